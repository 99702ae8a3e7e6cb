/**
 * The `authorization` header that carries `token`; nothing when the token cannot go into a
 * header: control characters and anything beyond ASCII are refused by the platform, and only
 * once the request is under way, in the words of a network failure. The client and the page's
 * early "who am I" both build the header here; the page carries this function as text, so it
 * uses only its argument.
 */
export function bearerAuthorization(token: string): string | undefined {
  return /^[\x20-\x7e]+$/.test(token) ? 'Bearer ' + token : undefined;
}
