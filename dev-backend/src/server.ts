import crypto from 'node:crypto';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { capConnections } from './clients';
import { compression, staticCompression } from './compression';
import {
  defaultClientLimits,
  defaultOtpRules,
  type AppContext,
  type ClientLimits,
  type OtpRules,
} from './context';
import { assertWritable, openDatabase, type Db } from './db';
import { answerClientError, handleError } from './errors';
import { authRoutes } from './routes/auth';
import { courierRoutes } from './routes/courier';
import { onboardingRoutes } from './routes/onboarding';
import { partnerRoutes } from './routes/partner';
import { registerSecurityHeaders } from './security';
import { isSeeded, seed } from './seed';
import { ConsoleSmsSender, type SmsSender } from './sms';

/** Where the OpenAPI document of the API is served. */
export const openApiPath = '/api/v1/openapi.json';

export interface ServerOptions {
  /** An open database; takes precedence over dbPath. */
  db?: Db;
  /** A file path or ':memory:'; opened (and closed with the server) when no db is given. */
  dbPath?: string;
  /** Demo mode answers the one-time code as demo_code instead of sending it. */
  demo?: boolean;
  /** A web build to serve at '/', with index.html for every other non-API GET. */
  webRoot?: string;
  smsSender?: SmsSender;
  now?: () => number;
  otp?: Partial<OtpRules>;
  /**
   * The key of the one-time codes' stored hashes (the OTP_SECRET setting). Without one, a random
   * key is made for this process, and codes asked for before a restart no longer work after it.
   */
  otpSecret?: string;
  clientLimits?: Partial<ClientLimits>;
  /** Seed the demo data when the database holds none. */
  seed?: boolean;
  /** Origins allowed to call the API from a browser besides localhost on any port. */
  corsOrigins?: readonly string[];
  /** Where the served web build finds its API, when that is not this server. */
  apiOrigins?: readonly string[];
  timeouts?: Partial<Timeouts>;
  /**
   * Fastify's trustProxy (the TRUST_PROXY setting): which proxies' X-Forwarded-For names the
   * client, for the limits per client. Off: the connection's own address is the client.
   */
  trustProxy?: boolean | number | string;
  /** Connections one client may hold open at once. */
  connectionsPerAddress?: number;
}

// A browser opens six connections to a server, a phone app fewer; 64 leaves room for a shop's
// devices behind one address.
export const defaultConnectionsPerAddress = 64;

/** How long a client may take, in milliseconds. */
export interface Timeouts {
  /** To send a request's headers. */
  headers: number;
  /** To send a whole request, body included. */
  request: number;
  /** A connection may sit idle mid-request or mid-answer this long. */
  idle: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAlive: number;
  /** How often unfinished requests are checked against the first two. */
  check: number;
}

// A phone on a poor network sends its headers in well under a second and a 64 KiB body in about
// ten; a client that is slower than this is holding a socket, and is cut off.
export const defaultTimeouts: Timeouts = {
  headers: 10_000,
  request: 30_000,
  idle: 30_000,
  keepAlive: 5_000,
  check: 1_000,
};

export type KavoraServer = FastifyInstance & { db: Db };

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function buildServer(options: ServerOptions = {}): KavoraServer {
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  if (options.db) assertWritable(db);
  const ctx: AppContext = {
    db,
    demo: options.demo ?? false,
    sms: options.smsSender ?? new ConsoleSmsSender(),
    now: options.now ?? Date.now,
    otp: { ...defaultOtpRules, ...options.otp },
    otpKey: options.otpSecret ? Buffer.from(options.otpSecret, 'utf8') : crypto.randomBytes(32),
    clientLimits: { ...defaultClientLimits, ...options.clientLimits },
  };
  if (options.seed && !isSeeded(db)) seed(db, ctx.now());

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  // No request logger: headers carry tokens and bodies carry codes and positions.
  const app = Fastify({
    logger: false,
    // A number of hops is what Fastify does with a number; its types only lack it.
    trustProxy:
      typeof options.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (options.trustProxy as number)
        : (options.trustProxy ?? false),
    bodyLimit: 64 * 1024,
    http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: timeouts.check },
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    clientErrorHandler: answerClientError,
    // A malformed address is answered with a sentence, like every other refusal.
    frameworkErrors: handleError,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('db', db);
  app.setErrorHandler(handleError);
  capConnections(app.server, options.connectionsPerAddress ?? defaultConnectionsPerAddress);

  // A browser may call the API from this machine's own pages only (the Expo dev server, say),
  // plus any origin the caller names.
  app.register(fastifyCors, {
    origin: [localOrigin, ...(options.corsOrigins ?? [])],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    maxAge: 600,
    strictPreflight: false,
  });
  app.register(compression);
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  registerSecurityHeaders(app, { webRoot, apiOrigins: options.apiOrigins });

  app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kavora Zozaroz store API',
        description:
          'The calls the store app makes. Lists arrive under `items`; a refusal answers `{ "error": <sentence> }`.',
        version: '1.0.0',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }],
    },
  });
  app.get(openApiPath, { schema: { hide: true } }, async () => app.swagger());

  // Only the routes that name a limit are limited.
  app.register(fastifyRateLimit, { global: false });
  app.register(authRoutes, { ctx, prefix: '/api/v1/auth' });
  app.register(onboardingRoutes, { ctx, prefix: '/api/v1/onboarding/pharmacy' });
  app.register(partnerRoutes, { ctx, prefix: '/api/v1/partner' });
  app.register(courierRoutes, { ctx, prefix: '/api/v1/pharmacy-delivery/orders' });

  if (webRoot) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      ...staticCompression,
      // Bundles and fonts carry a content hash in their names, so a phone on a weak network
      // fetches each of them once; the page itself is always asked for afresh.
      setHeaders: (res, filePath) => {
        const hashed = /[\\/](_expo|assets)[\\/]/.test(filePath);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    // A page address gets the app, which draws its own screens; a missing file (a name with an
    // extension: /favicon.ico, a stale bundle) is missing, not the page.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/\.[^/]+$/.test(request.url.split('?')[0]);
    if (webRoot && isPage && !request.url.startsWith('/api/')) {
      return reply
        .status(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html', { cacheControl: false });
    }
    return reply.status(404).send({ error: 'There is no such endpoint.' });
  });

  if (ownsDb) app.addHook('onClose', async () => db.close());
  return app as unknown as KavoraServer;
}
