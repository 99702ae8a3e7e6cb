/** Something a focus handle can move the keyboard focus to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** A focus handle a screen can hold to move or read a text field's focus. */
export class FocusHandle {
  hasFocus = false;
  disposed = false;
  private listeners = new Set<() => void>();
  private target: FocusTarget | null = null;

  /** Used by NeuTextField to connect the handle to its input. */
  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  /** Disconnects only when `target` is still the connected input. */
  detach(target: FocusTarget | null): void {
    if (this.target === target) this.target = null;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Used by NeuTextField when the input gains or loses focus. */
  setFocused(focused: boolean): void {
    if (this.disposed || this.hasFocus === focused) return;
    this.hasFocus = focused;
    // A copy, so a listener that unsubscribes while being told does not upset the loop.
    [...this.listeners].forEach((listener) => listener());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** How many listeners are subscribed; lets a caller check nothing was left behind. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.target = null;
  }
}
