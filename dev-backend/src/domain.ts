/** The order and delivery statuses, their arrows and the words a refusal uses. No SQL here. */
import {
  DeliveryStatus,
  OrderStatus,
  type CourierMove,
  type Decision,
} from '../../src/backend/wire';

// The statuses and moves are the app's own wire vocabulary; this side adds their arrows and words.
export {
  DeliveryStatus,
  OrderStatus,
  activeDeliveryStatuses,
  isActiveDeliveryStatus,
  courierMoves as courierMoveValues,
  decisions as decisionValues,
  type CourierMove,
  type Decision,
} from '../../src/backend/wire';

export const orderWords = {
  pending_pharmacist_review: 'waiting for pharmacist review',
  pharmacist_verified: 'verified',
  ready_for_dispatch: 'ready for dispatch',
  out_for_delivery: 'out for delivery',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
} satisfies Record<OrderStatus, string> as Record<string, string>;

export const deliveryWords = {
  assigned: 'assigned',
  picked_up: 'picked up',
  out_for_delivery: 'on the way',
  delivered: 'delivered',
  failed: 'failed',
} satisfies Record<DeliveryStatus, string> as Record<string, string>;

export const decisions: Record<Decision, { from: string; to: string; done: string }> = {
  verify: {
    from: OrderStatus.pendingPharmacistReview,
    to: OrderStatus.pharmacistVerified,
    done: 'verified',
  },
  reject: { from: OrderStatus.pendingPharmacistReview, to: OrderStatus.rejected, done: 'rejected' },
  ready: {
    from: OrderStatus.pharmacistVerified,
    to: OrderStatus.readyForDispatch,
    done: 'marked ready for dispatch',
  },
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
