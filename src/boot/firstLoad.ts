import { StartedEarly } from './startedEarly';

/** What a first load is started for: the one client, on the token it holds then. */
export interface LoadOwner {
  readonly token: string | undefined;
}

/**
 * A screen's first load, started the moment the session that opens the screen is known, before
 * the screen's code has arrived or drawn: on a slow phone those take longer than a round trip.
 * The screen's first load takes it once, and only for the same client on the same token; every
 * later load, and a load for another session, is the screen's own.
 */
export class FirstLoad<T> {
  private readonly started = new StartedEarly<{
    owner: LoadOwner;
    token: string | undefined;
    data: Promise<T>;
  }>();

  /** Starts `load` for `owner`'s current session, in place of any load still held. */
  start(owner: LoadOwner, load: () => Promise<T>): void {
    const data = load();
    // Whoever takes the load sees its failure; a 401 has ended the session already.
    data.catch(() => {});
    this.started.start({ owner, token: owner.token, data });
  }

  /** The load started for `owner`'s current session, once; afterwards nothing. */
  take(owner: LoadOwner): Promise<T> | undefined {
    return this.started.take((held) => held.owner === owner && held.token === owner.token)?.data;
  }
}
