/*
 * Follows a student's course questionnaires on the demo server, from the first page to the
 * confirmation, and checks that the exam list reflects it. The main test relies on state kept by
 * the server between requests: `firstPage` gives the ids that every later step sends back. The
 * others switch scenarios through the demo's own endpoint and reset the server at the end.
 */
import { describe, expect, it } from 'vitest';
import { loginAs, useDemoServer } from './demo';

const headers = loginAs('mario.rossi');

describe('course questionnaires', () => {
  const demo = useDemoServer();

  // Returns the parsed body without looking at the status, so the tests judge an answer by its
  // content.
  const post = (url: string, payload: unknown) =>
    demo.app
      .inject({ method: 'POST', url, headers, payload: payload as object })
      .then((r) => r.json());
  const get = (url: string) => demo.app.inject({ url, headers }).then((r) => r.json());

  it('compiles page by page, and confirming every partition opens the exam gate', async () => {
    expect(await get('/surveys/students/285011/courses')).toHaveLength(1);
    // Asks again at each call, since `stato_quest` of exam 9102 is compared before and after: 3
    // while questionnaires are missing, 1 once both partitions are confirmed.
    const gated = () =>
      get('/students/285011/exams').then(
        (list) => list.find((s: { app_id: number }) => s.app_id === 9102).stato_quest,
      );
    expect(await gated()).toBe(3);
    // The two partitions share course and questionnaire and differ in their tags, one with a `|`,
    // the other with a `/` and a blank, so `tagList` is what tells them apart.
    for (const tags of ['ING1002|MEC', 'ING1002/LAB 1']) {
      const first = await post('/survey/firstPage', {
        adsceId: 502,
        questConfigId: 31,
        questId: 4402,
        stuId: 285011,
        tagList: tags,
      });
      // These ids tie the following calls to the compilation just started, so they must come from
      // this partition's own first page.
      const survey = { adsceId: 502, questCompId: first.questCompId, userCompId: first.userCompId };
      expect(
        await post('/survey/saveAnswers', {
          answers: [{ questionId: 101, answerId: 2 }],
          survey,
          pageId: 1,
        }),
      ).toEqual([]);
      expect((await post('/survey/changePage', { next: 1, paginaId: 1, survey })).pageId).toBe(2);
      // The questionnaire has two pages: going on from page 1 gives page 2, and going on from page
      // 2 reports the end.
      expect(
        (await post('/survey/changePage', { next: 1, paginaId: 2, survey })).isQuestEnded,
      ).toBe(true);
      const summary = await post('/survey/summary', survey);
      expect(summary.pagineCompilate[0].paragraphs[0].questions[0].answers[0].title).toBe(
        'Più no che sì',
      );
      expect(await post('/survey/confirmEnd', survey)).toEqual({ result: 0 });
    }
    expect(await get('/surveys/students/285011/courses')).toEqual([]);
    expect(await gated()).toBe(1);
  });

  it.each([
    [
      'survey-save-errors',
      '/survey/saveAnswers',
      [
        { errorDescription: '   ' },
        { errorDescription: 'La risposta alla domanda 1 è obbligatoria.' },
      ],
    ],
    ['survey-confirm-error', '/survey/confirmEnd', { result: 1 }],
  ])('answers the %s scenario', async (name, url, answer) => {
    await demo.app.inject({ method: 'POST', url: '/__demo/scenario', payload: { name } });
    expect(await post(url, { survey: {}, answers: [] })).toEqual(answer);
    await demo.reset();
  });

  it('holds 5,000 courses, each with its questionnaires, in the long-list scenario', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'surveys-5000-courses' },
    });
    const courses = await get('/surveys/students/285011/courses');
    expect(courses).toHaveLength(5000);
    // Opening the last course, at index 4999, shows that the detail works at the far end of the
    // list too.
    const last = await get(`/surveys/students/285011/courses/${courses[4999].adsce_id}`);
    expect(last.partizionamenti).toHaveLength(3);
    await demo.reset();
  });

  it('gives the partitions tags that a path would change, in the odd-tags scenario', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/__demo/scenario',
      payload: { name: 'survey-odd-tags' },
    });
    const quests = await get('/surveys/students/285011/courses/502');
    // In a URL path `.` and `..` are segments that get resolved away and `;` can introduce a
    // parameter, so these tags would not survive being put there unescaped.
    expect(quests.partizionamenti.map((p: { tags: string }) => p.tags)).toEqual([
      'ING1002|MEC;x=1',
      '.',
      '..',
    ]);
    await demo.reset();
  });
});
