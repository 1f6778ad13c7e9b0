/*
 * Tests reading, flagging and deleting inbox messages, one at a time and in bulk. Changes are kept
 * by the server for each user, so the tests act first and then list the inbox again. A shared
 * helper reduces that listing to the ids still unread. The last test repeats the flag change on a
 * generated inbox of 5,000 messages.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, useDemoServer } from './demo';

const mario = loginAs('mario.rossi');
const anna = loginAs('anna.verdi');

describe('inbox', () => {
  const demo = useDemoServer();

  // Asks the server anew on each call and keeps the order of the inbox, so expected ids are in
  // list order and not sorted.
  const unread = async (headers = mario) =>
    (await demo.app.inject({ url: '/inbox', headers }))
      .json()
      .filter((message: { is_unread: boolean }) => message.is_unread)
      .map((message: { id: number }) => message.id);

  it.each([
    ['GET', '/inbox'],
    ['GET', '/messages/7'],
    ['PUT', '/messages/7?favorite=true&unread=false'],
    ['DELETE', '/messages/7'],
    ['POST', '/messages/bulk?delete=true'],
  ] as const)('%s %s needs a user', async (method, url) => {
    // The body matters to the bulk route; sending it with the others lets one call serve for the
    // whole table.
    const res = await demo.app.inject({ method, url, payload: { messageIds: [7] } });
    expect(res.statusCode).toBe(401);
  });

  it('lists messages without their full text; the detail has it and reads the message', async () => {
    const list = (await demo.app.inject({ url: '/inbox', headers: mario })).json();
    expect(list[0]).not.toHaveProperty('fullDescription');
    // Opening a message has a side effect: 7 is no longer unread, which leaves 12 and 15.
    const detail = (await demo.app.inject({ url: '/messages/7', headers: mario })).json();
    expect(detail.description).toContain('<b>30 settembre</b>');
    expect(await unread()).toEqual([12, 15]);
  });

  it('changes flags by PUT and bulk, per user', async () => {
    await demo.app.inject({
      method: 'PUT',
      url: '/messages/3?favorite=true&unread=true',
      headers: mario,
    });
    await demo.app.inject({
      method: 'POST',
      url: '/messages/bulk?unread=false',
      headers: mario,
      payload: { messageIds: [7, 12] },
    });
    // The unread ids start as 7, 12 and 15. The bulk request takes away 7 and 12 and the PUT adds
    // 3, which stands after 15 in the list. Anna still has the first three, so flags are not
    // shared between users.
    expect(await unread()).toEqual([15, 3]);
    expect(await unread(anna)).toEqual([7, 12, 15]);
  });

  it('deletes only erasable messages', async () => {
    const kept = await demo.app.inject({ method: 'DELETE', url: '/messages/15', headers: mario });
    expect(kept.statusCode).toBe(403);
    // The bulk request mixes a protected message with an erasable one. It has to delete 12 and
    // leave 15 in place, not fail as a whole.
    await demo.app.inject({
      method: 'POST',
      url: '/messages/bulk?delete=true',
      headers: mario,
      payload: { messageIds: [15, 12] },
    });
    const ids = (await demo.app.inject({ url: '/inbox', headers: mario }))
      .json()
      .map((message: { id: number }) => message.id);
    expect(ids).toEqual([7, 15, 20, 3, 21, 22, 1]);
  });

  it('answers 5,000 messages in the inbox-5000 scenario, whose flags change like the others', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'inbox-5000' },
    });
    const list = (await demo.app.inject({ url: '/inbox', headers: mario })).json();
    expect(list).toHaveLength(5000);
    expect(list.at(-1)).toMatchObject({ id: 5000, title: 'Messaggio numero 5000' });
    await demo.app.inject({
      method: 'POST',
      url: '/messages/bulk?unread=false',
      headers: mario,
      payload: { messageIds: [1] },
    });
    // With message 1 marked as read, the first unread ones are 4 and 7. Two ids are enough to show
    // it without comparing the whole long list.
    expect((await unread()).slice(0, 2)).toEqual([4, 7]);
    // The detail is asked for the last id, so the full text has to exist for generated messages
    // too.
    const detail = (await demo.app.inject({ url: '/messages/5000', headers: mario })).json();
    expect(detail.description).toBe('<p>Il testo completo del messaggio 5000.</p>');
  });
});
