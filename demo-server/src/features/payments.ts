import type { FastifyInstance } from 'fastify';
import { ownCareer } from '../careers';
import { DemoContext } from '../context';

interface PaymentsFixture {
  overview: unknown[];
  years: Record<string, unknown[]>;
}

export const paymentScenarios = {
  'payments-no-rest': 'The configuration has no PaymentsRestEnabled: payments by document number',
};

/** The configuration entries of the payments, by scenario: the invoice mode unless asked. */
export function paymentScenarioConfigs(scenario: string): { key: string; value: string }[] {
  return scenario === 'payments-no-rest' ? [] : [{ key: 'PaymentsRestEnabled', value: 'true' }];
}

/** The yearly overview of the fees and the payments of one year. */
export function registerPayments(api: FastifyInstance, ctx: DemoContext): void {
  api.get<{ Params: { careerId: string } }>(
    '/students/:careerId/payments/overview',
    async (request, reply) => {
      if (ownCareer(ctx, request, reply) === null) {
        return reply;
      }
      return ctx.fixture<PaymentsFixture>('payments').overview;
    },
  );
  api.get<{ Params: { careerId: string; year: string } }>(
    '/students/:careerId/payments/:year',
    async (request, reply) => {
      if (ownCareer(ctx, request, reply) === null) {
        return reply;
      }
      const years = ctx.fixture<PaymentsFixture>('payments').years;
      const payments = Object.hasOwn(years, request.params.year)
        ? years[request.params.year]
        : undefined;
      if (!payments) {
        return reply.code(404).send({ message: 'Anno non trovato' });
      }
      return payments;
    },
  );
}
