/** The single failure type of backend work; `message` is shown to the user unchanged. */
export class ApiError extends Error {
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A session that the backend no longer accepts. */
export function isUnauthorized(error: unknown): error is ApiError {
  return error instanceof ApiError && error.statusCode === 401;
}

/** What a screen shows for a failure: the ApiError's message, or the error's text form. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
