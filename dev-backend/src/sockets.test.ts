/*
 * Opens raw TCP connections to a listening server and checks how it ends those that stall, go idle
 * or do not speak HTTP. The listen helper starts the server on a free port with shortened limits,
 * and send writes literal bytes and reports the answer together with the time until the connection
 * closed. Raw sockets are needed because an HTTP client would not leave a request half sent. The
 * last test reads the default limits from the server object without listening.
 */
import net from 'node:net';
import { Endpoints } from '../../src/backend/endpoints';
import { buildServer, type KavoraServer, type Timeouts } from './server';

// A client that opens a connection and never finishes its request must be cut off, or enough of
// them use up the server's file handles. These run a real listening server.

let app: KavoraServer;
afterEach(async () => {
  // Nothing to close if building the first server threw.
  if (!app) return;
  // Closing starts first, then the sockets are cut, and only then is it awaited; awaiting at once
  // could hang on a connection still open.
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
});

async function listen(timeouts: Partial<Timeouts>): Promise<number> {
  app = buildServer({ dbPath: ':memory:', demo: true, seed: true, timeouts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

/** Sends `text` and collects what the server writes until it closes the connection. */
function send(port: number, text: string, giveUpAfterMs: number) {
  // Resolves when the server hangs up, or with null once the wait is over. Destroying the socket
  // also leads to a close event, but a settled promise ignores the second resolve.
  return new Promise<{ answer: string; closedAfterMs: number | null }>((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    // An error event without a listener would be thrown. The close event follows it, so the
    // promise still settles.
    socket.on('error', () => {});
    const timer = setTimeout(() => {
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
 * The body starts after the blank line, four characters past the start of its CRLF pair.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('slow clients', () => {
  // The first request promises 40 bytes of body and sends 9, so the server waits for 31 that do
  // not come; the second stops inside a header name.
  it.each([
    [
      'half a body',
      `POST ${Endpoints.requestOtp} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"phone":`,
      { request: 400, headers: 300 },
    ],
    ['half the headers', `GET ${Endpoints.me} HTTP/1.1\r\nHost: x\r\nAuthor`, { headers: 300 }],
  ])('a client that sends %s is answered 408 and cut off', async (_case, text, timeouts) => {
    const port = await listen({ ...timeouts, check: 100 });
    const { answer, closedAfterMs } = await send(port, text, 5_000);
    expect(closedAfterMs).not.toBeNull();
    expect(closedAfterMs).toBeLessThan(2_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(answer)).toEqual({
      error: 'The request took too long to arrive. Send it again.',
    });
  });

  it('closes a kept-alive connection that sends nothing more', async () => {
    // HTTP/1.1 keeps the connection open after the 401, so what closes it is the idle limit, not
    // the answer.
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
      expect(limit).toBeGreaterThan(0);
      expect(limit).toBeLessThanOrEqual(60_000);
    }
    // The headers are part of the request, so a longer limit for them would have no effect.
    expect(server.headersTimeout).toBeLessThanOrEqual(server.requestTimeout);
  });
});
