/*
 * Starts the backend from environment variables. The database is opened and brought up to date
 * first, filled only if it has no seed data, and then handed to the server, whose closing also
 * closes it. A bad setting stops the start with a one-line message and exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from './db';
import { isSeeded, seed } from './seed';
import { buildServer } from './server';

/**
 * Unset, empty and unlisted values all count as off; upper and lower case are equal, so "TRUE" is
 * on.
 */
const flag = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value);

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  // Text such as "80a" becomes NaN and is refused here. Port 0 is allowed and lets the system
  // choose, so the address printed later uses the actual port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  }
  const host = process.env.HOST ?? 'localhost';
  const dbPath = process.env.DB_PATH ?? path.join('dev-backend', 'data', 'kavora.db');
  const demo = flag(process.env.DEMO);
  const webRoot =
    process.env.WEB_ROOT ?? (fs.existsSync(path.join('dist', 'index.html')) ? 'dist' : undefined);

  const db = openDatabase(dbPath);
  // Noted before seeding, because the start message reports whether this run filled the file.
  const fresh = !isSeeded(db);
  if (fresh) seed(db);
  const otpSecret = process.env.OTP_SECRET;
  if (otpSecret !== undefined && otpSecret.length < 32) {
    throw new Error('OTP_SECRET must be at least 32 characters long.');
  }
  const apiOrigins = process.env.API_ORIGIN ? [process.env.API_ORIGIN] : [];
  const app = buildServer({ db, demo, webRoot, otpSecret, apiOrigins });
  app.addHook('onClose', async () => db.close());
  await app.listen({ port, host });

  // A wildcard host means listening on every interface and is no address to open, so localhost is
  // printed instead.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const address = `http://${shown}:${(app.server.address() as { port: number }).port}`;
  console.log(`Kavora stand-in backend on ${address} (API under ${address}/api/v1/)`);
  console.log(
    `Database ${dbPath}${fresh ? ' (seeded now)' : ''}; demo mode ${demo ? 'on' : 'off'}; ` +
      (webRoot ? `web app from ${webRoot}/ at ${address}/` : 'no web build served'),
  );
  if (!otpSecret && !demo) {
    console.log('No OTP_SECRET set: codes asked for before a restart will not work after it.');
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once per signal, so repeating the same signal during a slow close ends the
    // process at once.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
