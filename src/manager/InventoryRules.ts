import { Endpoints } from '../backend/endpoints';
import {
  JsonFloat,
  isJsonNumber,
  numberValue,
  textForm,
  type JsonRecord,
  type RecordView,
  type JsonValue,
} from '../backend/json';

/**
 * Path of a catalogue search. encodeURIComponent keeps letters, digits and - _ . ! ~ * ' ( )
 * and writes everything else as the percent-escapes of its UTF-8 bytes.
 */
export function catalogueSearchPath(query: string): string {
  return Endpoints.medicinesSearch + encodeURIComponent(query);
}

export function noMatchText(query: string): string {
  return (
    'No approved medicine matches ' +
    '"' +
    query +
    '"' +
    '. Try a shorter or partial name, e.g. ' +
    '"parac"' +
    ' or ' +
    '"amoxi"' +
    '.'
  );
}

/** Low when the quantity is a number at or below the re-order level (a non-number level is 0). */
export function isLowStock(item: RecordView<'stockItem'>): boolean {
  const quantity = numberValue(item.quantity_on_hand);
  if (quantity === undefined) return false;
  return quantity <= (numberValue(item.reorder_level) ?? 0);
}

export const basePriceLabel = 'Your selling price per packet (₹)';

/** "MRP ₹" and the catalogue price when it is a positive number, for guidance; else empty. */
export function mrpGuidance(medicine: RecordView<'medicine'>): string {
  const mrp = medicine.price;
  const value = numberValue(mrp);
  if (!isJsonNumber(mrp) || value === undefined || value <= 0) return '';
  return `MRP ₹${textForm(mrp)}`;
}

/** The price input's whole label: the base label, then the MRP guidance when there is one. */
export function priceFieldLabel(medicine: RecordView<'medicine'>): string {
  const mrp = mrpGuidance(medicine);
  return mrp === '' ? basePriceLabel : `${basePriceLabel} · ${mrp}`;
}

/** A whole number: decimal digits with an optional sign, blanks around ignored. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Beyond this the figure would silently change on its way to the backend.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal number such as 45, 45.5, .5 or 45. with an optional sign. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export interface StockInputs {
  quantity: string;
  reorderLevel: string;
  price: string;
}

export const initialStockInputs: StockInputs = { quantity: '', reorderLevel: '5', price: '' };

/**
 * The body posted for a catalogue medicine, or undefined when the quantity or the price is
 * missing, unreadable or negative. An unreadable re-order level counts as 0.
 */
export function stockRequest(
  medicine: RecordView<'medicine'>,
  inputs: StockInputs,
): JsonRecord | undefined {
  const quantity = parseWholeNumber(inputs.quantity) ?? -1;
  const reorderLevel = parseWholeNumber(inputs.reorderLevel) ?? 0;
  const price = parseDecimal(inputs.price) ?? -1;
  if (quantity < 0 || price < 0) return undefined;
  const body: { [key: string]: JsonValue } = {
    medicine_id: textForm(medicine.id),
    quantity_on_hand: quantity,
    reorder_level: reorderLevel,
    // Always a floating-point number on the wire: 45 goes out as 45.0.
    price: new JsonFloat(price),
  };
  return body;
}
