import { textForm, type JsonRecord, type JsonValue } from '../backend/json';
import { textLine } from '../ui_kit/isolated';

/** The three lists of the deliveries tab; one load replaces them together. */
export interface DeliveryBoardData {
  entries: JsonRecord[];
  couriers: JsonRecord[];
  team: JsonRecord[];
}

const deliveryStatusLabels = new Map<string, string>([
  ['assigned', 'Courier assigned'],
  ['picked_up', 'Picked up'],
  ['out_for_delivery', 'On the way'],
  ['delivered', 'Delivered'],
  ['failed', 'Failed'],
]);

/** What a board card says about its delivery; no delivery or an unknown value awaits a courier. */
export function deliveryStatusLabel(value: JsonValue | undefined): string {
  return deliveryStatusLabels.get(textForm(value)) ?? 'Awaiting courier';
}

/** Only a ready order that has no delivery yet can be given to a courier. */
export function canAssignCourier(entry: JsonRecord): boolean {
  return (
    textForm(entry.order_status) === 'ready_for_dispatch' && textForm(entry.delivery_status) === ''
  );
}

/** "Medicine × 2", the headline of a board entry, as a screen reader names its card. */
export function entryTitle(entry: JsonRecord): string {
  return `${textForm(entry.medicine)} × ${textForm(entry.quantity)}`;
}

/** The same headline as drawn on the card, its values isolated. */
export function entryHeadline(entry: JsonRecord): string {
  return textLine`${textForm(entry.medicine)} × ${textForm(entry.quantity)}`;
}

/** A courier's name: `display_name`, or `name` only when `display_name` is missing or null. */
export function courierName(courier: JsonRecord): string {
  const displayName = courier.display_name;
  return textForm(displayName === undefined || displayName === null ? courier.name : displayName);
}

/** The backend words statuses in snake case; people read them with spaces. */
export function memberStatusText(member: JsonRecord): string {
  return textForm(member.status).replace(/_/g, ' ');
}
