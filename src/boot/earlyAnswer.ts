/**
 * What the client reads of an answer (the client's FetchAnswer): its status, then its bytes. The
 * boot wing reads no other folder, so it names the shape itself; the entry hands this fetch to
 * the client, where the type checker holds the two to each other.
 */
export interface BackendAnswer {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type BackendFetch = (url: string, init: RequestInit) => Promise<BackendAnswer>;

/** Phones reach the backend with the platform's own fetch. */
export const backendFetch: BackendFetch | undefined = undefined;
