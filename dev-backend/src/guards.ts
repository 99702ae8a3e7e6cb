import type { FastifyReply, FastifyRequest } from 'fastify';
import { courierOf, managerOf, sessionOf, type Session, type StoreRow } from './auth';
import type { AppContext } from './context';

type Check<T> = (ctx: AppContext, request: FastifyRequest) => T;

/**
 * A guard runs as the route's onRequest hook, so a missing token or a wrong role is answered
 * before the body is parsed or validated; the handler then reads what the guard found.
 */
function guard<T>(check: Check<T>) {
  const found = new WeakMap<FastifyRequest, T>();
  return {
    hook: (ctx: AppContext) => async (request: FastifyRequest, _reply: FastifyReply) => {
      found.set(request, check(ctx, request));
    },
    of: (request: FastifyRequest): T => {
      const value = found.get(request);
      if (value === undefined) throw new Error('Route is missing its guard hook.');
      return value;
    },
  };
}

export const anySession = guard<Session>((ctx, req) => sessionOf(ctx.db, req, ctx.now()));
export const manager = guard<{ session: Session; store: StoreRow }>((ctx, req) =>
  managerOf(ctx.db, req, ctx.now()),
);
export const courier = guard<Session>((ctx, req) => courierOf(ctx.db, req, ctx.now()));
