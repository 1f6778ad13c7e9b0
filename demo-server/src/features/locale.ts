import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';
import { languages } from '../texts';

/** GET "/locale/it" and "/locale/en": the institution's texts of each language. */
export function registerLocale(api: FastifyInstance, ctx: DemoContext): void {
  for (const lang of languages) {
    api.get(`/locale/${lang}`, async () => structuredClone(ctx.texts[lang]));
  }
}
