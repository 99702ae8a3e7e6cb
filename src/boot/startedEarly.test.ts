/*
 * Checks that a held value is handed out at most once, that a refused take also drops it, and that
 * a newer start replaces an older one.
 */
import { StartedEarly } from './startedEarly';

describe('work started early, taken once', () => {
  it('hands what was started to the first taker, and nothing to the next', () => {
    const early = new StartedEarly<string>();
    expect(early.take()).toBeUndefined();
    early.start('read');
    expect(early.waiting).toBe(true);
    expect(early.take()).toBe('read');
    expect(early.waiting).toBe(false);
    expect(early.take()).toBeUndefined();
  });

  it('ends the hold when the first taker is not the one it was started for', () => {
    const early = new StartedEarly<{ token: string }>();
    early.start({ token: 'tok_a' });
    // The refusal itself empties the hold, so even the taker it was meant for gets nothing
    // afterwards.
    expect(early.take((held) => held.token === 'tok_b')).toBeUndefined();
    // Never late to a taker that comes after.
    expect(early.take((held) => held.token === 'tok_a')).toBeUndefined();
  });

  it('holds only the latest start', () => {
    const early = new StartedEarly<number>();
    early.start(1);
    early.start(2);
    expect(early.take()).toBe(2);
    expect(early.take()).toBeUndefined();
  });
});
