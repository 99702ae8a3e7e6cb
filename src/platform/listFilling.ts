/** Phones run the lists' follow-up work as soon as their touch handling allows: nothing to do. */
export function letListsFillWhileScrolling(): void {}
