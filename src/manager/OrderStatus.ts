import { money, textForm, type JsonRecord } from '../backend/json';
import type { NoticeTone } from '../ui_kit';
import { isolated, textLine } from '../ui_kit/isolated';

/** The order statuses as the backend writes them. */
export const OrderStatus = {
  pendingPharmacistReview: 'pending_pharmacist_review',
  pharmacistVerified: 'pharmacist_verified',
  readyForDispatch: 'ready_for_dispatch',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  rejected: 'rejected',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The board's three filters, in the order of their segments. */
export const OrderFilter = {
  active: 'active',
  review: 'review',
  history: 'history',
} as const;
export type OrderFilter = (typeof OrderFilter)[keyof typeof OrderFilter];

export const orderFilterSegments: readonly { key: OrderFilter; label: string }[] = [
  { key: OrderFilter.active, label: 'Active' },
  { key: OrderFilter.review, label: 'To review' },
  { key: OrderFilter.history, label: 'History' },
];

export interface OrderStatusInfo {
  label: string;
  tone: NoticeTone;
  filters: readonly OrderFilter[];
}

const statusTable: ReadonlyMap<string, OrderStatusInfo> = new Map<OrderStatus, OrderStatusInfo>([
  [
    OrderStatus.pendingPharmacistReview,
    { label: 'Needs pharmacist review', tone: 'warning', filters: ['active', 'review'] },
  ],
  [
    OrderStatus.pharmacistVerified,
    { label: 'Verified, awaiting stock', tone: 'info', filters: ['active'] },
  ],
  [
    OrderStatus.readyForDispatch,
    { label: 'Ready for dispatch', tone: 'success', filters: ['active'] },
  ],
  [OrderStatus.outForDelivery, { label: 'Out for delivery', tone: 'info', filters: ['active'] }],
  [OrderStatus.delivered, { label: 'Delivered', tone: 'success', filters: ['history'] }],
  [OrderStatus.rejected, { label: 'Rejected', tone: 'danger', filters: ['history'] }],
]);

/** Label, tone and filters of an order's status; undefined for a status the app does not know. */
export function orderStatusInfo(order: JsonRecord): OrderStatusInfo | undefined {
  const status = order.status;
  return typeof status === 'string' ? statusTable.get(status) : undefined;
}

/** The labels of the statuses a filter shows, in the table's order. */
export function labelsShownUnder(filter: OrderFilter): string[] {
  return [...statusTable.values()].filter((s) => s.filters.includes(filter)).map((s) => s.label);
}

export function isShownUnder(order: JsonRecord, filter: OrderFilter): boolean {
  return orderStatusInfo(order)?.filters.includes(filter) ?? false;
}

/** Only a JSON true lets the store see the patient and act on the order. */
export function detailsVisible(order: JsonRecord): boolean {
  return order.details_visible === true;
}

/** What the bottom of a card offers. */
export type OrderActionArea = 'verifyOrReject' | 'markReady' | 'courierNote' | 'none';

export function actionAreaOf(order: JsonRecord): OrderActionArea {
  const visible = detailsVisible(order);
  switch (order.status) {
    case OrderStatus.pendingPharmacistReview:
      return visible ? 'verifyOrReject' : 'none';
    case OrderStatus.pharmacistVerified:
      return visible ? 'markReady' : 'none';
    case OrderStatus.readyForDispatch:
      return 'courierNote';
    default:
      return 'none';
  }
}

/** A pending order the store cannot see yet asks for stock instead of offering buttons. */
export function showsStockNote(order: JsonRecord): boolean {
  return order.status === OrderStatus.pendingPharmacistReview && !detailsVisible(order);
}

export function paymentText(order: JsonRecord): string {
  const method = order.payment_method === 'cod' ? 'Cash on delivery' : 'Online payment';
  const status = textForm(order.payment_status);
  return status === '' ? method : `${method} (${isolated(status.replaceAll('_', ' '))})`;
}

export function orderSummaryLine(order: JsonRecord): string {
  return textLine`Qty ${textForm(order.quantity)} · ₹${money(order.total)} · ` + paymentText(order);
}

/** The decisions a pharmacist can post for an order. */
export const Decision = { verify: 'verify', reject: 'reject', ready: 'ready' } as const;
export type Decision = (typeof Decision)[keyof typeof Decision];

const decisionWords: Record<Decision, string> = {
  verify: 'Verified',
  reject: 'Rejected',
  ready: 'Marked ready',
};

export function decisionMessage(decision: Decision): string {
  return `Order ${decisionWords[decision].toLowerCase()}.`;
}
