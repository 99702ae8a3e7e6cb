/*
 * Describes the store application form and turns what was typed into the record to send. The field
 * table supplies labels, icons and keyboards, while the typed texts live in a separate map under
 * the same keys, starting from initialTexts. checkApplication takes those texts with a captured
 * position and a radius in kilometres, and hands them to applicationRecord only after its checks
 * pass. The radius helpers keep a slider value on fixed steps and format it for display. Nothing
 * here holds state, so callers keep the texts, position and radius themselves.
 */
import type { JsonRecord } from '../backend/json';
import type { ApplicationTextField } from '../backend/wire';
import type { AppIconName, NeuKeyboard } from '../ui_kit';

/** The text inputs of the store application, keyed by the wire key they fill. */
export type ApplicationFieldKey = ApplicationTextField;

export interface ApplicationField {
  key: ApplicationFieldKey;
  label: string;
  icon?: AppIconName;
  keyboard: NeuKeyboard;
}

/**
 * The Record type makes the compiler demand an entry for each wire key, so a key added to
 * ApplicationTextField fails to compile until it is described here.
 */
export const applicationFields: Record<ApplicationFieldKey, ApplicationField> = {
  store_name: { key: 'store_name', label: 'Store name', icon: 'store_outlined', keyboard: 'text' },
  owner_name: { key: 'owner_name', label: 'Owner name', icon: 'person_outline', keyboard: 'text' },
  owner_phone: {
    key: 'owner_phone',
    label: 'Owner phone',
    icon: 'phone_outlined',
    keyboard: 'phone',
  },
  store_phone: {
    key: 'store_phone',
    label: 'Store phone (optional)',
    icon: 'call_outlined',
    keyboard: 'phone',
  },
  store_address: {
    key: 'store_address',
    label: 'Store address',
    icon: 'location_on_outlined',
    keyboard: 'multiline',
  },
  city: { key: 'city', label: 'City', icon: 'location_city_outlined', keyboard: 'text' },
  pincode: {
    key: 'pincode',
    label: 'Pincode',
    icon: 'markunread_mailbox_outlined',
    keyboard: 'number',
  },
  drug_license_number: {
    key: 'drug_license_number',
    label: 'Drug licence number',
    icon: 'receipt_long_outlined',
    keyboard: 'text',
  },
  gstin: {
    key: 'gstin',
    label: 'GSTIN (optional)',
    icon: 'account_balance_outlined',
    keyboard: 'text',
  },
  pharmacist_name: {
    key: 'pharmacist_name',
    label: 'Pharmacist in charge',
    icon: 'health_and_safety_outlined',
    keyboard: 'text',
  },
  pharmacist_registration: {
    key: 'pharmacist_registration',
    label: 'Pharmacist registration no.',
    icon: 'badge_outlined',
    keyboard: 'text',
  },
  open_time: { key: 'open_time', label: 'Opens (HH:MM)', keyboard: 'datetime' },
  close_time: { key: 'close_time', label: 'Closes (HH:MM)', keyboard: 'datetime' },
};

export type ApplicationTexts = Record<ApplicationFieldKey, string>;

/**
 * The prefilled times already satisfy timePattern, so an untouched form is stopped by its empty
 * required fields, not by its hours.
 */
export function initialTexts(ownerPhone: string): ApplicationTexts {
  return {
    store_name: '',
    owner_name: '',
    owner_phone: ownerPhone,
    store_phone: '',
    store_address: '',
    city: '',
    pincode: '',
    drug_license_number: '',
    gstin: '',
    pharmacist_name: '',
    pharmacist_registration: '',
    open_time: '09:00',
    close_time: '22:00',
  };
}

export interface StorePosition {
  latitude: number;
  longitude: number;
}

export const REQUIRED_FIELDS_MESSAGE =
  'Store name, owner name, owner phone, store address, city and drug licence number are required.';
export const POSITION_MISSING_MESSAGE = 'Capture the store GPS location before submitting.';
export const TIME_FORMAT_MESSAGE = 'Open/close times must be in HH:MM 24h format.';

/**
 * REQUIRED_FIELDS_MESSAGE spells these fields out by hand, so a change to this list needs the same
 * change in that text.
 */
const requiredKeys: ApplicationFieldKey[] = [
  'store_name',
  'owner_name',
  'owner_phone',
  'store_address',
  'city',
  'drug_license_number',
];

/**
 * Both hour digits are needed: "09:00" and "23:59" match, while "9:00" and "24:00" do not.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Checks the form in its fixed order and, when it passes, builds the record to send; the first
 * failing check names the problem and nothing is built.
 */
export function checkApplication(
  texts: ApplicationTexts,
  position: StorePosition | undefined,
  radiusKm: number,
): { problem: string } | { record: JsonRecord } {
  // Trimming first makes a value of only spaces count as missing.
  if (requiredKeys.some((key) => texts[key].trim() === '')) {
    return { problem: REQUIRED_FIELDS_MESSAGE };
  }
  // This tests for the object, not its numbers, so a position at latitude 0 and longitude 0 still
  // passes.
  if (!position) return { problem: POSITION_MISSING_MESSAGE };
  if (!timePattern.test(texts.open_time.trim()) || !timePattern.test(texts.close_time.trim())) {
    return { problem: TIME_FORMAT_MESSAGE };
  }
  return { record: applicationRecord(texts, position, radiusKm) };
}

/** The record the backend receives; optional fields go as "" rather than being left out. */
export function applicationRecord(
  texts: ApplicationTexts,
  position: StorePosition,
  radiusKm: number,
): JsonRecord {
  // Trims just as checkApplication does, so " 09:00 " passes the check and is sent as "09:00".
  const t = (key: ApplicationFieldKey) => texts[key].trim();
  // Every text field by name, in the order the backend has always received them.
  const record = {
    store_name: t('store_name'),
    owner_name: t('owner_name'),
    owner_phone: t('owner_phone'),
    store_phone: t('store_phone'),
    store_address: t('store_address'),
    city: t('city'),
    pincode: t('pincode'),
    drug_license_number: t('drug_license_number'),
    gstin: t('gstin'),
    pharmacist_name: t('pharmacist_name'),
    pharmacist_registration: t('pharmacist_registration'),
    store_latitude: position.latitude,
    store_longitude: position.longitude,
    delivery_radius_m: Math.round(radiusKm * 1000),
    open_time: t('open_time'),
    close_time: t('close_time'),
  } satisfies Record<ApplicationFieldKey, string> & JsonRecord;
  // The satisfies clause above turns a forgotten text field into a compile error.
  return record;
}

export const RADIUS_MIN_KM = 0.5;
export const RADIUS_MAX_KM = 10;
/**
 * The range of 9.5 km split into 19 steps gives 0.5 km each, hence 20 slider positions counting
 * both ends.
 */
export const RADIUS_STEP_KM = (RADIUS_MAX_KM - RADIUS_MIN_KM) / 19;

/** Snaps a slider reading to its half-kilometre step inside the slider's range. */
export function snapRadius(value: number): number {
  // Steps are counted from the minimum, not from zero: 2.7 gives 2.2 / 0.5 = 4.4, rounded to 4,
  // which lands on 2.5.
  const steps = Math.round((value - RADIUS_MIN_KM) / RADIUS_STEP_KM);
  const snapped = RADIUS_MIN_KM + steps * RADIUS_STEP_KM;
  // Rounding to one decimal removes floating-point residue, and clamping last pulls outside
  // readings to the ends: 12 becomes 10 and 0 becomes 0.5.
  return Math.min(RADIUS_MAX_KM, Math.max(RADIUS_MIN_KM, Math.round(snapped * 10) / 10));
}

/** "3" for a whole number of kilometres, "2.5" otherwise. */
export function radiusText(radiusKm: number): string {
  return Number.isInteger(radiusKm) ? String(radiusKm) : radiusKm.toFixed(1);
}

export function positionText(position: StorePosition | undefined): string {
  if (!position) return 'Store GPS not captured yet';
  // Six decimals are for display only; applicationRecord sends the coordinates unrounded.
  return `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`;
}
