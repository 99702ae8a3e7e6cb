import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { courier } from '../guards';
import { idField, objectOf } from '../schemas';
import {
  activeDeliveryStatuses,
  idFrom,
  localTime,
  moveDelivery,
  recordPosition,
  startOfDay,
  type CourierMove,
} from '../workflow';

const active = activeDeliveryStatuses.map((s) => `'${s}'`).join(', ');

export function courierRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const onRequest = courier.hook(ctx);

  app.get('/api/v1/pharmacy-delivery/orders', { onRequest }, async (request) => {
    const session = courier.of(request);
    // Active tasks first, then what ended today, so finished work stays visible until midnight.
    const rows = db
      .prepare(
        `SELECT o.id AS order_id, m.name AS medicine, o.quantity, d.status AS delivery_status,
           o.payment_method, o.payment_status, o.dropoff_label, o.delivery_address AS dropoff_address,
           o.patient_name, o.patient_phone, st.display_name AS store_name, d.ended_at
         FROM deliveries d JOIN orders o ON o.id = d.order_id JOIN medicines m ON m.id = o.medicine_id
           JOIN stores st ON st.id = d.store_id
         WHERE d.courier_account_id = ? AND (d.status IN (${active}) OR d.ended_at >= ?)
         ORDER BY CASE WHEN d.status IN (${active}) THEN 0 ELSE 1 END, d.assigned_at, d.id`,
      )
      .all(session.accountId, startOfDay(ctx.now())) as {
      delivery_status: string;
      ended_at: number | null;
    }[];
    return {
      items: rows.map(({ ended_at, ...task }) => ({
        ...task,
        completed_at:
          task.delivery_status === 'delivered' && ended_at !== null ? localTime(ended_at) : null,
      })),
    };
  });

  app.post<{ Body: { order_id: string | number; status: CourierMove } }>(
    '/api/v1/pharmacy-delivery/orders/status',
    {
      onRequest,
      schema: {
        body: objectOf({
          order_id: idField,
          status: {
            type: 'string',
            enum: ['picked_up', 'out_for_delivery', 'delivered', 'failed'],
          },
        }),
      },
    },
    async (request) => {
      const session = courier.of(request);
      moveDelivery(
        db,
        session.accountId,
        idFrom(request.body.order_id),
        request.body.status,
        ctx.now(),
      );
      return { message: 'Delivery status updated.' };
    },
  );

  app.post<{ Body: { order_id: string | number; latitude: number; longitude: number } }>(
    '/api/v1/pharmacy-delivery/orders/location',
    {
      onRequest,
      schema: {
        body: objectOf({
          order_id: idField,
          latitude: { type: 'number', minimum: -90, maximum: 90 },
          longitude: { type: 'number', minimum: -180, maximum: 180 },
        }),
      },
    },
    async (request) => {
      const session = courier.of(request);
      const b = request.body;
      recordPosition(db, session.accountId, idFrom(b.order_id), b.latitude, b.longitude, ctx.now());
      return { message: 'Position recorded.' };
    },
  );
}
