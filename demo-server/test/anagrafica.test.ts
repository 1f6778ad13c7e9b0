/*
 * Drives the personal-data routes of one demo server through Fastify's inject: the record, the
 * lists of places, the save and the scenarios. Logged reads go through `get`, which sends
 * mario.rossi's headers, and `record` unwraps `personaResponse` from the answer. Saves and
 * scenarios stay in the server's state between requests, so the tests rely on the reset that
 * `useDemoServer` runs before each of them.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, useDemoServer } from './demo';

const headers = loginAs('mario.rossi');

describe('personal data', () => {
  const demo = useDemoServer();

  const get = (url: string) => demo.app.inject({ url, headers });
  // Asks the server again on every call and keeps nothing, so a call made after a save, a scenario
  // or a reset shows its effect.
  const record = async () => (await get('/students/anagraficaApp')).json().personaResponse;

  it('gives the record with its rules to a logged user only', async () => {
    expect((await demo.app.inject({ url: '/students/anagraficaApp' })).statusCode).toBe(401);
    const persona = await record();
    expect(persona.personali.dataDiNascita).toBe('15/03/2001');
    expect(persona.recapiti.cellulare).toBe('+39 3331234567');
    expect(persona.personaliProp.statoCivileDes).toBeUndefined();
    expect(persona.extraInfo).toEqual({ versioneRecord: 7, fonte: 'segreteria' });
  });

  // The last path segment decides what is counted. Nation 3 answers with an empty array for both
  // provinces and municipalities, not with an error, even when the path names a province of nation
  // 1 such as TO.
  it.each([
    ['/export/anagrafica/nazioni/1/province', 4],
    ['/export/anagrafica/nazioni/3/province', 0],
    ['/export/anagrafica/nazioni/1/province/TO/comuni', 4],
    ['/export/anagrafica/nazioni/3/province/TO/comuni', 0],
    ['/export/anagrafica/nazioni/1/province/TO/comuni/L219/cap', 6],
    // A municipality of another province has no postcodes there.
    ['/export/anagrafica/nazioni/1/province/MI/comuni/L219/cap', 0],
  ])('%s lists %i places', async (url, count) => {
    expect((await get(url)).json()).toHaveLength(count);
  });

  it('gives a saved section back with the next read, until a reset', async () => {
    const before = await record();
    // Only the email differs from what was read. The rest is sent back as it came, so a later
    // difference can come only from the save.
    const recapiti = { ...before.recapiti, email: 'nuova@example.org' };
    const save = await demo.app.inject({
      method: 'POST',
      url: '/students/updateAnagraficaApp',
      headers,
      payload: { personali: before.personali, residenza: before.residenza, recapiti },
    });
    expect(save.json()).toEqual({ is_successfull: true });
    const after = await record();
    expect(after.recapiti.email).toBe('nuova@example.org');
    expect(after.residenza).toEqual(before.residenza);
    // `personaliProp` is not part of the payload, so this shows that a save leaves alone what it
    // was not sent.
    expect(after.personaliProp).toEqual(before.personaliProp);
    await demo.reset();
    expect((await record()).recapiti.email).toBe(before.recapiti.email);
  });

  it('changes the record, the configuration and the save by scenario', async () => {
    // The scenarios are picked one after another with no reset between them, so each expectation
    // must directly follow the pick it belongs to.
    await demo.scenario('anagrafica-born-abroad');
    expect((await record()).personali).toMatchObject({
      nazioneNascita: 'Francia',
      comuneNascita: null,
    });
    await demo.scenario('anagrafica-same-address');
    const same = await record();
    expect(same.residenza.domCoincideConResFlg).toBe(1);
    expect(same.domicilio).toMatchObject({
      comune: 'Torino',
      domicilioPresso: 'Collegio Santa Maria',
    });
    await demo.scenario('anagrafica-no-documents');
    expect((await record()).docIdentita).toEqual([]);
    await demo.scenario('anagrafica-no-refunds');
    const init = (await get('/app/init')).json();
    expect(init.configs).toContainEqual({ key: 'AnagraficaAbilRimborsi', value: '0' });

    const save = (payload: object) =>
      demo.app.inject({ method: 'POST', url: '/students/updateAnagraficaApp', headers, payload });
    // Two empty sections are enough for a save, and `recapiti` may be left out. A payload with
    // neither section is answered with 400.
    expect((await save({ personali: {}, residenza: {} })).json()).toEqual({ is_successfull: true });
    expect((await save({})).statusCode).toBe(400);
    await demo.scenario('anagrafica-save-refused');
    expect((await save({ personali: {}, residenza: {} })).json()).toEqual({
      is_successfull: false,
    });
  });
});
