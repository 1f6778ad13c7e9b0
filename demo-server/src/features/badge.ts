import type { FastifyInstance } from 'fastify';
import { type DemoCareer, ownCareer, sessionOf } from '../careers';
import { DemoContext } from '../context';

/** The holder of a card, as their app init names them. */
interface CardHolder {
  firstname?: string;
  lastname?: string;
}

/** A text placed in the card's markup: names and courses come from the fixtures as written. */
function xmlText(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * The demo card of one side, drawn for the career: its holder, registration number and
 * course, so that each career shows its own card. Its text is in the image itself, as an
 * institution's card is: the app shows the image and reads nothing of it.
 */
export function cardImage(side: 'front' | 'rear', holder: CardHolder, career: DemoCareer): string {
  const name = [holder.firstname, holder.lastname].filter(Boolean).join(' ');
  const lines =
    side === 'front'
      ? [
          { y: 120, size: 26, weight: 700, text: name },
          { y: 160, size: 20, weight: 400, text: career.registration_number ?? '' },
          { y: 196, size: 18, weight: 400, text: career.title ?? '' },
          { y: 224, size: 14, weight: 400, text: career.description ?? '' },
        ]
      : [
          { y: 120, size: 20, weight: 700, text: 'Tessera dello studente' },
          { y: 160, size: 18, weight: 400, text: `${name} · ${career.registration_number ?? ''}` },
          { y: 196, size: 14, weight: 400, text: 'Valida con un documento di identità' },
        ];
  const texts = lines
    .filter((line) => line.text)
    .map(
      (line) =>
        `<text x="24" y="${line.y}" font-size="${line.size}" font-weight="${line.weight}">${xmlText(line.text)}</text>`,
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">' +
    '<rect width="428" height="270" rx="16" fill="#f4f6fa"/>' +
    `<rect width="428" height="64" rx="16" fill="${side === 'front' ? '#003a70' : '#5a6b80'}"/>` +
    '<rect y="48" width="428" height="16" fill="' +
    (side === 'front' ? '#003a70' : '#5a6b80') +
    '"/>' +
    '<text x="24" y="42" font-size="22" font-weight="700" fill="#ffffff" font-family="sans-serif">Università di Vestra</text>' +
    `<g font-family="sans-serif" fill="#1b2430">${texts}</g>` +
    '</svg>'
  );
}

interface Config {
  key: string;
  value: string;
}

/** The student card's scenarios: each sets the card's entries of the configuration. */
const badgeConfigs: Record<string, Config[]> = {
  'badge-both-sides': [
    { key: 'BadgeFrontRearEnable', value: '1' },
    { key: 'BadgeRefreshInterval', value: '30' },
  ],
  'badge-rear-first': [
    { key: 'BadgeFrontRearEnable', value: '1' },
    { key: 'BadgeFirstSideToShow', value: '1' },
    { key: 'BadgeRefreshInterval', value: '30' },
  ],
  'badge-cache': [
    { key: 'BadgeFrontRearEnable', value: '1' },
    { key: 'BadgeRefreshInterval', value: '30' },
    { key: 'BadgeLocalCacheEnable', value: '1' },
  ],
  'badge-rear-only': [
    { key: 'BadgeFrontRearEnable', value: '3' },
    { key: 'BadgeRefreshInterval', value: '10' },
  ],
};

export const badgeScenarios = {
  'badge-both-sides': 'The student card has both sides, front first, with a 30 s countdown',
  'badge-rear-first': 'The student card has both sides, rear first, with a 30 s countdown',
  'badge-cache': 'The student card has both sides and a countdown, its images kept on the device',
  'badge-rear-only': 'The student card shows its rear side only, with a 10 s countdown',
} satisfies Record<keyof typeof badgeConfigs, string>;

/** The configuration entries that the scenario adds for the student card. */
export function badgeScenarioConfigs(scenario: string): Config[] {
  return badgeConfigs[scenario] ?? [];
}

/** POST "/students/{careerId}/badge": the image of one side of the card. */
export function registerBadge(api: FastifyInstance, ctx: DemoContext): void {
  api.post<{ Params: { careerId: string }; Body: unknown }>(
    '/students/:careerId/badge',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply);
      if (career === null) {
        return reply;
      }
      const body = request.body as { badgePageNumber?: unknown } | null;
      const side = body?.badgePageNumber;
      if (side !== 0 && side !== 1) {
        return reply.code(400).send({ message: 'badgePageNumber deve valere 0 o 1' });
      }
      const holder = sessionOf(ctx.requireUser(request, reply)?.username ?? '', request) ?? {};
      return reply
        .type('image/svg+xml')
        .send(cardImage(side === 0 ? 'front' : 'rear', holder, career));
    },
  );
}
