import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { normalizePhone } from '../auth';
import type { AppContext } from '../context';
import { idFrom, startOfDay } from '../domain';
import { manager } from '../guards';
import { assignCourier, deliveryBoard } from '../repositories/deliveries';
import { decideOrder, storeOrders, storeSummary } from '../repositories/orders';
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
  await app.register(stockRoutes, { ctx });
  await app.register(orderRoutes, { ctx, prefix: '/pharmacy/orders' });
  await app.register(deliveryRoutes, { ctx, prefix: '/pharmacy/deliveries' });
  await app.register(teamRoutes, { ctx, prefix: '/pharmacy/team' });
};

const orderRoutes: Plugin = async (app, { ctx }) => {
  app.get(
    '',
    {
      schema: { summary: 'All the store’s orders, newest first', response: answers(OrdersAnswer) },
    },
    async (request) => ({
      items: storeOrders(ctx.db, manager.of(request).store.id),
    }),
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
      const { order_id, decision, notes = '' } = request.body;
      decideOrder(ctx.db, store.id, idFrom(order_id), decision, notes, ctx.now());
      return { message: 'Decision recorded.' };
    },
  );
};

const stockRoutes: Plugin = async (app, { ctx }) => {
  const inventory = inventoryJson(ctx.db);
  // The answer is JSON text already, so it skips the serializer; the schema documents it.
  app.get(
    '/inventory',
    { schema: { summary: 'The store’s stock', response: answers(StockAnswer) } },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(inventory(manager.of(request).store.id) as never),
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
  app.get(
    '',
    {
      schema: {
        summary:
          'Orders awaiting a courier, deliveries under way and today’s ended ones, with the team',
        response: answers(DeliveriesAnswer),
      },
    },
    async (request) => {
      const { store } = manager.of(request);
      return {
        items: deliveryBoard(ctx.db, store.id, startOfDay(ctx.now())),
        couriers: couriersOf(ctx.db, store.id),
      };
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
      assignCourier(ctx.db, store.id, idFrom(order_id), idFrom(courier_id), ctx.now());
      return reply.status(201).send({ message: 'Delivery assigned.' });
    },
  );
};

const teamRoutes: Plugin = async (app, { ctx }) => {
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
      addTeamMember(ctx.db, store.id, normalizePhone(request.body.phone), ctx.now());
      return reply.status(201).send({ message: 'Delivery staff added.' });
    },
  );
};
