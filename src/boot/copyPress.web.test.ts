/**
 * @jest-environment jsdom
 */
// A press on the page's sign-in copy, in a document like the page's: the copy's rule, what it
// sends, and what the app's first sign-in screen and first request take over from it.
import { TextDecoder, TextEncoder } from 'node:util';

import { ApiClient } from '../backend/ApiClient';
import { backendFetch, keepEarlyRequests } from './earlyAnswer.web';
import { pageKeys } from './pageKeys';
import { keepPageSignIn, pageSignIn, watchPageSignIn } from './pageSignIn.web';
import { numberToSend } from './phoneNumber';
import { sendEarly } from './sendEarly.web';

// The client decodes answers strictly; this document environment lacks the decoder.
Object.assign(globalThis, { TextDecoder, TextEncoder });

const requestOtp = 'https://api.example.test/api/v1/auth/request-otp';
const busyLabel = 'Sending code...';

/** The copy as the page holds it, shown, with the backend answering each request in order. */
function pageWithCopy() {
  document.documentElement.innerHTML =
    '<body><div id="root"><div id="page-sign-in">' +
    '<input aria-label="Mobile number">' +
    '<button aria-label="Sign in with OTP"><div><div>Sign in with OTP</div></div></button>' +
    '</div></div></body>';
  document.documentElement.dataset.pageShows = 'sign-in';
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    const answer = JSON.stringify({ demo_code: '123456', asked: sent.length });
    return Promise.resolve({
      status: 200,
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(answer).buffer),
    } as unknown as Response);
  });
  Object.assign(window, { fetch });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  const copy = document.getElementById(pageKeys.signInCopyId)!;
  const field = copy.querySelector('input')!;
  const button = copy.querySelector('button')!;
  const type = (text: string) => (field.value = text);
  const press = () =>
    button.querySelector('div div')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const enter = () =>
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  return { copy, field, button, sent, type, press, enter };
}

/** The app's client as the entry makes it, with no session stored. */
const signedOutClient = () =>
  new ApiClient({
    tokenStore: { read: async () => undefined, write: async () => {}, delete: async () => {} },
    baseUrl: 'https://api.example.test',
    fetch: backendFetch,
  });

// Each test's page gets its own listeners: the ones of earlier tests stay on `document`, so the
// copy's watcher is installed once and the page rebuilt under it.
beforeAll(() =>
  watchPageSignIn(pageKeys, { busyLabel, requestOtp, numberToSend, send: sendEarly }),
);
afterEach(() => {
  delete window[pageKeys.earlyRequests];
  delete document.documentElement.dataset.appStarted;
});

describe('a press on the page’s copy', () => {
  it.each([
    ['seven characters', '9876543'],
    ['eight with only blanks around', '  987654  '],
    ['nothing', ''],
  ])('with %s shows the screen’s message at once, and sends nothing', (_case, typed) => {
    const { copy, button, sent, type, press } = pageWithCopy();
    type(typed);
    press();
    expect(copy.dataset.refused).toBe('true');
    expect(copy.dataset.asked).toBeUndefined();
    expect(button.getAttribute('aria-label')).toBe('Sign in with OTP');
    expect(button.textContent).toBe('Sign in with OTP');
    expect(sent).toEqual([]);
  });

  it.each(['button', 'Enter'])(
    'with a good number (%s) sends the code request itself, once, with the number pressed',
    async (how) => {
      const { copy, button, sent, type, press, enter } = pageWithCopy();
      type('9876');
      press();
      type(' 98765432 ');
      if (how === 'button') press();
      else enter();
      expect(copy.dataset.refused).toBeUndefined();
      expect(button.getAttribute('aria-label')).toBe(busyLabel);
      expect(button.textContent).toBe(busyLabel);
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(requestOtp);
      expect(sent[0].init).toMatchObject({ method: 'POST', body: '{"phone":"98765432"}' });
      // Edited after the press and pressed again: neither is taken.
      type('91111111');
      press();
      expect(sent).toHaveLength(1);

      // The app's first screen is given the number pressed, and its request takes the answer.
      keepPageSignIn();
      keepEarlyRequests();
      expect(pageSignIn()).toEqual({
        phone: ' 98765432 ',
        focused: undefined,
        asked: true,
        refused: false,
      });
      const client = signedOutClient();
      await expect(client.requestOtp('98765432')).resolves.toEqual({
        demo_code: '123456',
        asked: 1,
      });
      expect(sent).toHaveLength(1);
      // Only the first request may take it.
      await client.requestOtp('98765432');
      expect(sent).toHaveLength(2);
    },
  );

  it('sends nothing itself once the app’s script has started: the app sends on taking over', () => {
    const { copy, sent, type, press } = pageWithCopy();
    document.documentElement.dataset.appStarted = '';
    type('98765432');
    press();
    expect(copy.dataset.asked).toBe('true');
    expect(sent).toEqual([]);
    keepPageSignIn();
    expect(pageSignIn()).toMatchObject({ phone: '98765432', asked: true });
  });

  it('leaves the copy’s answer to a request for another number', async () => {
    const { sent, type, press } = pageWithCopy();
    type('98765432');
    press();
    keepEarlyRequests();
    const client = signedOutClient();
    await expect(client.requestOtp('98765439')).resolves.toMatchObject({ asked: 2 });
    expect(JSON.parse(sent[1].init.body as string)).toEqual({ phone: '98765439' });
  });

  it.each([
    ['the field', 'input', 'number'],
    ['the button', 'button', 'send'],
  ] as const)('hands over where the focus was: %s', (_case, selector, focused) => {
    const { copy, type, press } = pageWithCopy();
    copy.querySelector<HTMLElement>(selector)!.focus();
    type('987');
    press();
    keepPageSignIn();
    expect(pageSignIn()).toEqual({ phone: '987', focused, asked: false, refused: true });
  });
});
