/*
 * Lets a signed-in account apply to list a store and follow the state of its latest application.
 * The hook requires a session of any role, and applying then narrows that to ordinary sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Roles } from '../auth';
import type { AppContext } from '../context';
import { forbidden } from '../errors';
import { anySession } from '../guards';
import { latestApplication, submitApplication } from '../repositories/applications';
import { answers, ApplicationBody, ApplicationStatusAnswer, ApplyAnswer, created } from '../shapes';

/** A would-be manager's store application; under /api/v1/onboarding/pharmacy. */
export const onboardingRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  app.addHook('onRequest', anySession.hook(ctx));

  app.get(
    '/status',
    {
      schema: {
        summary: 'The state of the account’s latest store application',
        response: answers(ApplicationStatusAnswer),
      },
    },
    async (request) => {
      const application = latestApplication(ctx.db, anySession.of(request).accountId);
      // An account that has not applied gets 'none' rather than an error. Review notes are passed
      // on for a rejected application alone; in other states they are withheld as null.
      return {
        status: application?.status ?? 'none',
        review_notes: application?.status === 'rejected' ? application.review_notes : null,
      };
    },
  );

  app.post(
    '',
    {
      schema: {
        summary: 'Apply to list a store',
        body: ApplicationBody,
        response: created(ApplyAnswer),
      },
    },
    async (request, reply) => {
      const session = anySession.of(request);
      // Reading the status stays open to a courier session; the role is checked here because the
      // shared hook lets it through.
      if (session.role !== Roles.none) {
        throw forbidden('A delivery session cannot apply for a store. Sign in as a store manager.');
      }
      submitApplication(ctx.db, session.accountId, request.body, ctx.now());
      return reply.status(201).send({
        message: 'Application submitted. The Kavora team will review it shortly.',
      });
    },
  );
};
