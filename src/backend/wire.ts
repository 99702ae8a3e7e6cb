// The words and field names the app and the backend share on the wire, written once. The app's
// tables are keyed on these types, so a new status or field fails the type check wherever it must
// be handled; the stand-in backend's shapes and its published document take them from here too.
// No imports: both sides read this module as it is, like the endpoint table.

type ValueOf<T> = T[keyof T];

/** An order's status as the backend writes it. */
export const OrderStatus = {
  pendingPharmacistReview: 'pending_pharmacist_review',
  pharmacistVerified: 'pharmacist_verified',
  readyForDispatch: 'ready_for_dispatch',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  rejected: 'rejected',
  /** Set by the backend after a failed delivery; the orders board shows no such order. */
  cancelled: 'cancelled',
} as const;
export type OrderStatus = ValueOf<typeof OrderStatus>;
export const orderStatuses = Object.values(OrderStatus) as readonly OrderStatus[];

/** A delivery's status as the backend writes it. */
export const DeliveryStatus = {
  assigned: 'assigned',
  pickedUp: 'picked_up',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  failed: 'failed',
} as const;
export type DeliveryStatus = ValueOf<typeof DeliveryStatus>;
export const deliveryStatuses = Object.values(DeliveryStatus) as readonly DeliveryStatus[];

/** Whether each delivery status is active: the courier still works it and shares the position. */
const activity = {
  assigned: true,
  picked_up: true,
  out_for_delivery: true,
  delivered: false,
  failed: false,
} as const satisfies Record<DeliveryStatus, boolean>;

/** The active delivery statuses, in the order a delivery moves through them. */
export const activeDeliveryStatuses = deliveryStatuses.filter((status) => activity[status]);

export function isActiveDeliveryStatus(value: unknown): boolean {
  return typeof value === 'string' && (activeDeliveryStatuses as readonly string[]).includes(value);
}

/** The statuses a courier may post for a delivery. */
export const courierMoves = [
  DeliveryStatus.pickedUp,
  DeliveryStatus.outForDelivery,
  DeliveryStatus.delivered,
  DeliveryStatus.failed,
] as const;
export type CourierMove = (typeof courierMoves)[number];

/** What a pharmacist may post for an order. */
export const Decision = { verify: 'verify', reject: 'reject', ready: 'ready' } as const;
export type Decision = ValueOf<typeof Decision>;
export const decisions = Object.values(Decision) as readonly Decision[];

/** The text fields of a store application, in the order the form asks for them. */
export const applicationTextFields = [
  'store_name',
  'owner_name',
  'owner_phone',
  'store_phone',
  'store_address',
  'city',
  'pincode',
  'drug_license_number',
  'gstin',
  'pharmacist_name',
  'pharmacist_registration',
  'open_time',
  'close_time',
] as const;
export type ApplicationTextField = (typeof applicationTextFields)[number];

/** The fields of each record the backend sends, by record. */
export const recordFields = {
  order: [
    'id',
    'status',
    'medicine',
    'quantity',
    'total',
    'payment_method',
    'payment_status',
    'verification_notes',
    'created_at',
    'details_visible',
    'patient_name',
    'delivery_address',
    'prescription_ref',
  ],
  stockItem: [
    'id',
    'medicine_id',
    'name',
    'salt_composition',
    'pack_size_label',
    'requires_prescription',
    'price',
    'reorder_level',
    'quantity_on_hand',
  ],
  medicine: ['id', 'name', 'salt_composition', 'pack_size_label', 'price', 'requires_prescription'],
  deliveryEntry: [
    'order_id',
    'medicine',
    'quantity',
    'patient_name',
    'dropoff_address',
    'courier_name',
    'courier_phone',
    'courier_id',
    'order_status',
    'delivery_status',
  ],
  courier: ['id', 'display_name', 'name', 'phone'],
  teamMember: ['id', 'display_name', 'phone', 'status'],
  task: [
    'order_id',
    'medicine',
    'quantity',
    'delivery_status',
    'payment_method',
    'payment_status',
    'dropoff_label',
    'dropoff_address',
    'patient_name',
    'patient_phone',
    'store_name',
    'completed_at',
  ],
  summary: [
    'pending_review',
    'ready_orders',
    'assigned_orders',
    'inventory_items',
    'verification_status',
  ],
} as const;
export type RecordKind = keyof typeof recordFields;
export type FieldOf<K extends RecordKind> = (typeof recordFields)[K][number];

/**
 * A record as the app reads it: each field may be missing or of any JSON kind, so every value
 * still goes through the text helpers, but a field name the backend does not send is a type error.
 */
export type WireRecord<K extends RecordKind, V = unknown> = { readonly [F in FieldOf<K>]?: V };
