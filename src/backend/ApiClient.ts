import { bearerAuthorization } from '../boot/bearer';
import type { SessionTokenStore } from '../platform/types';
import { ApiError, isApiError } from './ApiError';
import { Endpoints } from './endpoints';
import { encodeJson, isJsonRecord, parseJson, textForm, type JsonRecord } from './json';

/**
 * What the client reads of an answer: its status once the head is in, then its body's bytes,
 * which may still fail to arrive. fetch's Response is one; so is an answer read ahead of time.
 */
export interface FetchAnswer {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** How the client sends a request: fetch, or anything that answers as fetch does. */
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchAnswer>;

/** Told of every 401 with the token its request carried, so only that session can end. */
export type UnauthorizedListener = (sentToken: string, error: ApiError) => void;

export interface RequestOptions {
  /**
   * Off where a 401 is this call's own failure (the session's own calls, the store application,
   * the courier's location reports): the session is then not told.
   */
  reportsUnauthorized?: boolean;
}

export interface ApiClientOptions {
  tokenStore: SessionTokenStore;
  /** Configured base URL (the entry passes the build's setting); the production origin without. */
  baseUrl?: string;
  fetch?: FetchLike;
  /**
   * How long a call may wait for the response head, in milliseconds (20 s). Tests shorten it;
   * the app never sets it.
   */
  responseTimeoutMs?: number;
  /**
   * How long a call may go without a head before it counts as never connected, unless the
   * backend was heard from lately (12 s). Tests shorten it; the app never sets it.
   */
  connectTimeoutMs?: number;
}

/** The production backend; a build points elsewhere through its configured base URL. */
export const productionApiBaseUrl = 'https://api.kavora.health';

export const cannotReachMessage =
  'Cannot reach the Kavora server. Check your connection and retry.';
export const tooSlowMessage = 'The Kavora server took too long to respond. Retry in a moment.';
export const connectionFailedMessage = 'The Kavora server connection failed. Retry in a moment.';
export const invalidResponseMessage = 'The server returned an invalid response.';
export const missingTokenMessage = 'API did not return a session token';

export const unsendableTokenMessage =
  'The session token holds characters that cannot be sent in a request header.';

const defaultResponseTimeoutMs = 20_000;
const defaultConnectTimeoutMs = 12_000;

/**
 * The one door to the backend. Every call opens, completes or fails once, and turns every
 * failure into an ApiError whose message can be shown as it is.
 */
export class ApiClient {
  token: string | undefined;
  private normalizedBaseUrl: string | undefined;
  private readonly fetchImpl: FetchLike;
  private readonly responseTimeoutMs: number;
  private readonly connectTimeoutMs: number;
  /** When this client last had a response head from the backend, whatever its status. */
  private lastHeadAt = Number.NEGATIVE_INFINITY;
  private readonly unauthorizedListeners = new Set<UnauthorizedListener>();

  constructor(private readonly options: ApiClientOptions) {
    // Bound late so a test or polyfill that replaces the global after start is still used.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.responseTimeoutMs = options.responseTimeoutMs ?? defaultResponseTimeoutMs;
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
  }

  baseUrl(): string {
    this.normalizedBaseUrl ??= normalizedBaseUrl(this.options.baseUrl ?? productionApiBaseUrl);
    return this.normalizedBaseUrl;
  }

  async request(
    method: 'GET' | 'POST',
    path: string,
    body?: JsonRecord,
    authenticated = true,
    { reportsUnauthorized = true }: RequestOptions = {},
  ): Promise<JsonRecord> {
    const url = this.baseUrl() + path;
    // A URL that does not parse is the caller's fault, not the network's: it leaves unchanged.
    new URL(url);

    // Each call has its own connection: "close" makes the server and the platform drop it after
    // the answer (browsers keep this header to themselves and decide alone).
    const headers: Record<string, string> = { accept: 'application/json', connection: 'close' };
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    // Kept for this call: a 401 belongs to the session whose token the request carried.
    const sentToken = authenticated ? this.token : undefined;
    if (authenticated && this.token) {
      const authorization = bearerAuthorization(this.token);
      // Refused here, nothing is sent and the failure stays what it is, not a network failure.
      if (authorization === undefined) throw new TypeError(unsendableTokenMessage);
      headers.authorization = authorization;
    }
    // fetch always sends a string body as UTF-8; a byte array would need Blob support that
    // React Native's fetch lacks.
    const payload = body === undefined ? undefined : encodeJson(body);

    const connection = new AbortController();
    try {
      const response = await this.send(url, {
        method,
        headers,
        body: payload,
        signal: connection.signal,
      });

      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch {
        // The head arrived, the body did not: the exchange itself broke.
        throw new ApiError(connectionFailedMessage);
      }
      // Malformed UTF-8 is not a network failure and leaves as the decoder's own error.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      const result = decodeRecord(text, response.status);

      if (response.status >= 200 && response.status <= 299) return result;
      const errorText = textForm(result.error);
      // An empty error text would leave the person with nothing to act on.
      const failure = new ApiError(
        errorText === '' ? `API error ${response.status}` : errorText,
        response.status,
      );
      if (response.status === 401 && sentToken && reportsUnauthorized) {
        failure.sessionNotified = true;
        for (const listener of [...this.unauthorizedListeners]) listener(sentToken, failure);
      }
      throw failure;
    } finally {
      // Drops the connection of this call whatever happened; after a complete read it is a no-op.
      connection.abort();
    }
  }

  /**
   * Waits for the response head. fetch connects and sends in one step and reports neither
   * moment, so the connection limit is guessed from what this client last heard: a call with no
   * head after 12 s counts as never connected ("Cannot reach") unless some head, for any call,
   * arrived in the 12 s before it began or since; the backend then takes connections and the
   * call waits on to 20 s ("took too long"). So a server that accepts and never answers reads as
   * unreachable when nothing was heard lately, and a network lost within 12 s of the last answer
   * reads as slow.
   */
  private send(url: string, init: RequestInit): Promise<FetchAnswer> {
    const startedAt = Date.now();
    return new Promise<FetchAnswer>((resolve, reject) => {
      const done = () => {
        clearTimeout(connectLimit);
        clearTimeout(responseLimit);
      };
      const fail = (message: string) => {
        done();
        reject(new ApiError(message));
      };
      const connectLimit = setTimeout(() => {
        if (this.lastHeadAt < startedAt - this.connectTimeoutMs) fail(cannotReachMessage);
      }, this.connectTimeoutMs);
      const responseLimit = setTimeout(() => fail(tooSlowMessage), this.responseTimeoutMs);
      // Without an answer, fetch on phones and in browsers says no more than "network error":
      // refused, unknown host, reset and a broken head all look alike (a fetch that throws too).
      new Promise<FetchAnswer>((sent) => sent(this.fetchImpl(url, init))).then(
        (response) => {
          this.lastHeadAt = Date.now();
          done();
          resolve(response);
        },
        () => fail(cannotReachMessage),
      );
    });
  }

  get(path: string, options?: RequestOptions): Promise<JsonRecord> {
    return this.request('GET', path, undefined, true, options);
  }

  post(path: string, body: JsonRecord, options?: RequestOptions): Promise<JsonRecord> {
    return this.request('POST', path, body, true, options);
  }

  /** Registers a listener for 401 answers; returns the function that removes it. */
  onUnauthorized(listener: UnauthorizedListener): () => void {
    this.unauthorizedListeners.add(listener);
    return () => {
      this.unauthorizedListeners.delete(listener);
    };
  }

  /** Whether the token store knows, without reading, that no token is stored. */
  tokenKnownAbsent(): boolean {
    return this.token === undefined && (this.options.tokenStore.knownEmpty?.() ?? false);
  }

  async loadToken(): Promise<void> {
    this.token = (await this.options.tokenStore.read()) ?? undefined;
  }

  async storeTokenFrom(answer: JsonRecord): Promise<void> {
    const token = textForm(answer.token);
    if (token === '') throw new ApiError(missingTokenMessage);
    this.token = token;
    await this.options.tokenStore.write(token);
  }

  async clearToken(): Promise<void> {
    this.token = undefined;
    await this.options.tokenStore.delete();
  }

  requestOtp(phone: string): Promise<JsonRecord> {
    return this.request('POST', Endpoints.requestOtp, { phone }, false);
  }

  async verifyOtp(phone: string, code: string, role: string): Promise<JsonRecord> {
    const answer = await this.request('POST', Endpoints.verifyOtp, { phone, code, role }, false);
    await this.storeTokenFrom(answer);
    return answer;
  }

  /** Ends the session on the backend when there is one; the local token goes in every case. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | undefined;
    if (this.token) {
      try {
        // The session is ending anyway; a 401 here says nothing new.
        await this.post(Endpoints.logout, {}, { reportsUnauthorized: false });
      } catch (error) {
        if (!isApiError(error)) failure = { error };
      }
    }
    await this.clearToken();
    if (failure) throw failure.error;
  }
}

/** A configured base URL as requests start with it: without a trailing slash. */
export function normalizedBaseUrl(configured: string): string {
  return configured.endsWith('/') ? configured.slice(0, -1) : configured;
}

/** The JSON record of a body: empty text is {}, a non-object value is {}, bad JSON fails. */
function decodeRecord(text: string, status: number): JsonRecord {
  if (text.length === 0) return {};
  let value;
  try {
    value = parseJson(text);
  } catch {
    throw new ApiError(invalidResponseMessage, status);
  }
  return isJsonRecord(value) ? value : {};
}
