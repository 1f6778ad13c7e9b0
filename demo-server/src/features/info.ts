/*
 * Supplies the about texts, the map address, the links and the social channels of the information
 * pages. The texts and the address are not served by a route here: `infoInitChanges` adds them to
 * a configuration object that its caller passes in. The two routes read fixtures instead, after
 * `optionalUser` has let the request through. The scenario steers both halves.
 */
import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';

interface ConfigEntry {
  key: string;
  value: string;
}

export const infoScenarios = {
  'links-empty': 'GET /links answers an empty list',
  'map-no-frames': 'mapURL names an outside page without inner frames',
  'map-slow':
    'mapURL names the outside page "map/slow.html", which browser tests hold back to play a page that never answers',
  'map-none': 'No mapURL in the configuration',
  'map-not-web': 'mapURL is not a web address',
};

const aboutIt =
  '<h2>Università di Vestra</h2><p>L\'app ufficiale dell\'ateneo. Informazioni su <a href="https://www.vestra.example/chi-siamo">chi siamo</a>.</p>';
const aboutEn =
  '<h2>University of Vestra</h2><p>The university\'s official app. Read <a href="https://www.vestra.example/en/about">about us</a>.</p>';

/** The configuration of the information pages: the about texts and the map page, by scenario. */
export function infoInitChanges(
  scenario: string,
  common: { configs?: ConfigEntry[] },
  outsideOrigin: string,
): void {
  const entries: ConfigEntry[] = [
    { key: 'AboutInfo', value: aboutIt },
    { key: 'AboutInfo.en', value: aboutEn },
  ];
  const page =
    scenario === 'map-no-frames'
      ? 'page.html'
      : scenario === 'map-slow'
        ? 'map/slow.html'
        : 'map/index.html';
  // Tested first because this value needs no outside origin; the branch below adds nothing when
  // the origin is empty.
  if (scenario === 'map-not-web') {
    entries.push({ key: 'mapURL', value: 'javascript:alert(1)//embed' });
  } else if (scenario !== 'map-none' && outsideOrigin) {
    // With "map-slow" the value is the origin followed by "/map/slow.html?mode=embed".
    entries.push({ key: 'mapURL', value: `${outsideOrigin}/${page}?mode=embed` });
  }
  // Builds a new array, so the one passed in is not changed; entries already there keep their
  // place before the new ones.
  common.configs = [...(common.configs ?? []), ...entries];
}

/** GET "/links" (a tree per link module) and GET "/social" (channels by group). */
export function registerInfo(api: FastifyInstance, ctx: DemoContext): void {
  api.get<{ Querystring: { module?: string; profile?: string } }>(
    '/links',
    async (request, reply) => {
      // Only `undefined` stops the request; any other result, null included, goes on.
      if (ctx.optionalUser(request, reply) === undefined) {
        return reply;
      }
      if (ctx.state.scenario === 'links-empty') {
        return [];
      }
      const trees = ctx.fixture<Record<string, unknown[]>>('links');
      // A module without a tree gets an empty list, not an error.
      return trees[String(request.query.module ?? '')] ?? [];
    },
  );

  api.get('/social', async (request, reply) => {
    if (ctx.optionalUser(request, reply) === undefined) {
      return reply;
    }
    return ctx.fixture('social');
  });
}
