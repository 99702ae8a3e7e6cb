/**
 * The number a code is asked for: the typed text without the blanks around it, or nothing when
 * that is shorter than 8 characters (only the length counts). The page's sign-in copy carries
 * this function as text, so it must use nothing but its argument.
 */
export function numberToSend(typed: string): string | undefined {
  const number = typed.trim();
  return number.length < 8 ? undefined : number;
}
