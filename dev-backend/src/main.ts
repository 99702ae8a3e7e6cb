/*
 * Turns environment variables into server options and, when run as the entry script, starts the
 * backend with them. Settings are read and checked first, then the database is opened and seeded
 * if it is new, and only then does the server listen. The server's close hook also closes the
 * database, so a stop signal needs only to close the server. A failure during start-up ends the
 * process with its message and exit code 1.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { demoLimits } from './context';
import { openDatabase } from './db';
import { isSeeded, seed } from './seed';
import { buildServer, type ServerOptions } from './server';

const flag = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value);

/** TRUST_PROXY as Fastify's trustProxy: off, every hop, a number of hops or the proxies' addresses. */
function trustProxyOf(value: string | undefined): boolean | number | string {
  const text = (value ?? '').trim();
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false;
  // Digits are tested before the flag words, so "1" means one hop, while "true" or "yes" trusts
  // every hop.
  if (/^[0-9]+$/.test(text)) return Number(text);
  if (flag(text)) return true;
  const proxies = text.split(',').map((p) => p.trim());
  const isProxy = (p: string) => {
    const [address, bits, ...rest] = p.split('/');
    const kind = net.isIP(address);
    const max = kind === 4 ? 32 : 128;
    return (
      kind !== 0 &&
      rest.length === 0 &&
      (bits === undefined || (/^[0-9]+$/.test(bits) && Number(bits) <= max))
    );
  };
  if (!proxies.every(isProxy)) {
    throw new Error(
      `TRUST_PROXY must be true, a number of proxies or the proxies' addresses (like 10.0.0.0/8,127.0.0.1), not "${value}".`,
    );
  }
  return proxies.join(',');
}

/** The server's settings from the environment, but for the port, host and database. */
export function serverSettings(env: Record<string, string | undefined>): ServerOptions {
  const demo = flag(env.DEMO);
  const otpSecret = env.OTP_SECRET;
  if (otpSecret !== undefined && otpSecret.length < 32) {
    throw new Error('OTP_SECRET must be at least 32 characters long.');
  }
  return {
    demo,
    webRoot: env.WEB_ROOT ?? (fs.existsSync(path.join('dist', 'index.html')) ? 'dist' : undefined),
    otpSecret,
    apiOrigins: env.API_ORIGIN ? [env.API_ORIGIN] : [],
    // Browser pages served from elsewhere that may call the API: the phone's dev server, say.
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    ...(demo ? demoLimits : {}),
  };
}

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  // Text that is no number becomes NaN and fails here. Port 0 passes and lets the system pick a
  // free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  }
  const host = process.env.HOST ?? 'localhost';
  const dbPath = process.env.DB_PATH ?? path.join('dev-backend', 'data', 'kavora.db');
  const settings = serverSettings(process.env);
  const { demo, webRoot, otpSecret } = settings;

  const db = openDatabase(dbPath);
  // Read before seeding, since the start-up message reports whether this run filled the database.
  const fresh = !isSeeded(db);
  if (fresh) seed(db);
  const app = buildServer({ ...settings, db });
  app.addHook('onClose', async () => db.close());
  await app.listen({ port, host });

  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // The port comes from the listening socket, not the setting, so it is right for port 0 too; it
  // exists only after listen has resolved.
  const address = `http://${shown}:${(app.server.address() as { port: number }).port}`;
  console.log(`Kavora stand-in backend on ${address} (API under ${address}/api/v1/)`);
  console.log(
    `Database ${dbPath}${fresh ? ' (seeded now)' : ''}; demo mode ${demo ? 'on' : 'off'}; ` +
      (webRoot ? `web app from ${webRoot}/ at ${address}/` : 'no web build served'),
  );
  if (settings.trustProxy !== false) {
    console.log(
      `Clients are told apart by the X-Forwarded-For of: ${String(settings.trustProxy)}.`,
    );
  }
  if (!otpSecret && !demo) {
    console.log('No OTP_SECRET set: codes asked for before a restart will not work after it.');
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler is removed after its first use, so repeating the same signal during a slow close
    // ends the process at once.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
