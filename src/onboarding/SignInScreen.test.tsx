/*
 * Runs the sign-in screen with a real SessionController and API client over a fake transport, so a
 * press is followed from the field through the request to the session's status and the stored
 * token. Each test calls setup with the routes it wants to change, and many then go through
 * reachCodeStep, since the code field appears only after a code request succeeds. Replies held
 * open by deferred show the busy states. The page's copy of the screen is replaced by a mock that
 * hands over nothing by default.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionController } from '../backend/SessionController';
import { ZozarozAuthStatus } from '../backend/ZozarozAuthStatus';
import { buttonNamed, pressButton, renderWithProviders, typeInto } from '../test-support/render';
import { createFakeDeviceServices } from '../platform/fakes';
import {
  clientWith,
  deferred,
  fakeTransport,
  type Reply,
  type Route,
} from '../test-support/fakeTransport';
import type { PageSignIn } from '../boot/pageSignIn';
import { SignInScreen } from './SignInScreen';

// What the web page's copy of the screen hands over; nothing unless a test says so.
const mockPageSignIn = jest.fn<PageSignIn | undefined, []>(() => undefined);
// Jest lifts this call above the imports, before mockPageSignIn has its value. The arrow function
// puts off reading it until the screen asks, and the "mock" prefix is what lets the factory refer
// to an outside variable.
jest.mock('../boot/pageSignIn', () => ({ pageSignIn: () => mockPageSignIn() }));

const REQUEST_OTP = 'POST /api/v1/auth/request-otp';
const VERIFY_OTP = 'POST /api/v1/auth/verify-otp';
const ME = 'GET /api/v1/auth/me';
const NO_DELIVERY_ACCESS =
  'This account does not have delivery access yet. Ask your store manager to add your number to the delivery team.';

/**
 * The default routes lead to a successful manager sign-in. A test's own routes are spread last, so
 * they replace the defaults of the same key. The client and the drawn screen share one set of fake
 * services, so the returned tokenStore is the one the client writes to.
 */
function setup(routes: Record<string, Route> = {}, onCodeRequested?: () => void) {
  const services = createFakeDeviceServices();
  const backend = fakeTransport({
    [REQUEST_OTP]: { body: { sent: true } },
    [VERIFY_OTP]: { body: { token: 'token-1' } },
    [ME]: { body: { phone: '98765432', role: 'pharmacy_admin', organization_id: 7 } },
    ...routes,
  });
  const client = clientWith(backend.fetch, services.tokenStore);
  const controller = new SessionController(client);
  renderWithProviders(
    <SignInScreen controller={controller} client={client} onCodeRequested={onCodeRequested} />,
    services,
  );
  return { backend, controller, tokenStore: services.tokenStore };
}

const type = typeInto;
const button = buttonNamed;
const press = pressButton;
/**
 * Gives null while the number step is shown, so the same helper serves checks for the field's
 * presence and its absence.
 */
const codeField = () => screen.queryByLabelText('6-digit verification code');

/**
 * Waits for the code field, because the step changes only when the reply to the request has
 * arrived. The phone must have at least eight characters once trimmed, or the wait fails.
 */
async function reachCodeStep(phone = '98765432') {
  type('Mobile number', phone);
  press('Sign in with OTP');
  await screen.findByLabelText('6-digit verification code');
}

describe('SignInScreen: sending the code', () => {
  it('shows the API line with the base URL', () => {
    setup();
    expect(screen.getByText('API: http://api.test')).toBeOnTheScreen();
  });

  // Blanks around the number are removed and those inside it stay. Eight characters are enough,
  // whatever they are.
  it.each([
    ['  98765432  ', '98765432'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['abcdefgh', 'abcdefgh'], // only the length is checked
  ])('sends %j as %j and moves to the code step', async (typed, sent) => {
    const { backend } = setup();
    await reachCodeStep(typed);
    expect(backend.to('POST', '/api/v1/auth/request-otp').map((r) => r.body)).toEqual([
      { phone: sent },
    ]);
    expect(screen.queryByRole('button', { name: 'Sign in with OTP' })).not.toBeOnTheScreen();
    expect(button('Continue as store manager')).toBeEnabled();
  });

  // The callback belongs to an accepted number: seven digits leave it uncalled, and the eight of
  // reachCodeStep then call it once.
  it('tells its host when a code is asked for, and not for a number it refuses', async () => {
    const onCodeRequested = jest.fn();
    setup({}, onCodeRequested);
    type('Mobile number', '1234567');
    press('Sign in with OTP');
    expect(onCodeRequested).not.toHaveBeenCalled();
    await reachCodeStep();
    expect(onCodeRequested).toHaveBeenCalledTimes(1);
  });

  // The length is measured after trimming: "   1234567   " has 13 characters as typed but 7
  // without its blanks, one short of the minimum.
  it.each(['', '1234567', '   1234567   '])('refuses %j and sends nothing', (typed) => {
    const { backend } = setup();
    type('Mobile number', typed);
    press('Sign in with OTP');
    expect(screen.getByText('Enter a valid phone number.')).toBeOnTheScreen();
    expect(backend.sent).toHaveLength(0);
    expect(codeField()).not.toBeOnTheScreen();
  });

  it('shows a refused send and lets the person try again', async () => {
    let answer: Reply = {
      status: 429,
      body: { error: 'Too many codes requested. Wait a minute.' },
    };
    // The route is a function, so it reads the answer variable at each request. Assigning a new
    // reply below changes what the second press receives.
    const { backend } = setup({ [REQUEST_OTP]: () => answer });
    type('Mobile number', '98765432');
    press('Sign in with OTP');
    expect(await screen.findByText('Too many codes requested. Wait a minute.')).toBeOnTheScreen();
    expect(codeField()).not.toBeOnTheScreen();

    answer = { body: {} };
    press('Sign in with OTP');
    await screen.findByLabelText('6-digit verification code');
    expect(screen.queryByText('Too many codes requested. Wait a minute.')).not.toBeOnTheScreen();
    expect(backend.sent).toHaveLength(2);
  });
});

describe('SignInScreen: demo code', () => {
  // A demo code is used only if its text has exactly six characters. The number 482913 passes as
  // "482913", while 48291 and 4829130 leave the field empty and show no notice.
  it.each([
    ['a six-character text', '482913', '482913'],
    ['a six-digit number', 482913, '482913'],
    ['five characters', '48291', ''],
    ['seven characters', '4829130', ''],
    ['null', null, ''],
    ['no demo code', undefined, ''],
  ])('%s', async (_case, demoCode, filled) => {
    // For undefined the key is left out of the body altogether, which keeps this case apart from
    // the one where the server sends null.
    setup({ [REQUEST_OTP]: { body: demoCode === undefined ? {} : { demo_code: demoCode } } });
    await reachCodeStep();
    expect(codeField()!.props.value).toBe(filled);
    const notice = screen.queryByText(/Development demo mode/);
    if (filled) {
      expect(notice).toHaveTextContent(
        `Development demo mode: code ${filled} was generated. No SMS was sent.`,
      );
    } else {
      expect(notice).not.toBeOnTheScreen();
    }
  });
});

describe('SignInScreen: verifying', () => {
  // The number is read again at sign-in, so 98765439 is sent although the code was requested for
  // 98765432. The code " 12 456 " loses its outer blanks and keeps the inner one, which makes
  // exactly six characters.
  it('signs in as manager with the trimmed number now in the field, the code as typed and role ""', async () => {
    const { backend, controller, tokenStore } = setup();
    await reachCodeStep('98765432');
    type('Mobile number', '  98765439 ');
    type('6-digit verification code', ' 12 456 ');
    press('Continue as store manager');
    // The manager status follows from the default account reply, which has the role pharmacy_admin
    // and an organization.
    await waitFor(() => expect(controller.status).toBe(ZozarozAuthStatus.managerAuthenticated));
    expect(backend.to('POST', '/api/v1/auth/verify-otp').map((r) => r.body)).toEqual([
      { phone: '98765439', code: '12 456', role: '' },
    ]);
    expect(tokenStore.value).toBe('token-1');
  });

  // Like the number, the code is measured without its outer blanks: " 12345 " is seven characters
  // as typed and five once trimmed, so it is refused.
  it.each(['', '12345', '1234567', ' 12345 '])(
    'refuses the code %j and sends nothing',
    async (code) => {
      const { backend } = setup();
      await reachCodeStep();
      type('6-digit verification code', code);
      press('Continue as delivery staff');
      expect(screen.getByText('Enter the six-digit code.')).toBeOnTheScreen();
      expect(backend.to('POST', '/api/v1/auth/verify-otp')).toHaveLength(0);
    },
  );

  it('a delivery sign-in refused with 403 is retried as "" and ends signed out with the reason, token kept', async () => {
    const { backend, controller, tokenStore } = setup({
      // The reply depends on the role asked for: the delivery role gets 403, and the retry with
      // the empty role gets token-2. The account then turns out to be a patient without an
      // organization, so no workspace opens.
      [VERIFY_OTP]: (request): Reply =>
        request.body!.role === 'pharmacy_delivery'
          ? { status: 403, body: { error: 'Not a delivery staff member.' } }
          : { body: { token: 'token-2' } },
      [ME]: { body: { phone: '98765432', role: 'patient', organization_id: null } },
    });
    await reachCodeStep();
    type('6-digit verification code', '123456');
    press('Continue as delivery staff');
    expect(await screen.findByText(NO_DELIVERY_ACCESS)).toBeOnTheScreen();
    expect(controller.status).toBe(ZozarozAuthStatus.signedOut);
    expect(backend.to('POST', '/api/v1/auth/verify-otp').map((r) => r.body!.role)).toEqual([
      'pharmacy_delivery',
      '',
    ]);
    // The token of the successful retry stays stored even though the status is signed out.
    expect(tokenStore.value).toBe('token-2');

    // The next attempt clears the controller's message before it runs.
    press('Resend code');
    await waitFor(() => expect(screen.queryByText(NO_DELIVERY_ACCESS)).not.toBeOnTheScreen());
    expect(controller.message).toBeUndefined();
  });

  it('shows a refused code and keeps the step and the demo notice', async () => {
    const { controller } = setup({
      [REQUEST_OTP]: { body: { demo_code: '111111' } },
      [VERIFY_OTP]: { status: 401, body: { error: 'The code is wrong or has expired.' } },
    });
    await reachCodeStep();
    // No code is typed here: the demo code 111111 has already filled the field, so the press
    // passes the length check and reaches the server.
    press('Continue as store manager');
    expect(await screen.findByText('The code is wrong or has expired.')).toBeOnTheScreen();
    expect(screen.getByText(/Development demo mode: code 111111/)).toBeOnTheScreen();
    expect(button('Continue as store manager')).toBeEnabled();
    // setup never bootstraps the controller, so this is still its starting status.
    expect(controller.status).toBe(ZozarozAuthStatus.bootstrapping); // untouched by a refused code
  });
});

describe('SignInScreen: taking over the page’s copy', () => {
  // Clearing the recorded calls first matters for the test that counts one read, since earlier
  // tests drew the screen too. The reset afterwards drops the handed-over value, so later tests
  // get undefined again.
  beforeEach(() => mockPageSignIn.mockClear());
  afterEach(() => mockPageSignIn.mockReset());

  // "9876" is too short to be accepted, yet no error is due, because nobody has pressed the
  // button.
  it('keeps the number typed there and sends nothing unless asked', () => {
    mockPageSignIn.mockReturnValue({
      phone: '9876',
      focused: 'number',
      asked: false,
      refused: false,
    });
    const { backend } = setup();
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9876');
    expect(backend.sent).toHaveLength(0);
    // Read once: the screen's own state rules from then on.
    type('Mobile number', '98765432');
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('98765432');
    // Typing has drawn the screen again by now, so a single call shows that the handed-over value
    // is not read at each drawing.
    expect(mockPageSignIn).toHaveBeenCalledTimes(1);
  });

  // The test presses nothing itself: asked alone has to start the request, and the number is
  // trimmed as for an ordinary press.
  it('acts on a press made there, once, with the number typed there', async () => {
    mockPageSignIn.mockReturnValue({ phone: ' 98765432 ', asked: true, refused: false });
    const { backend } = setup();
    await screen.findByLabelText('6-digit verification code');
    expect(backend.to('POST', '/api/v1/auth/request-otp').map((r) => r.body)).toEqual([
      { phone: '98765432' },
    ]);
  });

  // Here refused brings the message up at once, with no new attempt by the screen.
  it('keeps the message the copy showed for a number too short, and sends nothing', () => {
    mockPageSignIn.mockReturnValue({
      phone: '1234567',
      focused: 'send',
      asked: false,
      refused: true,
    });
    const { backend } = setup();
    expect(screen.getByText('Enter a valid phone number.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('1234567');
    expect(backend.sent).toHaveLength(0);
  });

  // The copy had not refused this number, so the message must come from the screen's own length
  // check.
  it('answers a press there with a number too short as it answers its own', () => {
    mockPageSignIn.mockReturnValue({ phone: '12345', asked: true, refused: false });
    const { backend } = setup();
    expect(screen.getByText('Enter a valid phone number.')).toBeOnTheScreen();
    expect(backend.sent).toHaveLength(0);
  });
});

describe('SignInScreen: the keyboard', () => {
  // Submitting the code sends the same empty role as the store manager button, not the delivery
  // role.
  it('Enter in the number asks for the code, and Enter in the code signs in as store manager', async () => {
    const { backend, controller } = setup();
    type('Mobile number', '98765432');
    fireEvent(screen.getByLabelText('Mobile number'), 'submitEditing', {
      nativeEvent: { text: '98765432' },
    });
    expect(await screen.findByLabelText('6-digit verification code')).toBeOnTheScreen();
    type('6-digit verification code', '123456');
    fireEvent(codeField()!, 'submitEditing', { nativeEvent: { text: '123456' } });
    await waitFor(() => expect(controller.status).toBe(ZozarozAuthStatus.managerAuthenticated));
    expect(backend.to('POST', '/api/v1/auth/verify-otp').map((r) => r.body)).toEqual([
      { phone: '98765432', code: '123456', role: '' },
    ]);
  });

  it('the code field asks for one-time-code autofill', async () => {
    setup();
    await reachCodeStep();
    expect(codeField()!.props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
  });

  // The held reply keeps the first request open. Waiting for "Sending code..." makes sure the
  // screen is busy before Enter is fired; a second request would raise the count to two.
  it('Enter does nothing while a send runs', async () => {
    const answer = deferred<Reply>();
    const { backend } = setup({ [REQUEST_OTP]: () => answer.promise });
    type('Mobile number', '98765432');
    press('Sign in with OTP');
    await screen.findByRole('button', { name: 'Sending code...' });
    fireEvent(screen.getByLabelText('Mobile number'), 'submitEditing', {
      nativeEvent: { text: '98765432' },
    });
    expect(backend.sent).toHaveLength(1);
    // Releasing the reply inside act lets the last state updates finish before the test ends.
    await act(async () => answer.resolve({ body: {} }));
  });
});

describe('SignInScreen: busy state', () => {
  it('while sending, the button reads "Sending code..." and is disabled', async () => {
    const answer = deferred<Reply>();
    setup({ [REQUEST_OTP]: () => answer.promise });
    type('Mobile number', '98765432');
    press('Sign in with OTP');
    expect(await screen.findByRole('button', { name: 'Sending code...' })).toBeDisabled();
    await act(async () => answer.resolve({ body: {} }));
    expect(button('Continue as store manager')).toBeEnabled();
  });

  it.each([
    ['Continue as store manager', VERIFY_OTP],
    ['Continue as delivery staff', VERIFY_OTP],
    ['Resend code', REQUEST_OTP],
  ])('while "%s" runs every button of the step is disabled', async (label, held) => {
    const answer = deferred<Reply>();
    let holding = false;
    const { backend } = setup({
      // The first code request must be answered at once, or the code step would never be reached.
      // Only after holding is set does a resend wait. The demo code fills the field, so both
      // sign-in buttons get past the length check.
      [REQUEST_OTP]: () =>
        holding && held === REQUEST_OTP ? answer.promise : { body: { demo_code: '123456' } },
      [VERIFY_OTP]: () => answer.promise,
    });
    await reachCodeStep();
    holding = true;
    press(label);
    // One request reached the code step and the second is the one being held.
    await waitFor(() => expect(backend.sent).toHaveLength(2));

    const verifying = screen.getAllByRole('button', { name: 'Verifying...' });
    // Both sign-in buttons read "Verifying..." whichever action runs, a resend included, so the
    // busy state belongs to the step and not to one button.
    expect(verifying).toHaveLength(2);
    verifying.forEach((b) => expect(b).toBeDisabled());
    expect(button('Resend code')).toBeDisabled();
    fireEvent.press(button('Resend code'));
    expect(backend.sent).toHaveLength(2);

    // A failed reply keeps the screen on the code step, where all three buttons can be checked
    // again. After a successful sign-in the controller's status would have changed.
    await act(async () => answer.resolve({ status: 500, body: { error: 'Server is busy.' } }));
    expect(screen.getByText('Server is busy.')).toBeOnTheScreen();
    expect(button('Continue as store manager')).toBeEnabled();
    expect(button('Continue as delivery staff')).toBeEnabled();
    expect(button('Resend code')).toBeEnabled();
  });
});

describe('SignInScreen: messages', () => {
  // Two messages compete for one place. The number "123" fails on the screen itself, so its error
  // hides the controller's message without clearing it. The valid number 12345678 starts a real
  // attempt, and that removes both.
  it("the screen's own error wins over the controller's message until an attempt clears both", async () => {
    const { controller } = setup();
    await act(() => controller.expireSession('Your session has ended. Sign in again.'));
    expect(screen.getByText('Your session has ended. Sign in again.')).toBeOnTheScreen();

    type('Mobile number', '123');
    press('Sign in with OTP');
    expect(screen.getByText('Enter a valid phone number.')).toBeOnTheScreen();
    expect(screen.queryByText('Your session has ended. Sign in again.')).not.toBeOnTheScreen();
    // Still set although hidden: a number refused by the length check does not touch the
    // controller.
    expect(controller.message).toBe('Your session has ended. Sign in again.');

    await reachCodeStep('12345678');
    expect(screen.queryByText('Enter a valid phone number.')).not.toBeOnTheScreen();
    expect(screen.queryByText('Your session has ended. Sign in again.')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('12345678');
  });
});
