import type { FastifyInstance } from 'fastify';
import { fixture } from '../fixtures';

/** GET "/locale/it" and "/locale/en": the institution's texts of each language. */
export function registerLocale(api: FastifyInstance): void {
  for (const lang of ['it', 'en']) {
    api.get(`/locale/${lang}`, async () => fixture(`locale/${lang}`));
  }
}
