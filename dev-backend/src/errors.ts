import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the status and the sentence the client shows unchanged. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (m: string) => new HttpError(400, m);
export const unauthorized = (m: string) => new HttpError(401, m);
export const forbidden = (m: string) => new HttpError(403, m);
export const notFound = (m: string) => new HttpError(404, m);
export const conflict = (m: string) => new HttpError(409, m);

/** Patterns used by the body schemas, with the words a person reads when a value misses them. */
export const Patterns = {
  nonBlank: '\\S',
  time: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
  id: '^[0-9]{1,15}$',
  /**
   * A mobile number as canonicalPhone reads it: 8 to 15 digits among spaces, dots, brackets and
   * dashes, after an optional + or 00 (digits that begin with 00 count after it).
   */
  phone:
    '^(?:[\\s().-]*(?:\\+|0[\\s().-]*0)|(?![\\s().-]*0[\\s().-]*0))(?:[\\s().-]*[0-9]){8,15}[\\s().-]*$',
} as const;

export const phoneSentence = 'Enter a valid mobile number of 8 to 15 digits.';

/** Patterns whose refusal is a sentence of its own rather than the field's name and words. */
const patternSentences: Record<string, string> = { [Patterns.phone]: phoneSentence };

/** Fields that a schema requires only with another field's value (its `if`/`then`). */
const conditionalSentences: Record<string, string> = {
  notes: 'Notes are required to verify or reject an order.',
};

const patternWords: Record<string, string> = {
  [Patterns.nonBlank]: 'must not be empty',
  [Patterns.time]: 'must be a time in HH:MM 24-hour format',
  [Patterns.id]: 'must be a whole number',
};

const typeWords: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
};

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  schemaPath?: string;
  params: Record<string, unknown>;
}

/** Turns the first schema failure into one sentence naming the field or query parameter. */
export function validationSentence(
  issues: readonly SchemaIssue[],
  context: string = 'body',
): string {
  const issue = issues[0];
  const inQuery = context === 'querystring';
  if (!issue)
    return inQuery ? 'The query of the address is invalid.' : 'The request body is invalid.';
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const subject = inQuery
    ? `The query parameter "${field}"`
    : field
      ? `The field "${field}"`
      : 'The request body';
  const p = issue.params;
  if (issue.schemaPath?.startsWith('#/then/') && issue.keyword !== 'type') {
    const sentence = conditionalSentences[field || String(p.missingProperty)];
    if (sentence) return sentence;
  }
  switch (issue.keyword) {
    case 'required':
      return inQuery
        ? `The query parameter "${String(p.missingProperty)}" is required.`
        : `The field "${String(p.missingProperty)}" is required.`;
    case 'type': {
      const types = String(p.type)
        .split(',')
        .map((t) => typeWords[t] ?? t);
      return `${subject} must be ${types.join(' or ')}.`;
    }
    case 'minLength':
      return Number(p.limit) <= 1
        ? `${subject} must not be empty.`
        : `${subject} must be at least ${String(p.limit)} characters long.`;
    case 'maxLength':
      return `${subject} must be at most ${String(p.limit)} characters long.`;
    case 'minimum':
    case 'maximum':
      return `${subject} must be ${issue.keyword === 'minimum' ? 'at least' : 'at most'} ${String(p.limit)}.`;
    case 'pattern':
      return (
        patternSentences[String(p.pattern)] ??
        `${subject} ${patternWords[String(p.pattern)] ?? 'has an invalid format'}.`
      );
    case 'enum': {
      const allowed = (p.allowedValues as unknown[]).map((v) => `"${String(v)}"`);
      return `${subject} must be one of ${allowed.join(', ')}.`;
    }
    default:
      return `${subject} is invalid.`;
  }
}

const frameworkSentences: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is larger than 64 KiB.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_JSON_BODY:
    'The request body is not valid JSON, or holds a key named __proto__ or constructor.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH:
    "The request body's length does not match its Content-Length header.",
  FST_ERR_BAD_URL: 'The address of the request is not valid.',
};

/** Refusals that come from the framework or the file server, by status. */
const statusSentences: Record<number, string> = {
  400: 'The address of the request is not valid.',
  403: 'That address may not be read.',
  404: 'There is no such endpoint.',
  405: 'That method is not allowed at this address.',
  406: 'The server can only answer in JSON.',
  408: 'The request took too long to arrive. Send it again.',
  411: 'Give the length of the request body.',
  413: 'The request body is larger than 64 KiB.',
  414: 'The address of the request is too long.',
  415: 'Send the request body as application/json.',
  429: 'Too many requests. Wait a moment and try again.',
  431: "The request's headers are too large.",
};

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.status(error.statusCode).send({ error: error.message });
  }
  if (error.validation) {
    return reply
      .status(400)
      .send({ error: validationSentence(error.validation, error.validationContext) });
  }
  const known = error.code ? frameworkSentences[error.code] : undefined;
  if (known) return reply.status(error.statusCode ?? 400).send({ error: known });
  const storage = storageSentence(error.code);
  if (storage) {
    // A known state of the machine, not a fault in the code: one line, no stack.
    console.error(`[backend] ${storage} (${error.code})`);
    return reply.status(503).send({ error: storage });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({
      error: statusSentences[status] ?? `The request was refused (${status}).`,
    });
  }
  // Only the failure's own text goes to the console: request data may hold tokens or positions.
  console.error(`[backend] unexpected failure: ${error.stack ?? error.message}`);
  return reply.status(500).send({ error: 'Something went wrong on the server. Try again.' });
}

/** What a failure of the database file means for the person, by SQLite's error code. */
function storageSentence(code: string | undefined): string | undefined {
  if (!code?.startsWith('SQLITE_')) return undefined;
  if (code === 'SQLITE_FULL') return "The server's storage is full.";
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) {
    return 'The server is busy saving another change. Try again in a moment.';
  }
  if (/^SQLITE_(READONLY|CANTOPEN|IOERR|PERM)/.test(code))
    return 'The server cannot write its data.';
  return undefined;
}

/**
 * Answers a request the HTTP parser gave up on (too slow, headers too large, not HTTP), in the
 * same shape as every other refusal, and closes the connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({
    error: status === 400 ? 'The request is not valid HTTP.' : statusSentences[status],
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
