/*
 * Lets a courier list their tasks, move a delivery to its next status and share a position. The
 * hook admits courier sessions before any handler runs, and the handlers take the account id from
 * that session, so a request body names an order but not the courier acting on it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { idFrom, localTime, startOfDay } from '../domain';
import { courier } from '../guards';
import { courierTasks, moveDelivery, recordPosition } from '../repositories/deliveries';
import { answers, CourierStatusBody, LocationBody, MessageAnswer, TasksAnswer } from '../shapes';

/** The courier's tasks and moves, under /api/v1/pharmacy-delivery/orders. */
export const courierRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  app.addHook('onRequest', courier.hook(ctx));

  app.get(
    '',
    {
      schema: {
        summary: 'The courier’s active tasks, then those ended today',
        response: answers(TasksAnswer),
      },
    },
    async (request) => {
      const session = courier.of(request);
      const rows = courierTasks(ctx.db, session.accountId, startOfDay(ctx.now()));
      // The raw ended_at is taken out of the row and replaced by a local time. A failed delivery
      // has ended too, but gets null, because completed_at stands for delivered ones.
      return {
        items: rows.map(({ ended_at, ...task }) => ({
          ...task,
          completed_at:
            task.delivery_status === 'delivered' && ended_at !== null ? localTime(ended_at) : null,
        })),
      };
    },
  );

  app.post(
    '/status',
    {
      schema: {
        summary: 'Move the courier’s delivery to its next status',
        body: CourierStatusBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const { order_id, status } = request.body;
      // Whether the move is allowed is left to moveDelivery; the success message is reached only
      // if it does not throw.
      moveDelivery(ctx.db, courier.of(request).accountId, idFrom(order_id), status, ctx.now());
      return { message: 'Delivery status updated.' };
    },
  );

  app.post(
    '/location',
    {
      schema: {
        summary: 'Share the courier’s position during an active delivery',
        body: LocationBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const { order_id, latitude, longitude } = request.body;
      recordPosition(
        ctx.db,
        courier.of(request).accountId,
        idFrom(order_id),
        { latitude, longitude },
        ctx.now(),
      );
      return { message: 'Position recorded.' };
    },
  );
};
