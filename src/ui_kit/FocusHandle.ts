// CONTRACT STUB: the UI kit work completes it; the methods are the contract.
/** A focus handle a screen can hold to move or read a text field's focus. */
export class FocusHandle {
  hasFocus = false;
  private listeners = new Set<() => void>();
  private target: { focus(): void; blur(): void } | null = null;
  disposed = false;

  /** Used by NeuTextField to connect the handle to its input. */
  attach(target: { focus(): void; blur(): void } | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Used by NeuTextField when the input gains or loses focus. */
  setFocused(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    this.listeners.forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.target = null;
  }
}
