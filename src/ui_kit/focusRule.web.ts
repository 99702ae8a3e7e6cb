import { useEffect } from 'react';

/** Where a focused control sat: its card, and the card's place among its neighbours. */
interface Place {
  control: HTMLElement;
  card: HTMLElement | null;
  /** The control's place among the card's controls. */
  slot: number;
  /** The card's box in the list (its cell), the list's box, and the cell's place in it. */
  cell: HTMLElement | null;
  cells: HTMLElement | null;
  index: number;
  /** The list's test id: a list drawn afresh after a reload is found again by it. */
  list: string | null;
}

const controls = (within: HTMLElement) =>
  Array.from(
    within.querySelectorAll<HTMLElement>(
      'button, input, textarea, [role="button"], [role="radio"], [role="tab"], [tabindex="0"]',
    ),
  ).filter((element) => !element.closest('[aria-hidden="true"]'));

function placeOf(control: HTMLElement): Place {
  const card = control.closest<HTMLElement>('[role="group"][aria-label]');
  const cell = card ? (card.closest<HTMLElement>('[role="listitem"]') ?? card.parentElement) : null;
  const cells = cell?.parentElement ?? null;
  return {
    control,
    card,
    slot: card ? controls(card).indexOf(control) : -1,
    cell,
    cells,
    index: cells && cell ? Array.from(cells.children).indexOf(cell) : -1,
    list: cells?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  };
}

/** The list's box of cells now: the same one, or that of the list drawn in its place. */
function cellsNow(place: Place): HTMLElement | null {
  if (place.cells?.isConnected) return place.cells;
  if (place.list === null) return null;
  const root = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(place.list)}"]`);
  return root?.querySelector<HTMLElement>('[role="listitem"]')?.parentElement ?? null;
}

const disabled = (element: HTMLElement) => element.matches(':disabled, [aria-disabled="true"]');

/** Whether the screen is still loading what the focus may go to. */
const loading = () => document.querySelector('[role="progressbar"], [aria-busy="true"]') !== null;

/** Focuses an element that is not a control of its own (a card, a heading) for a screen reader. */
function focusPlace(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

/**
 * Where the focus goes once the control that held it has gone: the same place in its card (the
 * task's next step replaces the step just taken), else the card itself, else the card now where
 * it was in the list (the next one), else the screen's title. While the screen is loading, the
 * answer waits (false) for the list to be drawn again.
 */
function recover(place: Place | null): boolean {
  if (place?.card?.isConnected) {
    const inCard = controls(place.card);
    const next = inCard[Math.min(place.slot, inCard.length - 1)];
    if (next) next.focus();
    else focusPlace(place.card);
    return true;
  }
  const cells = place && place.index >= 0 ? cellsNow(place) : null;
  if (place && cells) {
    const all = Array.from(cells.children) as HTMLElement[];
    const cell = all[Math.min(place.index, all.length - 1)];
    const card = cell?.querySelector<HTMLElement>('[role="group"][aria-label]');
    if (card) {
      focusPlace(card);
      return true;
    }
  }
  if (loading()) return false;
  const title = Array.from(
    document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
  ).find((heading) => !heading.closest('[aria-hidden="true"]'));
  if (title) focusPlace(title);
  return true;
}

/**
 * The app's one focus rule in the browser: when the focused control leaves the page (its card
 * moved to another filter, a step replaced by the next, a screen by another), the focus goes to
 * the nearest sensible place instead of the page's body, where a screen reader loses its place.
 * A dialog's controls leave the focus to the dialog, which gives it back to its opener.
 */
export function useFocusRule(): void {
  useEffect(() => {
    let held: HTMLElement | null = null;
    let outside: Place | null = null;
    // A place whose focus waits for the screen to finish loading.
    let waiting: Place | null = null;
    // A control whose focus waits for it to be enabled again.
    let retake: HTMLElement | null = null;
    const noted = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === document.body) return;
      held = target;
      waiting = null;
      retake = null;
      if (!target.closest('[aria-modal="true"]')) outside = placeOf(target);
    };
    let pending = 0;
    const check = () => {
      pending = 0;
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      if (waiting) {
        if (recover(waiting)) waiting = null;
        return;
      }
      if (!held || document.querySelector('[aria-modal="true"]')) return;
      // A control disabled while its action runs (the browser drops its focus) gets it back once
      // it is enabled again; focus given up on purpose (a click on the page) is left alone.
      if (held.isConnected) {
        if (disabled(held)) retake = held;
        else if (retake === held) {
          retake = null;
          held.focus();
        }
        return;
      }
      held = null;
      retake = null;
      if (!recover(outside)) waiting = outside;
    };
    // After the frame's changes are all in: a screen replaced by another is drawn by then.
    const observer = new MutationObserver(() => {
      if (!pending) pending = requestAnimationFrame(check);
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'aria-disabled'],
    });
    document.addEventListener('focusin', noted);
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', noted);
      if (pending) cancelAnimationFrame(pending);
    };
  }, []);
}

/**
 * After a list has loaded: the focused control, when the new contents moved it out of view (a
 * list that was empty while loading scrolls back to its top), is brought back into view. The list
 * draws its new contents over a few frames, so this looks again on each of the next frames, and
 * stops at once when the person scrolls, taps or types.
 */
export function keepFocusInView(frames = 60): void {
  const acts = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
  let left = frames;
  const stop = () => {
    left = 0;
    for (const act of acts) window.removeEventListener(act, stop, true);
  };
  for (const act of acts) window.addEventListener(act, stop, { capture: true, passive: true });
  const look = () => {
    if (left <= 0) return;
    left -= 1;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && active.isConnected) {
      const box = active.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight)
        active.scrollIntoView({ block: 'nearest' });
    }
    if (left > 0) requestAnimationFrame(look);
    else stop();
  };
  requestAnimationFrame(look);
}
