/**
 * Work begun ahead of the code that needs it (a read, a request, what the page's copy holds),
 * handed to that code once. The first take ends the hold whoever takes it: what was begun for one
 * moment is never used twice, nor late by a taker it was not begun for.
 */
export class StartedEarly<T> {
  private held: T | undefined;

  /** Holds `value` for the first take, in place of anything still held. */
  start(value: T): void {
    this.held = value;
  }

  /** Something is held and not yet taken. */
  get waiting(): boolean {
    return this.held !== undefined;
  }

  /** What is held, when `isFor` says this taker is the one it was begun for; nothing after. */
  take(isFor: (held: T) => boolean = () => true): T | undefined {
    const held = this.held;
    this.held = undefined;
    return held !== undefined && isFor(held) ? held : undefined;
  }
}
