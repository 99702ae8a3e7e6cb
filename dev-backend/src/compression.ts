import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

/**
 * Answers travel compressed when the client accepts it: JSON with brotli or gzip as it is sent (a
 * 2,000-order list shrinks about thirty-fold), the web build from the .br and .gz files made beside
 * each file at build time (`staticCompression`). Request bodies are taken only as they are: the app
 * never compresses them, and unpacking them would let a small body grow far past its size on the wire.
 * Registered before the routes, and shared with them rather than kept to a plugin scope of its own.
 */
export const compression = fastifyPlugin(async (app: FastifyInstance) => {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // Brotli's quality 4 (the plugin's default) packs a big list worse than gzip does; from 5 on it
    // finds longer matches: a 2,000-order list is 16 KB instead of 25, for about a millisecond more.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // A cache in between must keep the compressed and the plain copies of a static file apart.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('content-encoding')) return;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) {
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
  });
});

/** The web build's own compressed copies are sent in place of the files they were made from. */
export const staticCompression = { preCompressed: true } as const;
