/*
 * Drives the streaming routes of two demo servers, one started with the helper's defaults and one
 * with an empty set of options, and then reads the media files that their answers link to. API
 * calls are injected into the app with a login, while the files come over real HTTP from the
 * outside origin. The list of sites is the starting point: the site address, token and user id
 * found there are the body of the later course and content calls. The last test needs no request
 * and checks the page policy that lets the outside origin be framed.
 */
import { get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { policy } from '../../src/content-security-policy';
import { DemoUnderTest, loginAs, useDemoServer } from './demo';

const headers = loginAs('mario.rossi');

interface Site {
  siteUrl: string;
  token: string;
  userId: string;
  attachments: unknown;
  download: unknown;
}

describe('streaming media', () => {
  const withControl = useDemoServer();
  const plain = useDemoServer({});

  const sites = async (demo: DemoUnderTest) =>
    (await demo.app.inject({ url: '/streaming/sites', headers })).json() as Site[];
  // Takes just three fields, so a site's own attachments and download values never reach the
  // payload unless a test adds them.
  const credentials = ({ siteUrl, token, userId }: Site) => ({ siteUrl, token, userId });

  it('answers the sites, a site courses and a course videos for the site credentials', async () => {
    // The order of the sites matters: the first one has courses, the second has none.
    const [site, events] = await sites(withControl);
    const courses = await withControl.app.inject({
      method: 'POST',
      url: '/streaming/courses',
      headers,
      payload: credentials(site),
    });
    expect(courses.json()).toEqual([
      expect.objectContaining({ courseId: 'FIS-101' }),
      expect.objectContaining({ courseId: 'AN 2/B', title: 'Analisi 100% / modulo B' }),
    ]);
    const empty = await withControl.app.inject({
      method: 'POST',
      url: '/streaming/courses',
      headers,
      payload: credentials(events),
    });
    expect(empty.json()).toEqual([]);

    // The course id holds a space and a slash. Encoded it becomes AN%202%2FB; a bare slash would
    // split it into two path segments.
    const contents = await withControl.app.inject({
      method: 'POST',
      url: `/streaming/courseContent/${encodeURIComponent('AN 2/B')}`,
      headers,
      payload: { ...credentials(site), attachments: true, download: true },
    });
    expect(contents.statusCode).toBe(200);
    expect(contents.json()).toEqual([expect.objectContaining({ id: 'an-01' })]);
  });

  it('puts the video files on the outside origin', async () => {
    const outside = withControl.outside!.origin;
    // Asks both servers for the same course, so that the addresses can be compared with the origin
    // of the server asked.
    const load = async (demo: DemoUnderTest) => {
      const [site] = await sites(demo);
      return (
        await demo.app.inject({
          method: 'POST',
          url: '/streaming/courseContent/FIS-101',
          headers,
          payload: credentials(site),
        })
      ).json() as { url: string; downloadUrl?: string; attachments?: unknown }[];
    };
    const [first, second] = await load(withControl);
    expect(first.url).toBe(`${outside}/media/player.html`);
    expect(first.downloadUrl).toBe(`${outside}/media/lesson.mp4`);
    expect(second).not.toHaveProperty('downloadUrl');
    expect(Object.keys(first.attachments as object)).toHaveLength(3);

    const file = await fetch(first.downloadUrl!);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-length')).toBe('4204');
    expect(file.headers.get('access-control-allow-origin')).toBe('*');
    expect((await file.arrayBuffer()).byteLength).toBe(4204);
    const missing = await fetch(`${outside}/media/missing.mp4`);
    expect(missing.status).toBe(404);
    // Reads the error's body to its end, so that the connection is not left waiting on an unread
    // answer.
    await missing.arrayBuffer();
    // The slow file names its whole length and sends half of it at once.
    const slow = await new Promise<{ length: string | undefined; first: number }>((done) => {
      // The plain HTTP client hands over the first chunk as it arrives and lets the test drop the
      // request without waiting for the rest. Half of 4204 bytes is the 2102 expected below.
      const request = get(`${outside}/media/slow/lesson.mp4`, (answer) => {
        answer.once('data', (chunk: Buffer) => {
          done({ length: answer.headers['content-length'], first: chunk.length });
          request.destroy();
        });
      });
    });
    expect(slow).toEqual({ length: '4204', first: 2102 });

    // A demo without the test control has its outside origin too.
    const [plainFirst] = await load(plain);
    expect(plainFirst.url).toBe(`${plain.outside.origin}/media/player.html`);
  });

  it.each([
    ['another token', { token: 'x' }],
    ['another user', { userId: 'u-1' }],
    ['an unknown site', { siteUrl: 'https://evil.example' }],
  ])('refuses the courses for %s', async (_name, change) => {
    // The change is spread over valid credentials, so one field alone is wrong in each case and
    // must be enough for the refusal.
    const [site] = await sites(withControl);
    const res = await withControl.app.inject({
      method: 'POST',
      url: '/streaming/courses',
      headers,
      payload: { ...credentials(site), ...change },
    });
    expect(res.statusCode).toBe(400);
  });

  // The credentials are valid here but belong to the second site, hence 404 for the course and not
  // the 400 given for wrong credentials. The last call leaves out the login headers and gets 401.
  it('refuses a course of another site, and asks for a login', async () => {
    const [, events] = await sites(withControl);
    const res = await withControl.app.inject({
      method: 'POST',
      url: '/streaming/courseContent/FIS-101',
      headers,
      payload: credentials(events),
    });
    expect(res.statusCode).toBe(404);
    expect((await withControl.app.inject({ url: '/streaming/sites' })).statusCode).toBe(401);
  });

  it('lets the app page frame the outside origin', () => {
    const outside = withControl.outside!.origin;
    // The closing semicolon is part of the match: nothing else may follow the origin in that
    // directive.
    expect(policy('header', { outsideSources: [outside] })).toContain(`frame-src ${outside};`);
    expect(policy('header')).toContain("frame-src 'none';");
  });
});
