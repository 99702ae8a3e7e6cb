/*
 * Checks that a token of printable ASCII, spaces included, follows "Bearer " unchanged, and that
 * an empty token or one with any other character gives undefined instead of a header.
 */
import { bearerAuthorization } from './bearer';

describe('the authorization header of a token', () => {
  it.each([
    ['printable ASCII', 'tok_5f2b~9c!1e', 'Bearer tok_5f2b~9c!1e'],
    ['a space inside', 'tok a', 'Bearer tok a'],
  ])('carries %s as it is', (_case, token, header) => {
    expect(bearerAuthorization(token)).toBe(header);
  });

  it.each([
    ['a letter beyond ASCII', 'tok_\u00e9'],
    ['a line break', 'tok\r\nx-evil: 1'],
    ['a control character', 'tok\u0000'],
    ['nothing', ''],
  ])('is refused for a token with %s', (_case, token) => {
    expect(bearerAuthorization(token)).toBeUndefined();
  });
});
