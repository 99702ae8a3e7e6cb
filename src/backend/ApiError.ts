/** The single failure type of backend work; `message` is shown to the user unchanged. */
export class ApiError extends Error {
  readonly statusCode?: number;
  /** Set by the client on a 401 it handed to the session: the session acts on it, not the screen. */
  sessionNotified = false;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A 401 that went to the session that sent the request; screens show nothing for it. */
export function isSessionRejection(error: unknown): boolean {
  return error instanceof ApiError && error.sessionNotified;
}

/** What a screen shows for a failure: the ApiError's message, or the error's text form. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
