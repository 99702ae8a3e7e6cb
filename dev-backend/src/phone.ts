import { badRequest, phoneSentence } from './errors';

/**
 * The one form a mobile number is stored and compared in, or undefined when the text is not a
 * number. Spaces, dots, brackets and dashes are typing habits, and 00 is the same as +. A number
 * written with India's +91, 91 or the trunk prefix 0 is its ten national digits, as the app's users
 * type it; a number of another country keeps its + and country code.
 */
export function canonicalPhone(text: string): string | undefined {
  let phone = text.trim().replace(/[\s().-]/g, '');
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`;
  if (!/^\+?[0-9]{8,15}$/.test(phone)) return undefined;
  const national = /^(?:\+91|91|0)([1-9][0-9]{9})$/.exec(phone);
  return national ? national[1] : phone;
}

/** The stored form of a number a client sent; 400 when it is not one. */
export function normalizePhone(text: string): string {
  const phone = canonicalPhone(text);
  if (!phone) throw badRequest(phoneSentence);
  return phone;
}
