import type { FastifyInstance } from 'fastify';
import { ownCareer } from '../careers';
import { shiftAcademicYearsIn, shiftYear } from '../clock';
import { DemoContext } from '../context';

interface PaymentYear {
  year: number | string;
  [field: string]: unknown;
}

interface CareerPayments {
  overview: PaymentYear[];
  years: Record<string, unknown[]>;
}

export const paymentScenarios = {
  'payments-no-rest': 'The configuration has no PaymentsRestEnabled: payments by document number',
};

/** The configuration entries of the payments, by scenario: the invoice mode unless asked. */
export function paymentScenarioConfigs(scenario: string): { key: string; value: string }[] {
  return scenario === 'payments-no-rest' ? [] : [{ key: 'PaymentsRestEnabled', value: 'true' }];
}

/** Every text of a record with the academic years it names moved by `years`. */
function withAcademicYears<T>(value: T, years: number): T {
  if (typeof value === 'string') {
    return shiftAcademicYearsIn(value, years) as T;
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => withAcademicYears(item, years)) as T;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withAcademicYears(item, years)]),
    ) as T;
  }
  return value;
}

/** The yearly overview of a career's fees and the payments of one year. */
export function registerPayments(api: FastifyInstance, ctx: DemoContext): void {
  /**
   * A career's payments as of today. A year is named by the first calendar year of its
   * academic year, as a number, a key and inside the texts ("Tasse 2026/2027"), none of
   * which the fixture's loader moves: they follow the file's academic years here.
   */
  const paymentsOf = (career: number): CareerPayments => {
    const { years } = ctx.shiftOf('payments');
    const records = ctx.fixture<{ careers: Record<string, CareerPayments> }>('payments').careers[
      String(career)
    ] ?? { overview: [], years: {} };
    return {
      overview: withAcademicYears(records.overview, years).map((row) => ({
        ...row,
        year: shiftYear(row.year, years),
      })),
      years: Object.fromEntries(
        Object.entries(records.years).map(([year, list]) => [
          shiftYear(year, years),
          withAcademicYears(list, years),
        ]),
      ),
    };
  };

  api.get<{ Params: { careerId: string } }>(
    '/students/:careerId/payments/overview',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply);
      return career ? paymentsOf(career.id).overview : reply;
    },
  );
  api.get<{ Params: { careerId: string; year: string } }>(
    '/students/:careerId/payments/:year',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply);
      if (!career) {
        return reply;
      }
      const years = paymentsOf(career.id).years;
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
