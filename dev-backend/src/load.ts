/*
 * Runs as two processes from one source: the parent forks a copy of itself with --serve, waits for
 * the port it reports, and then acts as the clients. It signs in a manager and a courier, times
 * each list with requests made one after another, then times position posts while background loops
 * fetch the orders list. The results go to the console, and a message to the child ends it whether
 * or not the measuring succeeded.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateBulk, SeedPhones } from './seed';
import { buildServer } from './server';

/**
 * How the server holds up with a big store: the answer times of the orders and deliveries lists,
 * and a courier's position posts while ten connections keep loading the orders list.
 * `npm run backend:load [-- <order-count>]`; the server runs in a process of its own, on a fresh
 * database, so the clients' work does not count against it.
 */

const median = (xs: number[]) => percentile(xs, 0.5);
/**
 * Takes the sample at index floor(p * n) of a sorted copy, without interpolating: with 30 samples,
 * 0.9 gives index 27, the 28th smallest. The cap keeps p = 1 inside the array. An empty array
 * gives undefined, so callers must have measured something. The comparator matters, since a plain
 * sort would order numbers as text.
 */
function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}
const ms = (x: number) => `${x.toFixed(1)} ms`;
const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

/** The server's process: a seeded database with the orders, listening until told to stop. */
async function serve(orders: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-load-'));
  const app = buildServer({ dbPath: path.join(dir, 'kavora.db'), demo: true, seed: true });
  // The orders are generated before listening, so the port is reported only once the store is
  // full.
  generateBulk(app.db, SeedPhones.manager, 0, orders);
  // Port 0 lets the system pick a free one, which is why the real port is read back and sent to
  // the parent.
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as { port: number }).port });
  // Whatever the message says, its arrival means stop. Closing begins first so that no new
  // connections are taken, then the open ones are cut so that kept-alive clients cannot delay it.
  // The directory is removed only once closing has finished.
  process.once('message', () => {
    const closing = app.close();
    app.server.closeAllConnections();
    void closing.then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

async function main() {
  const orders = Number(process.argv[2] ?? 2000);
  // The child gets the parent's Node flags, so a TypeScript loader given that way works there too.
  const server = fork(__filename, ['--serve', String(orders)], {
    execArgv: process.execArgv,
  });
  const port = await new Promise<number>((resolve, reject) => {
    // Whichever event comes first settles the promise. The exit that follows a normal stop comes
    // after the port was received, so its rejection has no effect.
    server.once('message', (m) => resolve((m as { port: number }).port));
    server.once('exit', () => reject(new Error('The server did not start.')));
  });
  try {
    const base = `http://127.0.0.1:${port}/api/v1`;

    // Hands the status back instead of throwing, unlike get below, so the caller decides what a
    // refusal means. The answer must be JSON.
    const post = async (url: string, body: unknown, token?: string) => {
      const res = await fetch(base + url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const signIn = async (phone: string, role = '') => {
      // The code can be read from the answer because the server runs in demo mode; it has to be
      // asked for before it can be verified.
      const sent = await post('/auth/request-otp', { phone });
      const verified = await post('/auth/verify-otp', { phone, code: sent.body.demo_code, role });
      return verified.body.token as string;
    };
    const manager = await signIn(SeedPhones.manager);
    const courier = await signIn(SeedPhones.courier, 'pharmacy_delivery');
    const get = async (url: string, token: string) => {
      const started = performance.now();
      const res = await fetch(base + url, { headers: { authorization: `Bearer ${token}` } });
      // The body is read to its end before the clock stops, so a list sent in pieces is timed in
      // full.
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
      return { time: performance.now() - started, text };
    };

    const total = (
      JSON.parse((await get('/partner/pharmacy/orders', manager)).text) as {
        items: unknown[];
      }
    ).items.length;
    console.log(`Orders in the store: ${total}`);
    for (const [name, url] of [
      ['orders list', '/partner/pharmacy/orders'],
      ['deliveries list', '/partner/pharmacy/deliveries'],
    ]) {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 30; i++) {
        const answer = await get(url, manager);
        times.push(answer.time);
        bytes = answer.text.length;
      }
      console.log(
        `${name}: median ${ms(median(times))}, 90th percentile ${ms(percentile(times, 0.9))} (${Math.round(bytes / 1024)} KiB)`,
      );
    }

    const tasks = JSON.parse((await get('/pharmacy-delivery/orders', courier)).text) as {
      items: { order_id: number; delivery_status: string }[];
    };
    const active = tasks.items.find((t) => t.delivery_status !== 'delivered');
    if (!active) throw new Error('The courier has no active delivery.');

    // The ten loops share this flag and the counter. Clearing the flag lets each loop finish the
    // request it is in and then stop, so nothing is cut off midway.
    let running = true;
    let loads = 0;
    const loaders = Array.from({ length: 10 }, async () => {
      while (running) {
        await get('/partner/pharmacy/orders', manager);
        loads++;
      }
    });
    // Gives the loaders half a second to get under way, so the first posts already meet a busy
    // server.
    await sleep(500);
    const started = performance.now();
    const latencies: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t0 = performance.now();
      const answer = await post(
        '/pharmacy-delivery/orders/location',
        { order_id: String(active.order_id), latitude: 12.97, longitude: 77.59 },
        courier,
      );
      // The time is taken before the pause, so the 400 ms wait is not counted. The pause also
      // spreads the 40 posts over at least 16 seconds, and any refused post ends the run instead
      // of entering the figures.
      latencies.push(performance.now() - t0);
      if (answer.status !== 200) throw new Error(`a position post answered ${answer.status}`);
      await sleep(400);
    }
    running = false;
    const seconds = (performance.now() - started) / 1000;
    // Waits for the last requests, and passes on the error if a loader failed.
    await Promise.all(loaders);
    console.log(
      `Position posts beside 10 connections loading the orders list: median ${ms(median(latencies))}, ` +
        `90th percentile ${ms(percentile(latencies, 0.9))}; orders lists served ${(loads / seconds).toFixed(0)} a second`,
    );
  } finally {
    // Sent on failure as well, so the child and its temporary directory do not outlive the run.
    server.send('stop');
  }
}

/**
 * The flag decides the role; in the child the order count is the argument after it.
 */
const run = process.argv[2] === '--serve' ? serve(Number(process.argv[3])) : main();
run.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
