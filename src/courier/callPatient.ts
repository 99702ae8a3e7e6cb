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

export interface CallPatientDeps {
  dialer: Dialer;
  isOpen: () => boolean;
  show: (message: string) => void;
}

/** Hands the patient's number to the device's dialler; failures become transient messages. */
export async function callPatient(phone: string, { dialer, isOpen, show }: CallPatientDeps) {
  const cannotDial = `Cannot dial ${phone} from this device.`;
  const uri = telUri(phone);
  if (!uri) {
    show(cannotDial);
    return;
  }
  try {
    if (await dialer.canOpen(uri)) {
      await dialer.open(uri);
    } else if (isOpen()) {
      show(cannotDial);
    }
  } catch (error) {
    if (isOpen()) show(`Could not open the dialer: ${failureText(error)}`);
  }
}
