// The stored token, read as the app's script starts: the read's steps then answer as soon as the
// script is done, and the restore does not wait for them after the first frame. The token store
// takes the read as its first one.
import { pageSessionLook } from './pageLook.web';
import { findSealedDatabase, openSealedDatabase, readSealedToken } from './sealedToken.web';

export interface EarlyTokenRead {
  factory: IDBFactory;
  database: Promise<IDBDatabase | undefined>;
  token: Promise<string | undefined>;
}

let opening: EarlyTokenRead | undefined;

/** Starts the read; returns it, to wait for, or nothing when no read was started. */
export function startTokenRead(): Promise<unknown> | undefined {
  const factory = globalThis.indexedDB;
  const subtle = globalThis.crypto?.subtle;
  const look = pageSessionLook();
  // With no token stored, the first screen needs no read at all.
  if (!factory || !subtle || opening || look === 'none') return undefined;
  // The page saw the database: listing the databases again would only cost a step.
  const database = look === 'stored' ? openSealedDatabase(factory) : findSealedDatabase(factory);
  const token = database.then((found) => (found ? readSealedToken(found, subtle) : undefined));
  database.catch(() => {});
  token.catch(() => {});
  opening = { factory, database, token };
  return token;
}

/** The read started early, once, for the store that uses the same browser database. */
export function takeTokenRead(factory: IDBFactory): EarlyTokenRead | undefined {
  if (opening?.factory !== factory) return undefined;
  const taken = opening;
  opening = undefined;
  return taken;
}
