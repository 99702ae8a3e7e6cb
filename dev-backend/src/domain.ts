/** The order and delivery statuses, their arrows and the words a refusal uses. No SQL here. */

export const OrderStatus = {
  pending: 'pending_pharmacist_review',
  verified: 'pharmacist_verified',
  ready: 'ready_for_dispatch',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

/**
 * A delivery's statuses are separate from its order's, although `out_for_delivery` and `delivered`
 * are spelled the same in both.
 */
export const DeliveryStatus = {
  assigned: 'assigned',
  pickedUp: 'picked_up',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  failed: 'failed',
} as const;

/**
 * `delivered` and `failed` are left out because they end a delivery: no arrow in `courierMoves`
 * starts from them.
 */
export const activeDeliveryStatuses: readonly string[] = [
  DeliveryStatus.assigned,
  DeliveryStatus.pickedUp,
  DeliveryStatus.outForDelivery,
];

/**
 * Keyed by plain string, so the compiler does not notice a status without words; a new one must be
 * added here by hand.
 */
export const orderWords: Record<string, string> = {
  pending_pharmacist_review: 'waiting for pharmacist review',
  pharmacist_verified: 'verified',
  ready_for_dispatch: 'ready for dispatch',
  out_for_delivery: 'out for delivery',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
};

export const deliveryWords: Record<string, string> = {
  assigned: 'assigned',
  picked_up: 'picked up',
  out_for_delivery: 'on the way',
  delivered: 'delivered',
  failed: 'failed',
};

/**
 * `Decision` is derived from this list, so a value added here will not compile until `decisions`
 * has its arrow.
 */
export const decisionValues = ['verify', 'reject', 'ready'] as const;
export type Decision = (typeof decisionValues)[number];
export const courierMoveValues = ['picked_up', 'out_for_delivery', 'delivered', 'failed'] as const;
export type CourierMove = (typeof courierMoveValues)[number];

/**
 * An order can be rejected only while pending; once verified, `ready` is its one decision.
 */
export const decisions: Record<Decision, { from: string; to: string; done: string }> = {
  verify: { from: OrderStatus.pending, to: OrderStatus.verified, done: 'verified' },
  reject: { from: OrderStatus.pending, to: OrderStatus.rejected, done: 'rejected' },
  ready: { from: OrderStatus.verified, to: OrderStatus.ready, done: 'marked ready for dispatch' },
};

/** The courier's arrows: failure is possible before pickup and during the ride, not in between. */
export const courierMoves: Record<CourierMove, readonly string[]> = {
  picked_up: [DeliveryStatus.assigned],
  out_for_delivery: [DeliveryStatus.pickedUp],
  delivered: [DeliveryStatus.outForDelivery],
  failed: [DeliveryStatus.assigned, DeliveryStatus.outForDelivery],
};

/** Ids arrive as JSON strings of digits or as integers. */
export function idFrom(value: string | number): number {
  // Nothing is checked here: "42" gives 42, but "abc" gives NaN and an empty text 0, so callers
  // must validate first.
  return typeof value === 'number' ? value : Number(value);
}

export function startOfDay(now: number): number {
  // Midnight is that of the server's own time zone, not UTC.
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: 5 March, 9:07 ends in `-03-05 09:07`.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
