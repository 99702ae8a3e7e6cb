/*
 * Runs the real `npm run phone` once for the whole suite and checks it from outside, through its
 * printed output and over HTTP. The setup picks two free ports, starts the command in its own
 * process group and waits for the development server; the tests then share that running pair, the
 * collected output and the two addresses. They cover the demo warning, the one-time code, the
 * allowed browser origin and the app bundle a phone would load. The teardown stops the group
 * before deleting the temporary folder that holds the database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Endpoints } from '../src/backend/endpoints';

// `npm run phone` as a newcomer runs it, on an address that stands in for the machine's LAN
// address: the whole 127.0.0.0/8 block is this machine's, and nothing else listens on 127.0.0.2.
const repo = join(__dirname, '..');
const host = '127.0.0.2';

/**
 * Listens on port 0 to have the system pick a port, and resolves only after closing, so the port
 * is free again when the script is given it. It binds to the test's own host, since a port can be
 * free on one address and taken on another.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

let root: string;
let child: ChildProcess;
let output = '';
let api: string;
let devServer: string;

/** Resolves once `check` holds, polling; rejects if the script exits first. */
async function until(check: () => Promise<boolean> | boolean): Promise<void> {
  for (;;) {
    // Outside the try, so that an early exit fails the setup at once with the script's output,
    // instead of being swallowed as one more failed attempt.
    if (child.exitCode !== null) throw new Error(`npm run phone exited:\n${output}`);
    try {
      if (await check()) return;
    } catch {
      // Not answering yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The `expo-platform` header asks for the Android manifest, whose launch asset is the address of
 * the bundle.
 */
const manifest = async () => {
  const response = await fetch(`${devServer}/`, {
    headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
  });
  return (await response.json()) as { launchAsset: { url: string } };
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kavora-phone-'));
  const [port, devPort] = [await freePort(), await freePort()];
  api = `http://${host}:${port}`;
  devServer = `http://${host}:${devPort}`;
  // DEMO and the base URL are deliberately set to values the script has to override; the tests
  // below fail if either one gets through to the backend or the app.
  child = spawn('npm', ['run', 'phone'], {
    cwd: repo,
    // Its own process group, so the backend and the dev server under it end with it.
    detached: true,
    env: {
      ...process.env,
      PHONE_HOST: host,
      PORT: String(port),
      DEV_SERVER_PORT: String(devPort),
      DB_PATH: join(root, 'kavora.db'),
      DEMO: '0',
      EXPO_PUBLIC_API_BASE_URL: 'https://not.this.one.test',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  // Both streams go into one text, for the assertions and for the error in `until`. Reading them
  // also keeps a full pipe from blocking the child.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The script starts the development server only after the backend has answered, so this one
  // check covers both.
  await until(async () => (await fetch(`${devServer}/status`)).ok);
}, 240_000);

afterAll(async () => {
  if (child.pid !== undefined && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The
    // negative pid addresses the whole group; the script passes the signal on to the backend,
    // which runs in a group of its own.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  rmSync(root, { recursive: true, force: true });
});

describe('npm run phone', () => {
  it('says plainly that demo mode lets anyone on the network sign in, and where to point the phone', () => {
    expect(output).toMatch(/DEMO MODE: anyone on this network .* can sign in/);
    expect(output).toContain(`Backend for the phone: ${api}`);
    expect(output).toContain(`Development server: ${devServer}`);
  });

  it('serves the stand-in on that address in demo mode, whatever DEMO said', async () => {
    const response = await fetch(`${api}${Endpoints.requestOtp}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9000000001' }),
    });
    expect(response.status).toBe(200);
    expect((await response.json()) as object).toMatchObject({
      demo_code: expect.stringMatching(/^[0-9]{6}$/),
    });
  });

  it.each([
    ['lets the dev server’s page', true],
    ['refuses another page', false],
  ])('%s call the API from a browser', async (_, allowed) => {
    const origin = allowed ? devServer : 'http://elsewhere.test:8081';
    const response = await fetch(`${api}${Endpoints.requestOtp}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // A refused origin gets no such header at all, which `get` reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('hands the phone a manifest on that address and an app built against the stand-in there', async () => {
    const { launchAsset } = await manifest();
    expect(new URL(launchAsset.url).origin).toBe(devServer);
    const bundle = await (await fetch(launchAsset.url)).text();
    // The address is looked for with its quotes, as the string literal that was inlined into the
    // bundle.
    expect(bundle).toContain(JSON.stringify(api));
    expect(bundle).not.toContain('not.this.one.test');
  }, 240_000);
});
