import { textForm, type JsonValue, type RecordView } from '../backend/json';
import { OrderStatus } from '../backend/wire';
import { deliveryStatusInfo } from '../shared/deliveryStatus';
import { textLine } from '../ui_kit/isolated';

type Entry = RecordView<'deliveryEntry'>;

/** The three lists of the deliveries tab; one load replaces them together. */
export interface DeliveryBoardData {
  entries: Entry[];
  couriers: RecordView<'courier'>[];
  team: RecordView<'teamMember'>[];
}

/** What a board card says about its delivery; no delivery or an unknown value awaits a courier. */
export function deliveryStatusLabel(value: JsonValue | undefined): string {
  return deliveryStatusInfo(value).boardLabel;
}

/** Only a ready order that has no delivery yet can be given to a courier. */
export function canAssignCourier(entry: Entry): boolean {
  return (
    textForm(entry.order_status) === OrderStatus.readyForDispatch &&
    textForm(entry.delivery_status) === ''
  );
}

/** "Medicine × 2", the headline of a board entry, as a screen reader names its card. */
export function entryTitle(entry: Entry): string {
  return `${textForm(entry.medicine)} × ${textForm(entry.quantity)}`;
}

/** The same headline as drawn on the card, its values isolated. */
export function entryHeadline(entry: Entry): string {
  return textLine`${textForm(entry.medicine)} × ${textForm(entry.quantity)}`;
}

/** A courier's name: `display_name`, or `name` only when `display_name` is missing or null. */
export function courierName(courier: RecordView<'courier'>): string {
  const displayName = courier.display_name;
  return textForm(displayName === undefined || displayName === null ? courier.name : displayName);
}

/** The backend words statuses in snake case; people read them with spaces. */
export function memberStatusText(member: RecordView<'teamMember'>): string {
  return textForm(member.status).replace(/_/g, ' ');
}
