import type { FastifyInstance } from 'fastify';
import { Roles } from '../auth';
import type { AppContext } from '../context';
import { forbidden, Patterns } from '../errors';
import { anySession } from '../guards';
import { objectOf, requiredText, text } from '../schemas';
import { latestApplication, submitApplication, type ApplicationInput } from '../workflow';

const time = { type: 'string', pattern: Patterns.time } as const;

export const applicationSchema = objectOf({
  store_name: requiredText(120),
  owner_name: requiredText(120),
  owner_phone: requiredText(32),
  store_phone: text(32),
  store_address: requiredText(400),
  city: requiredText(80),
  pincode: text(12),
  drug_license_number: requiredText(60),
  gstin: text(20),
  pharmacist_name: text(120),
  pharmacist_registration: text(60),
  store_latitude: { type: 'number', minimum: -90, maximum: 90 },
  store_longitude: { type: 'number', minimum: -180, maximum: 180 },
  delivery_radius_m: { type: 'integer', minimum: 500, maximum: 10000 },
  open_time: time,
  close_time: time,
});

export function onboardingRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get(
    '/api/v1/onboarding/pharmacy/status',
    { onRequest: anySession.hook(ctx) },
    async (request) => {
      const application = latestApplication(ctx.db, anySession.of(request).accountId);
      return {
        status: application?.status ?? 'none',
        review_notes: application?.status === 'rejected' ? application.review_notes : null,
      };
    },
  );

  app.post<{ Body: ApplicationInput }>(
    '/api/v1/onboarding/pharmacy',
    { onRequest: anySession.hook(ctx), schema: { body: applicationSchema } },
    async (request, reply) => {
      const session = anySession.of(request);
      if (session.role !== Roles.none) {
        throw forbidden('A delivery session cannot apply for a store. Sign in as a store manager.');
      }
      submitApplication(ctx.db, session.accountId, request.body, ctx.now());
      return reply.status(201).send({
        message: 'Application submitted. The Kavora team will review it shortly.',
      });
    },
  );
}
