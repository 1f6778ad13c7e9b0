/*
 * Requests dossier lists, dossier documents and contacts from the demo server and checks who gets
 * what. One server, obtained for the describe block, answers the tests through injected requests.
 * Most requests carry the login headers of a single student; the download link is tried without
 * them, since there a token in the query does that work.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, useDemoServer } from './demo';

const mario = loginAs('mario.rossi');

describe('dossiers and contacts', () => {
  const demo = useDemoServer();

  it('lists the dossiers of the user own careers only', async () => {
    const list = await demo.app.inject({ url: '/fascicoli/285011/GetList', headers: mario });
    expect(list.json().results).toHaveLength(3);
    // An ended career keeps its dossiers.
    const ended = await demo.app.inject({ url: '/fascicoli/270133/GetList', headers: mario });
    expect(ended.json().results.map((d: { title: string }) => d.title)).toContain(
      'Rinuncia agli studi',
    );
    // A career that is not the user's answers 403, not an empty list, so a client can tell the two
    // apart.
    const other = await demo.app.inject({ url: '/fascicoli/999/GetList', headers: mario });
    expect(other.statusCode).toBe(403);
  });

  it('serves a document to the link with the session token, and to the POST', async () => {
    // The query is decoded once by the server, so IMM-2023%2F4512.pdf stands for a file name with
    // a slash in it.
    const query = 'fileId=IMM-2023%2F4512.pdf&docId=7001';
    // No headers are sent, because a plain link cannot add any: the token alone has to identify
    // the user.
    const good = await demo.app.inject({
      url: `/fascicoli/285011/Download?authToken=demo-session-mario&${query}`,
    });
    expect([good.statusCode, good.headers['content-type']]).toEqual([200, 'application/pdf']);
    expect(good.body.startsWith('%PDF-')).toBe(true);
    for (const token of ['', 'forged']) {
      const bad = await demo.app.inject({
        url: `/fascicoli/285011/Download?authToken=${token}&${query}`,
      });
      expect(bad.statusCode).toBe(403);
    }
    const post = await demo.app.inject({
      method: 'POST',
      url: '/fascicoli/285011/Download',
      headers: mario,
      payload: { fileId: 'RIC-210.pdf', docId: 7002 },
    });
    expect(post.statusCode).toBe(200);
    // Here 7001 is the id of the IMM document above, so it does not fit RIC-210.pdf. File name and
    // id have to agree, or the answer is 404.
    const unknown = await demo.app.inject({
      method: 'POST',
      url: '/fascicoli/285011/Download',
      headers: mario,
      payload: { fileId: 'RIC-210.pdf', docId: 7001 },
    });
    expect(unknown.statusCode).toBe(404);
  });

  it('finds contacts by a part of their name, and nothing for other texts', async () => {
    // Encoding keeps the whole text in q: a bare & in 'Zzz & #' would start another parameter, and
    // a bare # would end the query.
    const get = (q: string) =>
      demo.app
        .inject({ url: `/contacts?q=${encodeURIComponent(q)}`, headers: mario })
        .then((r) => r.json());
    const found = await get('rossi');
    expect(found).toHaveLength(2);
    expect(found[0].contact.references.map((r: { type: string }) => r.type)).toEqual([
      'Phone',
      'MobilePhone',
      'Fax',
      'Email',
      'Url',
    ]);
    expect(await get('Zzz & #')).toEqual([]);
  });
});
