import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The hashes, as CSP sources, of the inline scripts and styles of the web build's page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hashes = (tag: 'script' | 'style') =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attributes = '', body]) => !/\bsrc\s*=/i.test(attributes) && body.length > 0)
      .map(([, , body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
  return { scripts: hashes('script'), styles: hashes('style') };
}

/**
 * The web renderer adds an empty style element and fills it through the style-sheet API, which
 * a policy does not restrict; the element itself is allowed by the hash of its empty text.
 */
const emptyStyle = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

/**
 * The security headers of every answer. The page may run only its own scripts and styles (and
 * the few inline ones the build writes into it, by hash), talk only to its own origin and the
 * API's, and never be framed; geolocation is for the page itself only.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: { webRoot?: string; apiOrigins?: readonly string[] },
): void {
  const index = options.webRoot && path.join(options.webRoot, 'index.html');
  const inline =
    index && fs.existsSync(index)
      ? inlineHashes(fs.readFileSync(index, 'utf8'))
      : { scripts: [], styles: [] };
  // The page may be opened as localhost or 127.0.0.1 while the build names the other: both are
  // this server. (A policy cannot name an IPv6 address.)
  const thisServer = (req: IncomingMessage) => {
    const port = req.socket.localPort;
    return ['localhost', '127.0.0.1'].map((host) => `http://${host}:${port}`).join(' ');
  };
  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inline.scripts],
        styleSrc: ["'self'", emptyStyle, ...inline.styles],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", thisServer, ...(options.apiOrigins ?? [])],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // This server speaks plain HTTP; a production host sends Strict-Transport-Security itself.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(
      'permissions-policy',
      'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
    );
  });
}
