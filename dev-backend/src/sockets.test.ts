/*
 * Checks over raw sockets that the server cuts off slow or silent connections and caps how many
 * one address may hold. Most tests start a server in this process with listen, which stores it in
 * app for the hook that closes it; the last group runs the real entry point as a child process
 * with a limit on file handles. The helper send writes a text and reports what came back and when
 * the server closed, while idle opens a connection and leaves it silent. Tests that hold sockets
 * open collect them in an array, and a hook destroys them afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { Endpoints } from '../../src/backend/endpoints';
import { buildServer, type KavoraServer, type ServerOptions, type Timeouts } from './server';

// A client that opens a connection and never finishes its request must be cut off, or enough of
// them use up the server's file handles. These run a real listening server.

let app: KavoraServer;
afterEach(async () => {
  // The last group never assigns app, so it is undefined when that group runs alone.
  if (!app) return;
  // Closing starts first so that no new connection is accepted, then the open ones are dropped.
  // Awaiting close before that would wait for the very sockets these tests leave open.
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
});

async function listen(timeouts: Partial<Timeouts>, options: ServerOptions = {}): Promise<number> {
  // The options come last, so a test can override the defaults set here.
  app = buildServer({ dbPath: ':memory:', demo: true, seed: true, timeouts, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

/** Sends `text` and collects what the server writes until it closes the connection. */
function send(port: number, text: string, giveUpAfterMs: number, from = '127.0.0.1') {
  return new Promise<{ answer: string; closedAfterMs: number | null }>((resolve) => {
    const started = Date.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(text),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    // A reset by the server is an expected outcome here. Without a listener the error would be
    // thrown and end the test run; with it, the close event that follows settles the promise.
    socket.on('error', () => {});
    const timer = setTimeout(() => {
      // The close event fires later than this call, so the null below settles the promise first
      // and the second resolve has no effect.
      socket.destroy();
      resolve({ answer, closedAfterMs: null });
    }, giveUpAfterMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

/**
 * The body starts after the blank line, and 4 is the length of the two line ends that form it.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('slow clients', () => {
  it.each([
    [
      'half a body',
      `POST ${Endpoints.requestOtp} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"phone":`,
      { request: 400, headers: 300 },
    ],
    ['half the headers', `GET ${Endpoints.me} HTTP/1.1\r\nHost: x\r\nAuthor`, { headers: 300 }],
  ])('a client that sends %s is answered 408 and cut off', async (_case, text, timeouts) => {
    // The first case promises 40 bytes of body and sends 9, and the second stops inside a header
    // name. Neither request can be completed, so only a time-out ends them.
    const port = await listen({ ...timeouts, check: 100 });
    const { answer, closedAfterMs } = await send(port, text, 5_000);
    expect(closedAfterMs).not.toBeNull();
    // Node looks for overdue requests at intervals and not at the moment a limit passes, so the
    // bound lies well above the 300 and 400 ms set in the cases.
    expect(closedAfterMs).toBeLessThan(2_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(answer)).toEqual({
      error: 'The request took too long to arrive. Send it again.',
    });
  });

  it('closes a kept-alive connection that sends nothing more', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask to
    // close it. The 401 arrives first, then the idle limit has to end the connection.
    const port = await listen({ keepAlive: 300 });
    const { answer, closedAfterMs } = await send(
      port,
      `GET ${Endpoints.me} HTTP/1.1\r\nHost: x\r\n\r\n`,
      5_000,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs).toBeLessThan(3_000);
  });

  it('answers what is not HTTP with a sentence', async () => {
    const port = await listen({});
    const { answer } = await send(port, 'HELLO\r\n\r\n', 5_000);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(answer)).toEqual({ error: 'The request is not valid HTTP.' });
  });

  it('has every time-out on by default, none longer than a minute', () => {
    app = buildServer({ dbPath: ':memory:' });
    const server = app.server;
    for (const limit of [
      server.headersTimeout,
      server.requestTimeout,
      server.timeout,
      server.keepAliveTimeout,
    ]) {
      // In Node a value of 0 switches these time-outs off, so 0 must fail as well.
      expect(limit).toBeGreaterThan(0);
      expect(limit).toBeLessThanOrEqual(60_000);
    }
    expect(server.headersTimeout).toBeLessThanOrEqual(server.requestTimeout);
  });
});

/**
 * Asks the server to close after its answer, so that send finishes at once and not at the idle
 * limit. Without a token the answer is 401, which is enough to show that the request was served.
 */
const getMe = `GET ${Endpoints.me} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

/** A connection from `from` that sends nothing; resolves once it is open or already closed. */
function idle(port: number, from: string) {
  return new Promise<net.Socket>((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => {});
    socket.once('connect', () => resolve(socket));
    // A connection over the cap may be closed before it counts as open. Settling here too keeps a
    // Promise.all over many connections from hanging.
    socket.once('close', () => resolve(socket));
  });
}

/** Waits until `condition` holds, checking every few milliseconds, for at most `ms`. */
async function until(condition: () => boolean | Promise<boolean>, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('connections that hold a socket', () => {
  const held: net.Socket[] = [];
  afterEach(() => {
    // splice(0) empties the shared array while returning its sockets, so the next test starts with
    // none.
    for (const socket of held.splice(0)) socket.destroy();
  });

  it('answers a connection that sends nothing at all 408 at the header time-out, and closes it', async () => {
    const port = await listen({ headers: 300, check: 100 });
    // Nothing is written, so the header limit has to run from the moment of connecting and not
    // from the first byte.
    const { answer, closedAfterMs } = await send(port, '', 5_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs).toBeLessThan(3_000);
  });

  it('closes the connections of one address past its cap at once, and answers another', async () => {
    const port = await listen({}, { connectionsPerAddress: 4 });
    const open = () =>
      new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)));
    for (let i = 0; i < 4; i++) held.push(await idle(port, '127.0.0.2'));
    // The client may see its connection open before the server has accepted it. The fifth attempt
    // must wait until the server counts four.
    await until(async () => (await open()) === 4);
    const fifth = await send(port, getMe, 5_000, '127.0.0.2');
    // An empty answer with a number for the time means the server closed the connection without
    // any HTTP reply.
    expect(fifth).toMatchObject({ answer: '', closedAfterMs: expect.any(Number) });
    const other = await send(port, getMe, 5_000, '127.0.0.3');
    expect(other.answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(held.every((socket) => !socket.destroyed)).toBe(true);
    // A connection that closes makes room for the next one of that address.
    held.shift()?.destroy();
    // The server notices the closed socket a little later. A new attempt before that would still
    // meet a full cap.
    await until(async () => (await open()) === 3);
    expect((await send(port, getMe, 5_000, '127.0.0.2')).answer).toMatch(/^HTTP\/1\.1 401 /);
  });
});

describe('a flood of idle connections from one address, on a server with 1,024 file handles', () => {
  let server: ChildProcess;
  let port: number;
  const flood: net.Socket[] = [];
  beforeAll(async () => {
    const repo = path.join(__dirname, '..', '..');
    // prlimit sets the soft and the hard limit to 1,024 handles and then starts Node, so the
    // server cannot raise its own limit.
    server = spawn(
      'prlimit',
      ['--nofile=1024:1024', process.execPath, '--import', 'tsx', 'dev-backend/src/main.ts'],
      {
        cwd: repo,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', WEB_ROOT: '' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    port = await new Promise<number>((resolve, reject) => {
      let out = '';
      server.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        // The output may arrive in pieces, so it is collected. The space after the digits makes
        // sure that the whole port number has arrived before it is read.
        const listening = /on http:\/\/127\.0\.0\.1:(\d+) /.exec(out);
        if (listening) resolve(Number(listening[1]));
      });
      server.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
    });
  });
  afterAll(async () => {
    for (const socket of flood) socket.destroy();
    if (server.exitCode === null) {
      // The listener is attached before the signal is sent, so a quick exit is not missed.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
  });

  it('keeps at most 64 of them open and answers another address within a second', async () => {
    // 1,100 connections are more than the 1,024 handles, so a server that kept them all would have
    // none left for the other address.
    flood.push(
      ...(await Promise.all(Array.from({ length: 1_100 }, () => idle(port, '127.0.0.2')))),
    );
    const started = Date.now();
    const other = await send(port, getMe, 5_000, '127.0.0.3');
    expect(other.answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(Date.now() - started).toBeLessThan(1_000);
    // The server has taken in every one of them, and closed all but 64.
    await until(() => flood.filter((s) => !s.destroyed && s.readyState === 'open').length <= 64);
  });
});
