/*
 * Serves the store manager's dashboard, stock, orders, deliveries and team. The outer plugin
 * installs the manager guard and registers a plugin per area; handlers take the store from the
 * guard, turn ids and phones from the request into their stored form and hand over to the
 * repositories. The store id is not read from the request, which keeps a manager within their own
 * store. The long lists leave as JSON text built beforehand, other answers as objects.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { normalizePhone } from '../phone';
import type { AppContext } from '../context';
import { idFrom, startOfDay } from '../domain';
import { manager } from '../guards';
import { assignCourier, deliveryBoardJson } from '../repositories/deliveries';
import { decideOrder, ordersJson, storeSummary } from '../repositories/orders';
import { inventoryJson, saveStock, searchMedicines } from '../repositories/stock';
import { addTeamMember, couriersOf, teamOf } from '../repositories/team';
import {
  answers,
  AssignBody,
  created,
  DecisionBody,
  DeliveriesAnswer,
  MedicineQuery,
  MedicinesAnswer,
  MessageAnswer,
  OrdersAnswer,
  PhoneBody,
  StockAnswer,
  StockBody,
  SummaryAnswer,
  TeamAnswer,
} from '../shapes';

type Plugin = FastifyPluginAsyncTypebox<{ ctx: AppContext }>;

/** The store manager's calls, under /api/v1/partner; every one needs the manager of an approved store. */
export const partnerRoutes: Plugin = async (app, { ctx }) => {
  // Fastify passes a hook on to plugins registered after it, so this one line guards the nested
  // routes as well. It has to stay ahead of the register calls.
  app.addHook('onRequest', manager.hook(ctx));
  app.get(
    '/summary',
    { schema: { summary: 'The dashboard’s counts', response: answers(SummaryAnswer) } },
    async (request) => {
      const { store } = manager.of(request);
      return {
        ...storeSummary(ctx.db, store.id),
        verification_status: store.verification_status,
      };
    },
  );
  // Registered without a prefix, so its paths sit directly beside /summary. The other three get a
  // prefix and declare their main route as an empty path.
  await app.register(stockRoutes, { ctx });
  await app.register(orderRoutes, { ctx, prefix: '/pharmacy/orders' });
  await app.register(deliveryRoutes, { ctx, prefix: '/pharmacy/deliveries' });
  await app.register(teamRoutes, { ctx, prefix: '/pharmacy/team' });
};

/** Sends an answer that is JSON text already, past the serializer; the route's schema documents it. */
const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json as never);

const orderRoutes: Plugin = async (app, { ctx }) => {
  // Built once at registration and reused by each request; the store is passed per call.
  const orders = ordersJson(ctx.db);
  app.get(
    '',
    {
      schema: { summary: 'All the store’s orders, newest first', response: answers(OrdersAnswer) },
    },
    async (request, reply) => sendJson(reply, await orders(manager.of(request).store.id)),
  );

  app.post(
    '/decision',
    {
      schema: {
        summary: 'Verify, reject or mark ready an order; ready reserves the stock',
        body: DecisionBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const { store } = manager.of(request);
      // Notes are optional in the body; an empty string stands in, so decideOrder receives text
      // either way.
      const { order_id, decision, notes = '' } = request.body;
      decideOrder(ctx.db, store.id, idFrom(order_id), decision, notes, ctx.now());
      return { message: 'Decision recorded.' };
    },
  );
};

const stockRoutes: Plugin = async (app, { ctx }) => {
  // The statement is prepared while the plugin registers, so the tables must exist by then, and
  // requests are spared compiling the SQL again.
  const inventory = inventoryJson(ctx.db);
  app.get(
    '/inventory',
    { schema: { summary: 'The store’s stock', response: answers(StockAnswer) } },
    async (request, reply) => sendJson(reply, inventory(manager.of(request).store.id)),
  );

  app.post(
    '/inventory',
    {
      schema: {
        summary: 'Save the stock item of a catalogue medicine',
        body: StockBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const { store } = manager.of(request);
      const b = request.body;
      // Throws not-found for a medicine outside the approved catalogue and a conflict for a count
      // below the reserved packets, so the message after it means the row was written. Saving the
      // same medicine again replaces its count, reorder level and price.
      saveStock(
        ctx.db,
        store.id,
        {
          medicineId: idFrom(b.medicine_id),
          quantityOnHand: b.quantity_on_hand,
          reorderLevel: b.reorder_level,
          price: b.price,
        },
        ctx.now(),
      );
      return { message: 'Stock saved.' };
    },
  );

  // A missing q becomes an empty string, for which searchMedicines returns an empty list rather
  // than the whole catalogue. A match list stops at 50.
  app.get(
    '/medicines',
    {
      schema: {
        summary: 'Approved catalogue medicines whose name or salt contains q',
        querystring: MedicineQuery,
        response: answers(MedicinesAnswer),
      },
    },
    async (request) => ({ items: searchMedicines(ctx.db, request.query.q ?? '') }),
  );
};

const deliveryRoutes: Plugin = async (app, { ctx }) => {
  const board = deliveryBoardJson(ctx.db);
  app.get(
    '',
    {
      schema: {
        summary:
          'Orders awaiting a courier, deliveries under way and today’s ended ones, with the team',
        response: answers(DeliveriesAnswer),
      },
    },
    async (request, reply) => {
      const { store } = manager.of(request);
      // The start of today is the cutoff for ended deliveries, worked out per request so that the
      // board rolls over at midnight.
      const items = await board(store.id, startOfDay(ctx.now()));
      // The board is already a JSON array in text form and is spliced in as it is; stringifying it
      // again would turn it into a quoted string. The short courier list is stringified here. A
      // store with neither gives {"items":[],"couriers":[]}.
      return sendJson(
        reply,
        `{"items":${items},"couriers":${JSON.stringify(couriersOf(ctx.db, store.id))}}`,
      );
    },
  );

  app.post(
    '',
    {
      schema: {
        summary: 'Assign a courier of the team to a ready order',
        body: AssignBody,
        response: created(MessageAnswer),
      },
    },
    async (request, reply) => {
      const { store } = manager.of(request);
      const { order_id, courier_id } = request.body;
      // Both ids arrive as text and are converted first. The store id goes along so that the order
      // and courier can be judged against this manager's store.
      assignCourier(ctx.db, store.id, idFrom(order_id), idFrom(courier_id), ctx.now());
      return reply.status(201).send({ message: 'Delivery assigned.' });
    },
  );
};

const teamRoutes: Plugin = async (app, { ctx }) => {
  // Unlike the courier list on the delivery board, these rows carry a status telling who is on a
  // delivery.
  app.get(
    '',
    { schema: { summary: 'The delivery team', response: answers(TeamAnswer) } },
    async (request) => ({
      items: teamOf(ctx.db, manager.of(request).store.id),
    }),
  );

  app.post(
    '',
    {
      schema: {
        summary: 'Add a number that has signed in once to the team',
        body: PhoneBody,
        response: created(MessageAnswer),
      },
    },
    async (request, reply) => {
      const { store } = manager.of(request);
      // The number is normalized the same way as at sign-in, where accounts are created; otherwise
      // another spelling of it would miss the account. An unknown number or an existing member
      // throws before the 201 is sent.
      addTeamMember(ctx.db, store.id, normalizePhone(request.body.phone), ctx.now());
      return reply.status(201).send({ message: 'Delivery staff added.' });
    },
  );
};
