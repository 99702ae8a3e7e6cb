import type { FastifyInstance } from 'fastify';
import { normalizePhone } from '../auth';
import type { AppContext } from '../context';
import { manager } from '../guards';
import { idField, objectOf, requiredText, text } from '../schemas';
import {
  activeDeliveryStatuses,
  addTeamMember,
  assignCourier,
  decideOrder,
  idFrom,
  OrderStatus,
  saveStock,
  startOfDay,
  type Decision,
} from '../workflow';

const active = activeDeliveryStatuses.map((s) => `'${s}'`).join(', ');
const count = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

export function partnerRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const onRequest = manager.hook(ctx);

  app.get('/api/v1/partner/summary', { onRequest }, async (request) => {
    const { store } = manager.of(request);
    const n = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).get(store.id, ...args) as { n: number }).n;
    return {
      pending_review: n(
        'SELECT COUNT(*) AS n FROM orders WHERE store_id = ? AND status = ?',
        OrderStatus.pending,
      ),
      // Ready orders still waiting for a courier; those with one count as active.
      ready_orders: n(
        `SELECT COUNT(*) AS n FROM orders o WHERE o.store_id = ? AND o.status = ?
           AND NOT EXISTS (SELECT 1 FROM deliveries d WHERE d.order_id = o.id)`,
        OrderStatus.ready,
      ),
      assigned_orders: n(
        `SELECT COUNT(*) AS n FROM deliveries WHERE store_id = ? AND status IN (${active})`,
      ),
      inventory_items: n('SELECT COUNT(*) AS n FROM stock_items WHERE store_id = ?'),
      verification_status: store.verification_status,
    };
  });

  app.get('/api/v1/partner/pharmacy/orders', { onRequest }, async (request) => {
    const { store } = manager.of(request);
    const rows = db
      .prepare(
        `SELECT o.id, o.status, m.name AS medicine, o.quantity, o.total, o.payment_method, o.payment_status,
           o.patient_name, o.delivery_address, o.prescription_ref, o.verification_notes, o.created_at,
           EXISTS (SELECT 1 FROM stock_items s WHERE s.store_id = o.store_id AND s.medicine_id = o.medicine_id)
             AS visible
         FROM orders o JOIN medicines m ON m.id = o.medicine_id
         WHERE o.store_id = ? ORDER BY o.created_at DESC, o.id DESC`,
      )
      .all(store.id) as Record<string, string | number>[];
    return {
      items: rows.map(
        ({ visible, patient_name, delivery_address, prescription_ref, created_at, ...order }) => ({
          ...order,
          created_at: new Date(created_at).toISOString(),
          details_visible: visible === 1,
          // A store that does not stock the medicine never sees who ordered it.
          ...(visible === 1 ? { patient_name, delivery_address, prescription_ref } : {}),
        }),
      ),
    };
  });

  app.post<{ Body: { order_id: string | number; decision: Decision; notes?: string } }>(
    '/api/v1/partner/pharmacy/orders/decision',
    {
      onRequest,
      schema: {
        body: objectOf(
          {
            order_id: idField,
            decision: { type: 'string', enum: ['verify', 'reject', 'ready'] },
            notes: text(2000),
          },
          ['order_id', 'decision'],
        ),
      },
    },
    async (request) => {
      const { store } = manager.of(request);
      const { order_id, decision, notes = '' } = request.body;
      decideOrder(db, store.id, idFrom(order_id), decision, notes, ctx.now());
      return { message: 'Decision recorded.' };
    },
  );

  // A busy store keeps thousands of items: SQLite writes the answer's JSON itself, several times
  // faster than building a JavaScript object per row and stringifying them. Whole prices go out
  // as whole numbers, as JSON.stringify would write them.
  const inventoryJson = db.prepare(
    `SELECT json_group_array(json_object(
       'id', s.id, 'medicine_id', s.medicine_id, 'name', m.name,
       'salt_composition', m.salt_composition, 'pack_size_label', m.pack_size_label,
       'requires_prescription', json(CASE m.requires_prescription WHEN 1 THEN 'true' ELSE 'false' END),
       'price', CASE WHEN s.price = CAST(s.price AS INTEGER) THEN CAST(s.price AS INTEGER) ELSE s.price END,
       'reorder_level', s.reorder_level, 'quantity_on_hand', s.quantity_on_hand)
       ORDER BY m.name COLLATE NOCASE, s.id) AS items
     FROM stock_items s JOIN medicines m ON m.id = s.medicine_id
     WHERE s.store_id = ?`,
  );
  app.get('/api/v1/partner/inventory', { onRequest }, async (request, reply) => {
    const { store } = manager.of(request);
    const { items } = inventoryJson.get(store.id) as { items: string };
    return reply.type('application/json; charset=utf-8').send(`{"items":${items}}`);
  });

  app.post<{
    Body: {
      medicine_id: string | number;
      quantity_on_hand: number;
      reorder_level: number;
      price: number;
    };
  }>(
    '/api/v1/partner/inventory',
    {
      onRequest,
      schema: {
        body: objectOf({
          medicine_id: idField,
          quantity_on_hand: count,
          reorder_level: count,
          price: { type: 'number', minimum: 0, maximum: 1_000_000 },
        }),
      },
    },
    async (request) => {
      const { store } = manager.of(request);
      const b = request.body;
      saveStock(
        db,
        store.id,
        idFrom(b.medicine_id),
        b.quantity_on_hand,
        b.reorder_level,
        b.price,
        ctx.now(),
      );
      return { message: 'Stock saved.' };
    },
  );

  app.get<{ Querystring: { q?: string } }>(
    '/api/v1/partner/medicines',
    {
      onRequest,
      schema: { querystring: { type: 'object', properties: { q: text(100) } } },
    },
    async (request) => {
      const q = (request.query.q ?? '').trim().toLowerCase();
      if (!q) return { items: [] };
      const rows = db
        .prepare(
          `SELECT id, name, salt_composition, pack_size_label, price, requires_prescription FROM medicines
           WHERE approved = 1 AND (instr(lower(name), ?) > 0 OR instr(lower(salt_composition), ?) > 0)
           ORDER BY instr(lower(name), ?) = 0, name COLLATE NOCASE LIMIT 50`,
        )
        .all(q, q, q) as { requires_prescription: number }[];
      return {
        items: rows.map((r) => ({ ...r, requires_prescription: r.requires_prescription === 1 })),
      };
    },
  );

  app.get('/api/v1/partner/pharmacy/deliveries', { onRequest }, async (request) => {
    const { store } = manager.of(request);
    const items = db
      .prepare(
        `SELECT o.id AS order_id, m.name AS medicine, o.quantity, o.patient_name,
           o.delivery_address AS dropoff_address, COALESCE(a.display_name, '') AS courier_name,
           COALESCE(a.phone, '') AS courier_phone, d.courier_account_id AS courier_id,
           o.status AS order_status, COALESCE(d.status, '') AS delivery_status
         FROM orders o JOIN medicines m ON m.id = o.medicine_id
           LEFT JOIN deliveries d ON d.order_id = o.id
           LEFT JOIN accounts a ON a.id = d.courier_account_id
         WHERE o.store_id = ? AND (o.status = ? OR d.status IN (${active})
           OR (d.status IN ('delivered', 'failed') AND d.ended_at >= ?))
         ORDER BY CASE WHEN d.id IS NULL THEN 0 WHEN d.status IN (${active}) THEN 1 ELSE 2 END, o.id`,
      )
      .all(store.id, OrderStatus.ready, startOfDay(ctx.now()));
    const couriers = db
      .prepare(
        `SELECT a.id, a.display_name, a.display_name AS name, a.phone
         FROM team_members t JOIN accounts a ON a.id = t.account_id
         WHERE t.store_id = ? ORDER BY t.added_at, a.id`,
      )
      .all(store.id);
    return { items, couriers };
  });

  app.post<{ Body: { order_id: string | number; courier_id: string | number } }>(
    '/api/v1/partner/pharmacy/deliveries',
    { onRequest, schema: { body: objectOf({ order_id: idField, courier_id: idField }) } },
    async (request, reply) => {
      const { store } = manager.of(request);
      const { order_id, courier_id } = request.body;
      assignCourier(db, store.id, idFrom(order_id), idFrom(courier_id), ctx.now());
      return reply.status(201).send({ message: 'Delivery assigned.' });
    },
  );

  app.get('/api/v1/partner/pharmacy/team', { onRequest }, async (request) => {
    const { store } = manager.of(request);
    const items = db
      .prepare(
        `SELECT a.id, a.display_name, a.phone,
           CASE WHEN EXISTS (SELECT 1 FROM deliveries d WHERE d.store_id = t.store_id
             AND d.courier_account_id = a.id AND d.status IN (${active}))
             THEN 'on_delivery' ELSE 'available' END AS status
         FROM team_members t JOIN accounts a ON a.id = t.account_id
         WHERE t.store_id = ? ORDER BY t.added_at, a.id`,
      )
      .all(store.id);
    return { items };
  });

  app.post<{ Body: { phone: string } }>(
    '/api/v1/partner/pharmacy/team',
    { onRequest, schema: { body: objectOf({ phone: requiredText(32) }) } },
    async (request, reply) => {
      const { store } = manager.of(request);
      addTeamMember(db, store.id, normalizePhone(request.body.phone), ctx.now());
      return reply.status(201).send({ message: 'Delivery staff added.' });
    },
  );
}
