/*
 * Serves a three-step walk through the streaming fixture: the sites, then one site's courses, then
 * one course's videos. The last two steps carry the site's `siteUrl`, `token` and `userId` in the
 * body, and `siteOf` checks them against the fixture on each request, so no session is kept
 * between steps. Video addresses are completed with the outside origin just before they are sent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DemoContext } from '../context';

interface Site {
  siteUrl: string;
  token: string;
  userId: string;
  attachments: unknown;
  download: unknown;
  title: string;
  description: string;
}

interface MediaFixture {
  sites: Site[];
  /** The courses of each site, by its `siteUrl`. */
  courses: Record<string, { courseId: string; title: string; description: string }[]>;
  /** The videos of each course, by its `courseId`. */
  contents: Record<string, Record<string, unknown>[]>;
}

/** The streaming sites, their courses and the courses' videos. */
export function registerMedia(api: FastifyInstance, ctx: DemoContext): void {
  api.get('/streaming/sites', async (request, reply) => {
    if (!ctx.requireUser(request, reply)) {
      return reply;
    }
    return ctx.fixture<MediaFixture>('media').sites;
  });

  api.post('/streaming/courses', async (request, reply) => {
    const site = siteOf(ctx, request, reply);
    // A null means the answer has already been sent, so the handler must return `reply` and send
    // nothing more.
    if (!site) {
      return reply;
    }
    return ctx.fixture<MediaFixture>('media').courses[site.siteUrl] ?? [];
  });

  api.post<{ Params: { courseId: string } }>(
    '/streaming/courseContent/:courseId',
    async (request, reply) => {
      const site = siteOf(ctx, request, reply);
      if (!site) {
        return reply;
      }
      const media = ctx.fixture<MediaFixture>('media');
      const { courseId } = request.params;
      // The course must belong to the checked site; a course id of another site gets the 404 even
      // if it has videos.
      const known = (media.courses[site.siteUrl] ?? []).some((c) => c.courseId === courseId);
      if (!known) {
        return reply.code(404).send({ message: 'Corso non trovato' });
      }
      const outside = `${ctx.state.outsideOrigin}/media`;
      return (media.contents[courseId] ?? []).map((video) => withOrigin(video, outside));
    },
  );
}

/** The site named by the body, when its token and user match; else the answer is sent. */
function siteOf(ctx: DemoContext, request: FastifyRequest, reply: FastifyReply): Site | null {
  if (!ctx.requireUser(request, reply)) {
    return null;
  }
  // A request without a body becomes an empty object, which matches no site and ends in the 400
  // below.
  const body = (request.body ?? {}) as Partial<Record<'siteUrl' | 'token' | 'userId', unknown>>;
  const site = ctx.fixture<MediaFixture>('media').sites.find((s) => s.siteUrl === body.siteUrl);
  if (!site || site.token !== body.token || site.userId !== body.userId) {
    void reply.code(400).send({ message: 'Sito di streaming non valido' });
    return null;
  }
  return site;
}

function withOrigin(video: Record<string, unknown>, outside: string): Record<string, unknown> {
  // The replacement already ends in "/media", so the placeholder is matched together with that
  // part: "{outside}/media/a.mp4" becomes the origin plus "/media/a.mp4". Values that are not
  // strings pass unchanged.
  const placed = (value: unknown) =>
    typeof value === 'string' ? value.replace('{outside}/media', outside) : value;
  // The spread makes a copy, so the fixture's record keeps its placeholder.
  return { ...video, url: placed(video['url']), downloadUrl: placed(video['downloadUrl']) };
}
