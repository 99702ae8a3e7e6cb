// `npm run phone`: the stand-in backend on this machine's address in the local network, in demo
// mode, and the Expo development server with the app built against that address, so a phone on
// the same network runs the whole app. PHONE_HOST names the address when the guess is wrong.
// Arguments after `--` go to `expo start` (`npm run phone -- --go` for Expo Go).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';

/** The first IPv4 address of this machine that another device on the network can reach. */
function lanAddress(interfaces = networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

// The command lines themselves, not through npx, which does not pass a stop signal on.
const require = createRequire(import.meta.url);
const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
const expo = require.resolve('expo/bin/cli');
const children = [];

// The backend runs in a process group of its own, so that stopping it reaches the server under
// tsx; the dev server stays in the terminal's group, which it reads keys from.
function start(args, env, { ownGroup = false } = {}) {
  const child = spawn(process.execPath, args, {
    stdio: ownGroup ? ['ignore', 'inherit', 'inherit'] : 'inherit',
    detached: ownGroup,
    env: { ...process.env, ...env },
  });
  const stop = (signal = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    if (ownGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  };
  children.push(stop);
  child.on('exit', (code, signal) => {
    // Either one gone leaves the phone with half an app: stop the other too.
    for (const other of children) if (other !== stop) other();
    process.exitCode = signal ? 1 : (code ?? 1);
  });
  return child;
}

async function answers(url, child) {
  for (;;) {
    if (child.exitCode !== null) return false;
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main() {
  const host = process.env.PHONE_HOST ?? lanAddress();
  if (!host) {
    console.error(
      'No network address was found for a phone to reach; set PHONE_HOST to this machine’s address.',
    );
    process.exit(1);
  }
  const port = process.env.PORT ?? '8080';
  const devPort = process.env.DEV_SERVER_PORT ?? '8081';
  const api = `http://${host}:${port}`;

  console.log('');
  console.log(`DEMO MODE: anyone on this network who can reach ${api} can sign in with any`);
  console.log('number, using the one-time code the app shows. Run it only on a network you trust.');
  console.log('');

  const backend = start(
    [tsx, 'dev-backend/src/main.ts'],
    { HOST: host, PORT: port, DEMO: '1', CORS_ORIGINS: `http://${host}:${devPort}` },
    { ownGroup: true },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      for (const stop of children) stop(signal);
    });
  }
  if (!(await answers(`${api}/api/v1/openapi.json`, backend))) return;

  console.log(`Backend for the phone: ${api}`);
  console.log(`Development server: http://${host}:${devPort} (scan the QR code below)`);
  start([expo, 'start', '--lan', '--port', devPort, ...process.argv.slice(2)], {
    EXPO_PUBLIC_API_BASE_URL: api,
    // The address the dev server writes into the QR code and the app's manifest.
    REACT_NATIVE_PACKAGER_HOSTNAME: host,
  });
}

await main();
