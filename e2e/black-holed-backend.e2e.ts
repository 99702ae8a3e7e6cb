import type { Locator, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';

import { Endpoints } from '../src/backend/endpoints';
import { appDrawn } from './flows';
import { expect, origin, port, test } from './harness';

const cannotReach = 'Cannot reach the Kavora server. Check your connection and retry.';
const tooSlow = 'The Kavora server took too long to respond. Retry in a moment.';

/**
 * Holds the backend's port so that no connection to it is ever made, as behind a firewall that
 * drops packets: a process listens with a backlog of one and never accepts (its loop is blocked),
 * two connections fill its queue (Linux lets one more than the backlog wait), and Linux then
 * drops every further SYN, so the browser's connection attempt gets no reply at all. A server
 * that accepts and stays silent would not do: the connection would be made, only the answer
 * missing.
 */
async function blackHole(at: number) {
  const listener: ChildProcess = spawn(
    process.execPath,
    [
      '-e',
      `require('net').createServer().listen({ port: ${at}, host: '127.0.0.1', backlog: 1 }, () => {
        require('fs').writeSync(1, 'listening\\n');
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
      });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    listener.stdout?.once('data', resolve);
    listener.once('exit', reject);
  });
  const sockets: Socket[] = [];
  const open = () => {
    const socket = connect(at, '127.0.0.1').on('error', () => {});
    sockets.push(socket);
    return socket;
  };
  for (let i = 0; i < 2; i++) {
    const filler = open();
    await new Promise((resolve) => filler.once('connect', resolve));
  }
  // Never let in while the queue stays full; still waiting at the end, it shows nothing got in.
  const probe = open();
  return {
    probeStillOutside: () => probe.connecting,
    close() {
      listener.kill('SIGKILL');
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * Presses the button and waits for the first frame that shows either message, timed on the
 * page's own clock from the press as the page takes it.
 */
async function messageAfterPress(page: Page, button: Locator) {
  await page.evaluate(() => {
    const held = window as Window & { pressedAt?: number };
    delete held.pressedAt;
    document.addEventListener('click', () => (held.pressedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await button.click();
  const shown = await page.waitForFunction(
    (messages) => {
      const text = document.body.innerText;
      const message = messages.find((candidate) => text.includes(candidate));
      const { pressedAt } = window as Window & { pressedAt?: number };
      return message && pressedAt !== undefined
        ? { message, afterMs: performance.now() - pressedAt }
        : undefined;
    },
    [cannotReach, tooSlow],
    { polling: 'raf', timeout: 40_000 },
  );
  const seen = (await shown.jsonValue())!;
  test.info().annotations.push({
    type: 'message after press',
    description: `${seen.message} after ${Math.round(seen.afterMs)} ms`,
  });
  return seen;
}

/** The paths of the backend's answers the page has had. */
function answersOf(page: Page) {
  const answered: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/api/')) answered.push(path);
  });
  return answered;
}

test('a backend whose connections are never made gives "Cannot reach" after 12 s, not 20', async ({
  page,
  backend,
}) => {
  const answered = answersOf(page);
  await page.goto(origin());
  await appDrawn(page);

  await backend.stop();
  const hole = await blackHole(port());
  try {
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('9000000001');
    const { message, afterMs } = await messageAfterPress(
      page,
      page.getByRole('button', { name: 'Sign in with OTP' }),
    );

    // The client never had an answer from this backend: nothing tells it the backend is up.
    expect(answered).toEqual([]);
    expect(message).toBe(cannotReach);
    expect(afterMs).toBeGreaterThanOrEqual(11_950);
    expect(afterMs).toBeLessThan(16_000);
    await expect(page.getByText(cannotReach)).toBeVisible();
    expect(hole.probeStillOutside()).toBe(true);
  } finally {
    hole.close();
  }
});

test('a backend that answered a moment ago and then leaves a call unanswered gives "took too long" after 20 s', async ({
  page,
  // Asked for so the stand-in backend runs for this journey.
  backend,
}) => {
  const answered = answersOf(page);
  await page.goto(origin());
  await appDrawn(page);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('9000000001');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(page.getByRole('textbox', { name: '6-digit verification code' })).not.toHaveValue(
    '',
  );
  expect(answered).toEqual([Endpoints.requestOtp]);

  // Held in the browser, the request never reaches the backend and no answer ever comes.
  await page.route(`**${Endpoints.verifyOtp}`, () => {});
  const { message, afterMs } = await messageAfterPress(
    page,
    page.getByRole('button', { name: 'Continue as store manager' }),
  );
  expect(message).toBe(tooSlow);
  expect(afterMs).toBeGreaterThanOrEqual(19_950);
  expect(afterMs).toBeLessThan(24_000);
});
