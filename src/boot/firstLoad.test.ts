/*
 * Checks who may take a load held by `FirstLoad`, and what they get. A take succeeds only for the
 * very client object the load was started for, while its token is still the one noted at the
 * start.
 */
import { FirstLoad } from './firstLoad';

describe('a first load begun as the session opened', () => {
  const owner = { token: 'tok_a' as string | undefined };
  // Equal to `owner` in content but another object, so only identity can tell them apart.
  const other = { token: 'tok_a' };

  it.each([
    ['the same client on the same token', () => owner, true],
    ['another client on the same token', () => other, false],
  ])('is handed to %s: %s', async (_who, taker, handed) => {
    const load = new FirstLoad<string>();
    load.start(owner, async () => 'tasks');
    // A refused take uses the load up too: after `other` is turned away, `owner` gets nothing
    // either.
    const taken = load.take(taker());
    expect(taken !== undefined).toBe(handed);
    if (taken) await expect(taken).resolves.toBe('tasks');
    // Taken once, whoever took it.
    expect(load.take(owner)).toBeUndefined();
  });

  it('is not handed over once its client holds another token', () => {
    const load = new FirstLoad<string>();
    const client = { token: 'tok_a' as string | undefined };
    load.start(client, async () => 'tasks');
    // The load keeps the token noted at its start, so "tok_a" is compared with "tok_b" and nothing
    // is handed over.
    client.token = 'tok_b';
    expect(load.take(client)).toBeUndefined();
  });

  it('hands its failure to the taker', async () => {
    const load = new FirstLoad<string>();
    load.start(owner, () => Promise.reject(new Error('down')));
    await expect(load.take(owner)).rejects.toThrow('down');
  });
});
