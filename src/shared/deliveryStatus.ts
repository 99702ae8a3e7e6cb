import { textForm, type RecordView } from '../backend/json';
import { DeliveryStatus, isActiveDeliveryStatus } from '../backend/wire';
import type { NoticeTone } from '../ui_kit';

export { DeliveryStatus } from '../backend/wire';

/** What the app says of a delivery's status, to the courier and on the manager's board. */
export interface DeliveryStatusInfo {
  /** Label on the courier's status chip. */
  label: string;
  tone: NoticeTone;
  /** Label on the manager's deliveries board. */
  boardLabel: string;
  /** Active deliveries are the ones whose position is shared. */
  active: boolean;
}

const words = {
  assigned: { label: 'New task', tone: 'warning', boardLabel: 'Courier assigned' },
  picked_up: { label: 'Picked up', tone: 'info', boardLabel: 'Picked up' },
  out_for_delivery: { label: 'On the way', tone: 'info', boardLabel: 'On the way' },
  delivered: { label: 'Delivered', tone: 'success', boardLabel: 'Delivered' },
  failed: { label: 'Failed', tone: 'danger', boardLabel: 'Failed' },
} as const satisfies Record<DeliveryStatus, Omit<DeliveryStatusInfo, 'active'>>;

function isDeliveryStatus(text: string): text is DeliveryStatus {
  // Own keys only, so "constructor" or "__proto__" from a backend are not mistaken for a status.
  return Object.prototype.hasOwnProperty.call(words, text);
}

/** What the app shows for a status value of any kind; unknown values show as themselves. */
export function deliveryStatusInfo(value: unknown): DeliveryStatusInfo {
  const text = textForm(value);
  if (isDeliveryStatus(text)) return { ...words[text], active: isActiveDeliveryStatus(text) };
  return { label: text, tone: 'info', boardLabel: 'Awaiting courier', active: false };
}

/** The status of a task, compared by its text form. */
export function taskStatus(task: RecordView<'task'>): string {
  return textForm(task.delivery_status);
}

export function isActiveDelivery(task: RecordView<'task'>): boolean {
  return isActiveDeliveryStatus(taskStatus(task));
}
