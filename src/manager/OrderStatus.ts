import { money, textForm, type RecordView } from '../backend/json';
import { Decision, OrderStatus } from '../backend/wire';
import type { NoticeTone } from '../ui_kit';
import { isolated, textLine } from '../ui_kit/isolated';

export { Decision, OrderStatus } from '../backend/wire';

type Order = RecordView<'order'>;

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

/** What each status shows; the board lists no cancelled order (its delivery failed). */
const statusInfo = {
  pending_pharmacist_review: {
    label: 'Needs pharmacist review',
    tone: 'warning',
    filters: ['active', 'review'],
  },
  pharmacist_verified: { label: 'Verified, awaiting stock', tone: 'info', filters: ['active'] },
  ready_for_dispatch: { label: 'Ready for dispatch', tone: 'success', filters: ['active'] },
  out_for_delivery: { label: 'Out for delivery', tone: 'info', filters: ['active'] },
  delivered: { label: 'Delivered', tone: 'success', filters: ['history'] },
  rejected: { label: 'Rejected', tone: 'danger', filters: ['history'] },
  cancelled: undefined,
} as const satisfies Record<OrderStatus, OrderStatusInfo | undefined>;

const statusTable: ReadonlyMap<string, OrderStatusInfo> = new Map(
  Object.entries(statusInfo).flatMap(([status, info]) =>
    info === undefined ? [] : [[status, info] as const],
  ),
);

/** Label, tone and filters of an order's status; undefined for a status the app does not know. */
export function orderStatusInfo(order: Order): OrderStatusInfo | undefined {
  const status = order.status;
  return typeof status === 'string' ? statusTable.get(status) : undefined;
}

/** The labels of the statuses a filter shows, in the table's order. */
export function labelsShownUnder(filter: OrderFilter): string[] {
  return [...statusTable.values()].filter((s) => s.filters.includes(filter)).map((s) => s.label);
}

export function isShownUnder(order: Order, filter: OrderFilter): boolean {
  return orderStatusInfo(order)?.filters.includes(filter) ?? false;
}

/** Only a JSON true lets the store see the patient and act on the order. */
export function detailsVisible(order: Order): boolean {
  return order.details_visible === true;
}

/** What the bottom of a card offers. */
export type OrderActionArea = 'verifyOrReject' | 'markReady' | 'courierNote' | 'none';

export function actionAreaOf(order: Order): OrderActionArea {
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
export function showsStockNote(order: Order): boolean {
  return order.status === OrderStatus.pendingPharmacistReview && !detailsVisible(order);
}

export function paymentText(order: Order): string {
  const method = order.payment_method === 'cod' ? 'Cash on delivery' : 'Online payment';
  const status = textForm(order.payment_status);
  return status === '' ? method : `${method} (${isolated(status.replaceAll('_', ' '))})`;
}

export function orderSummaryLine(order: Order): string {
  return textLine`Qty ${textForm(order.quantity)} · ₹${money(order.total)} · ` + paymentText(order);
}

const decisionWords: Record<Decision, string> = {
  verify: 'Verified',
  reject: 'Rejected',
  ready: 'Marked ready',
};

export function decisionMessage(decision: Decision): string {
  return `Order ${decisionWords[decision].toLowerCase()}.`;
}
