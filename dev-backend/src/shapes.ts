import { Type, type Static, type TSchema } from '@sinclair/typebox';
import {
  deliveryStatuses,
  orderStatuses,
  type ApplicationTextField,
  type FieldOf,
} from '../../src/backend/wire';
import { courierMoveValues, decisionValues } from './domain';
import { Patterns } from './errors';

/**
 * Every body and answer of the API, each defined once: the server validates bodies and writes
 * answers with these, the OpenAPI document is generated from them, and the contract check holds
 * any backend's answers against them. In an answer, a key the app reads is required; a key only
 * this server adds is optional.
 */

// Bodies

/** Ids come back from the app as JSON strings of digits; integers are accepted as well. */
const Id = Type.Unsafe<string | number>({
  type: ['string', 'integer'],
  pattern: Patterns.id,
  minimum: 1,
});
/**
 * The empty string passes; for a field that must be filled in, use RequiredText.
 */
const Text = (maxLength: number) => Type.String({ maxLength });
/**
 * The pattern is checked in addition to the length, so a value has to pass both.
 */
const RequiredText = (maxLength: number) => Type.String({ maxLength, pattern: Patterns.nonBlank });
/** A plain `enum` keeps the refusal one sentence naming the allowed values. */
const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });
const Time = Type.String({ pattern: Patterns.time });
/**
 * Both ends are included, so the poles and the 180th meridian are valid.
 */
const Latitude = Type.Number({ minimum: -90, maximum: 90 });
const Longitude = Type.Number({ minimum: -180, maximum: 180 });
/**
 * Whole numbers from 0 to 1,000,000. The server turns type coercion off, so "5" is refused as well
 * as 2.5 and -1.
 */
const Count = Type.Integer({ minimum: 0, maximum: 1_000_000 });

/** A mobile number the server reads as one (canonicalPhone); 400 otherwise. */
const Phone = Type.String({
  minLength: 1,
  maxLength: 32,
  pattern: Patterns.phone,
  description:
    '8 to 15 digits; spaces, dots, brackets and dashes are ignored, 00 is +, and ten digits after +91, 91 or 0 are an Indian number.',
});

export const PhoneBody = Type.Object({ phone: Phone });
export const VerifyBody = Type.Object({
  phone: Phone,
  code: RequiredText(16),
  role: OneOf(['', 'pharmacy_delivery']),
});
export const EmptyBody = Type.Object({});
export const ApplicationBody = Type.Object({
  store_name: RequiredText(120),
  owner_name: RequiredText(120),
  owner_phone: RequiredText(32),
  store_phone: Text(32),
  store_address: RequiredText(400),
  city: RequiredText(80),
  pincode: Text(12),
  drug_license_number: RequiredText(60),
  gstin: Text(20),
  pharmacist_name: Text(120),
  pharmacist_registration: Text(60),
  store_latitude: Latitude,
  store_longitude: Longitude,
  delivery_radius_m: Type.Integer({ minimum: 500, maximum: 10000 }),
  open_time: Time,
  close_time: Time,
} satisfies Record<
  ApplicationTextField | 'store_latitude' | 'store_longitude' | 'delivery_radius_m',
  TSchema
>);
export type ApplicationBody = Static<typeof ApplicationBody>;
export const DecisionBody = Type.Object(
  {
    order_id: Id,
    decision: OneOf(decisionValues),
    notes: Type.Optional(
      Type.String({
        maxLength: 2000,
        description:
          'The pharmacist’s notes: required, not blank, to verify or reject; not to mark ready.',
      }),
    ),
  },
  {
    // Verifying or rejecting records the pharmacist's notes; marking ready needs none.
    if: { required: ['decision'], properties: { decision: { enum: ['verify', 'reject'] } } },
    then: {
      required: ['notes'],
      properties: { notes: { type: 'string', pattern: Patterns.nonBlank } },
    },
  },
);
export const StockBody = Type.Object({
  medicine_id: Id,
  /** The shelf's count; it cannot be lower than the packets reserved for ready orders. */
  quantity_on_hand: Count,
  reorder_level: Count,
  price: Type.Number({ minimum: 0, maximum: 1_000_000 }),
});
export const MedicineQuery = Type.Object({ q: Type.Optional(Text(100)) });
export const AssignBody = Type.Object({ order_id: Id, courier_id: Id });
export const CourierStatusBody = Type.Object({
  order_id: Id,
  status: OneOf(courierMoveValues),
});
export const LocationBody = Type.Object({
  order_id: Id,
  latitude: Latitude,
  longitude: Longitude,
});

// Answers

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
// Written as plain strings with their values listed: the document names every status, and a
// status this server does not know is still sent as text rather than refused on the way out.
const OrderStatusText = Type.String({ enum: [...orderStatuses] });
const DeliveryStatusText = Type.String({ enum: [...deliveryStatuses] });
const Extra = Type.Optional;
const ItemsOf = <T extends TSchema>(record: T) => Type.Object({ items: Type.Array(record) });

export const ErrorAnswer = Type.Object(
  { error: Type.String() },
  { description: 'A refusal, with the sentence the app shows unchanged.' },
);
export const MessageAnswer = Type.Object({ message: Extra(Type.String()) });
export const CodeAnswer = Type.Object({
  message: Extra(Type.String()),
  demo_code: Type.Optional(Type.String({ description: 'Only in demo mode.' })),
});
export const TokenAnswer = Type.Object({ token: Type.String(), role: Extra(Type.String()) });
export const Organization = Type.Object({
  id: Extra(Type.Integer()),
  display_name: Type.String(),
  legal_name: Type.String(),
});
export const MeAnswer = Type.Object({
  id: Extra(Type.Integer()),
  display_name: Extra(Type.String()),
  phone: Type.String(),
  role: Type.String(),
  organization_id: Nullable(Type.Integer()),
  organization: Nullable(Organization),
});
export const ApplicationStatusAnswer = Type.Object({
  status: Type.String(),
  review_notes: Nullable(Type.String()),
});
export const SummaryAnswer = Type.Object({
  pending_review: Type.Integer(),
  ready_orders: Type.Integer(),
  assigned_orders: Type.Integer(),
  inventory_items: Type.Integer(),
  verification_status: Type.String(),
} satisfies Record<FieldOf<'summary'>, TSchema>);
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  status: OrderStatusText,
  medicine: Type.String(),
  quantity: Type.Integer(),
  total: Type.Number(),
  payment_method: Type.String(),
  payment_status: Type.String(),
  verification_notes: Type.String(),
  created_at: Extra(Type.String()),
  details_visible: Type.Boolean(),
  // Present only when the store stocks the medicine.
  patient_name: Type.Optional(Type.String()),
  delivery_address: Type.Optional(Type.String()),
  prescription_ref: Type.Optional(Type.String()),
} satisfies Record<FieldOf<'order'>, TSchema>);
export const StockRecord = Type.Object({
  id: Extra(Type.Integer()),
  medicine_id: Extra(Type.Integer()),
  name: Type.String(),
  salt_composition: Extra(Type.String()),
  pack_size_label: Extra(Type.String()),
  requires_prescription: Extra(Type.Boolean()),
  price: Type.Number(),
  reorder_level: Type.Integer(),
  quantity_on_hand: Type.Integer({
    description: 'Packets in the store, those reserved for orders ready for dispatch included.',
  }),
} satisfies Record<FieldOf<'stockItem'>, TSchema>);
export const MedicineRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  salt_composition: Type.String(),
  pack_size_label: Type.String(),
  price: Type.Number(),
  requires_prescription: Type.Boolean(),
} satisfies Record<FieldOf<'medicine'>, TSchema>);
export const DeliveryEntry = Type.Object({
  order_id: Type.Integer(),
  medicine: Type.String(),
  quantity: Type.Integer(),
  patient_name: Type.String(),
  dropoff_address: Type.String(),
  courier_name: Type.String(),
  courier_phone: Type.String(),
  courier_id: Extra(Nullable(Type.Integer())),
  order_status: OrderStatusText,
  delivery_status: Type.String({
    enum: ['', ...deliveryStatuses],
    description: 'Empty while the order has no delivery.',
  }),
} satisfies Record<FieldOf<'deliveryEntry'>, TSchema>);
export const CourierRecord = Type.Object({
  id: Type.Integer(),
  display_name: Type.String(),
  name: Type.String(),
  phone: Type.String(),
} satisfies Record<FieldOf<'courier'>, TSchema>);
export const TeamMember = Type.Object({
  id: Extra(Type.Integer()),
  display_name: Type.String(),
  phone: Type.String(),
  status: Type.String(),
} satisfies Record<FieldOf<'teamMember'>, TSchema>);
export const CourierTask = Type.Object({
  order_id: Type.Integer(),
  medicine: Type.String(),
  quantity: Type.Integer(),
  delivery_status: DeliveryStatusText,
  payment_method: Type.String(),
  payment_status: Type.String(),
  dropoff_label: Type.String(),
  dropoff_address: Type.String(),
  patient_name: Type.String(),
  patient_phone: Type.String(),
  store_name: Extra(Type.String()),
  completed_at: Nullable(Type.String()),
} satisfies Record<FieldOf<'task'>, TSchema>);

export const OrdersAnswer = ItemsOf(OrderRecord);
export const StockAnswer = ItemsOf(StockRecord);
export const MedicinesAnswer = ItemsOf(MedicineRecord);
/**
 * Written out instead of using ItemsOf because it carries a second list. Both arrays are required,
 * though either may be empty.
 */
export const DeliveriesAnswer = Type.Object({
  items: Type.Array(DeliveryEntry),
  couriers: Type.Array(CourierRecord),
});
export const TeamAnswer = ItemsOf(TeamMember);
export const TasksAnswer = ItemsOf(CourierTask);

export const ApplyAnswer = Type.Object({ message: Type.String() });

/** Response schemas of a call answering 200: its answer, and an error sentence for every refusal. */
export const answers = <T extends TSchema>(answer: T) => ({
  200: answer,
  '4xx': ErrorAnswer,
  '5xx': ErrorAnswer,
});

/** The same for a call that answers 201 Created. */
export const created = <T extends TSchema>(answer: T) => ({
  201: answer,
  '4xx': ErrorAnswer,
  '5xx': ErrorAnswer,
});
