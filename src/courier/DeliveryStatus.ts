import { textForm, type JsonRecord } from '../backend/json';
import type { NoticeTone } from '../ui_kit';

/** Wire values of a delivery's status. */
export const DeliveryStatus = {
  assigned: 'assigned',
  pickedUp: 'picked_up',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  failed: 'failed',
} as const;

export type DeliveryStatus = (typeof DeliveryStatus)[keyof typeof DeliveryStatus];

export interface DeliveryStatusInfo {
  /** Label on the courier's status chip. */
  label: string;
  tone: NoticeTone;
  /** Label on the manager's deliveries board. */
  boardLabel: string;
  /** Active deliveries are the ones whose position is shared. */
  active: boolean;
}

const known: Record<DeliveryStatus, DeliveryStatusInfo> = {
  assigned: { label: 'New task', tone: 'warning', boardLabel: 'Courier assigned', active: true },
  picked_up: { label: 'Picked up', tone: 'info', boardLabel: 'Picked up', active: true },
  out_for_delivery: { label: 'On the way', tone: 'info', boardLabel: 'On the way', active: true },
  delivered: { label: 'Delivered', tone: 'success', boardLabel: 'Delivered', active: false },
  failed: { label: 'Failed', tone: 'danger', boardLabel: 'Failed', active: false },
};

export function isDeliveryStatus(text: string): text is DeliveryStatus {
  // Own keys only, so "constructor" or "__proto__" from a backend are not mistaken for a status.
  return Object.prototype.hasOwnProperty.call(known, text);
}

/** What the app shows for a status value of any kind; unknown values show as themselves. */
export function deliveryStatusInfo(value: unknown): DeliveryStatusInfo {
  const text = textForm(value);
  if (isDeliveryStatus(text)) return known[text];
  return { label: text, tone: 'info', boardLabel: 'Awaiting courier', active: false };
}

/** The status of a task, compared by its text form. */
export function taskStatus(task: JsonRecord): string {
  return textForm(task.delivery_status);
}

export function isActiveDelivery(task: JsonRecord): boolean {
  return deliveryStatusInfo(task.delivery_status).active;
}
