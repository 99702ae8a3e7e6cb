import { failureText } from '../backend/ApiError';
import type { Dialer } from '../platform/types';

// Separators people write inside numbers; they carry no meaning for the dialler.
const separators = /[\s\-().]/g;
// An optional leading "+" and 3 to 15 digits (the longest international number).
const dialable = /^\+?[0-9]{3,15}$/;

/**
 * The `tel:` URI for a phone text, or undefined when the text is not a telephone number.
 * Only "+" and digits reach the URI, so no text can turn it into another kind of link or add
 * parameters, pauses or service codes.
 */
export function telUri(phone: string): string | undefined {
  const number = phone.replace(separators, '');
  return dialable.test(number) ? `tel:${number}` : undefined;
}

/**
 * Hands the patient's number to the device's dialler. Never fails: the result is what the
 * screen should say, when the number cannot be dialled or the dialler did not open.
 */
export async function callPatient(phone: string, dialer: Dialer): Promise<string | undefined> {
  const cannotDial = `Cannot dial ${phone} from this device.`;
  const uri = telUri(phone);
  if (!uri) return cannotDial;
  try {
    if (!(await dialer.canOpen(uri))) return cannotDial;
    await dialer.open(uri);
    return undefined;
  } catch (error) {
    return `Could not open the dialer: ${failureText(error)}`;
  }
}
