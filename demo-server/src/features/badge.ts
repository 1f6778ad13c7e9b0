import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { ownCareer } from '../careers';
import { DemoContext } from '../context';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'badge');
const images = new Map<string, Buffer>();

/** The demo card's image of one side, read once. */
function cardImage(side: 'front' | 'rear'): Buffer {
  if (!images.has(side)) {
    images.set(side, readFileSync(join(imagesDir, `${side}.png`)));
  }
  return images.get(side)!;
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
      if (ownCareer(ctx, request, reply) === null) {
        return reply;
      }
      const body = request.body as { badgePageNumber?: unknown } | null;
      const side = body?.badgePageNumber;
      if (side !== 0 && side !== 1) {
        return reply.code(400).send({ message: 'badgePageNumber deve valere 0 o 1' });
      }
      return reply.type('image/png').send(cardImage(side === 0 ? 'front' : 'rear'));
    },
  );
}
