// The stored token, read as the app's script starts: the read's steps then answer as soon as the
// script is done, and the restore does not wait for them after the first frame. The token store
// takes the read as its first one.
import { pageSessionLook } from './pageLook.web';
import { findSealedDatabase, openSealedDatabase, readSealedToken } from './sealedToken.web';
import { StartedEarly } from './startedEarly';

export interface EarlyTokenRead {
  factory: IDBFactory;
  database: Promise<IDBDatabase | undefined>;
  token: Promise<string | undefined>;
}

const earlyRead = new StartedEarly<EarlyTokenRead>();

/** Starts the read; returns it, to wait for, or nothing when no read was started. */
export function startTokenRead(): Promise<unknown> | undefined {
  const factory = globalThis.indexedDB;
  const subtle = globalThis.crypto?.subtle;
  const look = pageSessionLook();
  // With no token stored, the first screen needs no read at all.
  if (!factory || !subtle || earlyRead.waiting || look === 'none') return undefined;
  // The page saw the database: listing the databases again would only cost a step.
  const database = look === 'stored' ? openSealedDatabase(factory) : findSealedDatabase(factory);
  const token = database.then((found) => (found ? readSealedToken(found, subtle) : undefined));
  database.catch(() => {});
  token.catch(() => {});
  earlyRead.start({ factory, database, token });
  return token;
}

/**
 * The read started early, once, for the store on the page's own database; a store on another
 * database leaves it alone.
 */
export function takeTokenRead(factory: IDBFactory): EarlyTokenRead | undefined {
  if (factory !== globalThis.indexedDB) return undefined;
  return earlyRead.take((read) => read.factory === factory);
}
