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
} as const;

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
  params: Record<string, unknown>;
}

/** Turns the first schema failure into one sentence naming the field. */
export function validationSentence(issues: readonly SchemaIssue[]): string {
  const issue = issues[0];
  if (!issue) return 'The request body is invalid.';
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const subject = field ? `The field "${field}"` : 'The request body';
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `The field "${String(p.missingProperty)}" is required.`;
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
      return `${subject} ${patternWords[String(p.pattern)] ?? 'has an invalid format'}.`;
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
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

export function handleError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.status(error.statusCode).send({ error: error.message });
  }
  if (error.validation) {
    return reply.status(400).send({ error: validationSentence(error.validation) });
  }
  const known = error.code ? frameworkSentences[error.code] : undefined;
  if (known) return reply.status(error.statusCode ?? 400).send({ error: known });
  if (error instanceof SyntaxError || error.statusCode === 400) {
    return reply.status(400).send({ error: 'The request body is not valid JSON.' });
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return reply.status(error.statusCode).send({ error: 'The request could not be processed.' });
  }
  // Only the failure's own text goes to the console: request data may hold tokens or positions.
  console.error(`[backend] unexpected failure: ${error.stack ?? error.message}`);
  return reply.status(500).send({ error: 'Something went wrong on the server. Try again.' });
}
