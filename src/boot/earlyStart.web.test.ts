// The entry's first module, with its early steps replaced: what is tested is when it lets the
// first drawing start.
function loadWith(tokenRead: Promise<unknown> | undefined) {
  let early!: typeof import('./earlyStart.web');
  // The module's `tokenRead` is set once, while it loads. A private registry makes each call load
  // it again with that call's read, so one test's promise cannot reach the next.
  jest.isolateModules(() => {
    jest.doMock('./pageLook.web', () => ({ askForWorkspacesIfWanted: () => false }));
    jest.doMock('./pageSignIn.web', () => ({ keepPageSignIn: () => {} }));
    jest.doMock('./earlyAnswer.web', () => ({ keepEarlyRequests: () => {} }));
    // `doMock` is not hoisted as `jest.mock` is, so this factory can use the `tokenRead` argument.
    jest.doMock('./earlyTokenRead.web', () => ({ startTokenRead: () => tokenRead }));
    // A fresh module each time: what it starts, it starts as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    early = require('./earlyStart.web');
  });
  return early;
}

describe('the first drawing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at once when no token read was started', () => {
    const start = jest.fn();
    loadWith(undefined).whenFirstDrawingMayStart(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers', (read: { resolve: () => void }) => read.resolve()],
    ['fails', (read: { reject: () => void }) => read.reject()],
  ])('waits for the token read, and starts once it %s', async (_case, settle) => {
    let resolve!: () => void;
    let reject!: () => void;
    // Keeps both settling functions outside the promise, so the read can end after the drawing was
    // asked for.
    const tokenRead = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
    const start = jest.fn();
    loadWith(tokenRead).whenFirstDrawingMayStart(start);
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();

    settle({ resolve, reject });
    // The module attached its handlers first, so its zero-delay timer is set by the time this wait
    // ends. The `catch` keeps the failing case from ending the test.
    await tokenRead.catch(() => {});
    await Promise.resolve();
    jest.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    // The 300 ms limit timer is still pending here. Running it proves that the `started` flag
    // stops a second drawing.
    jest.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits no longer than its limit for a store that does not answer', () => {
    const early = loadWith(new Promise(() => {}));
    const start = jest.fn();
    early.whenFirstDrawingMayStart(start);
    // With a limit of 300, this stops at 299 ms, and the next step of 1 ms reaches it exactly.
    jest.advanceTimersByTime(early.firstDrawingWaitMs - 1);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
