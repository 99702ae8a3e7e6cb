// Test helper: a SessionController-shaped object for screens where only the calls matter.
import type { SessionController, SessionUser } from '../backend/SessionController';

export function fakeController(init: { user?: SessionUser; message?: string } = {}) {
  const listeners = new Set<() => void>();
  const fake = {
    status: 'signedOut',
    user: init.user,
    message: init.message,
    bootstrap: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    expireSession: jest.fn(async () => {}),
    clearMessage: jest.fn(),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Changes the message the way the controller does: set, then notify. */
    setMessage(message: string | undefined) {
      fake.message = message;
      listeners.forEach((l) => l());
    },
  };
  // The screens read and call only the members above.
  return fake as unknown as typeof fake & SessionController;
}
