/*
 * Builds one server over an in-memory database and a temporary web root holding one generated
 * page, then reads the headers of injected requests. The policy header is parsed into a map from
 * directive name to source list, and the expected hashes are computed from the same strings that
 * went into the page. The page must be on disk before the server is built, because its inline
 * blocks are hashed at that moment.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Endpoints } from '../../src/backend/endpoints';
import { buildServer, type KavoraServer } from './server';
// Loads fastify.inject's stand-in for its cookie helper.
import './testing';

// The page and the API are served with headers that keep the page from being framed, from
// running code it did not ship, and from handing out the device's position to anyone else.

const inlineScript = 'document.fonts && document.fonts.load("24px Icons")';
const inlineStyle = '@font-face{font-family:"Icons";src:url("/assets/icons.ttf")}';
/**
 * The two constants sit between their tags without added whitespace, since a CSP hash covers the
 * exact text. The script with a src contributes no hash.
 */
const page = `<!doctype html><html><head><title>app</title><style id="fonts">${inlineStyle}</style><script>${inlineScript}</script><script src="/_expo/app.js" defer></script></head><body></body></html>`;
const cspHash = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let root: string;
let app: KavoraServer;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), page);
  app = buildServer({ dbPath: ':memory:', webRoot: root, apiOrigins: ['https://api.example'] });
});
// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(header: string | string[] | number | undefined) {
  // A piece such as "script-src 'self' x" becomes the entry script-src with the list 'self', x.
  // The empty piece after a trailing semicolon is filtered out.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  // The second address matches no file in the root, so it reaches the not-found handler, which
  // answers with index.html.
  it.each(['/', '/orders/today'])('serves the page at %s under a strict policy', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.body).toContain('<title>app</title>');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'", cspHash(inlineScript)]);
    // toEqual compares order too: own origin, the empty style's hash, then the page's own.
    expect(csp['style-src']).toEqual(["'self'", cspHash(''), cspHash(inlineStyle)]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // A partial match, because the list also names this server by its localhost addresses and
    // port.
    expect(csp['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.example']));
    // Fails as soon as one source in one directive contains "unsafe" or an asterisk.
    expect(Object.values(csp).flat()).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/unsafe|\*/)]),
    );
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': expect.stringMatching(/(^|, )geolocation=\(self\)(,|$)/),
    });
  });

  it('sends them with API answers and refusals too', async () => {
    for (const url of [Endpoints.me, '/api/v1/partner/nothing']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual([
        "'none'",
      ]);
    }
  });
});
