import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { join } from 'node:path';

const repo = join(__dirname, '..');

/** Listens on `port` (0: any) for a moment and answers the port it got, or null if taken. */
async function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

/**
 * The backend port is inlined into the web build. The same checkout asks for the same port each
 * run, so an unchanged app is not bundled again; another checkout on the machine gets another one.
 */
async function journeyPort(): Promise<number> {
  const preferred = 20_000 + (createHash('sha256').update(repo).digest().readUInt32BE(0) % 10_000);
  const port = (await tryPort(preferred)) ?? (await tryPort(0));
  if (!port) throw new Error('No free port for the journeys.');
  return port;
}

/** Builds the web app once for the journeys' port; each journey then serves it on that port. */
export default async function globalSetup() {
  const port = await journeyPort();
  const webRoot = join(repo, 'test-results', 'web');
  execFileSync(process.execPath, [join(repo, 'scripts', 'build-web.mjs'), webRoot], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}` },
  });
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_ROOT = webRoot;
}
