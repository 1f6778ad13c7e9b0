/*
 * Checks question numbering and page validity on hand-built pages, then drives the page component
 * through a compilation: answering, saving, moving on, summary and confirmation. The questionnaire
 * service, back button and popup are fakes, and their calls show whether the component stayed,
 * advanced or left. The fakes succeed by default, and a test makes a single call fail to see what
 * the component keeps. Most steps build on earlier ones, since a page must be answered before it
 * can be confirmed and the summary comes after a page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from '../../../services/back-button.service';
import { PopupProvider } from '../../../services/popup.provider';
import { QuestionFormat } from '../../../components/survey-answer/survey-answer.model';
import { QuestionnairesService } from '../questionnaires.service';
import { SurveyPage, SurveyParagraph, SurveyQuestion } from '../survey.model';
import { OutcomeUnknownError } from '../../../services/write-outcome';
import { isPageValid, questionNumber, SelectedQuestPage } from './selected-quest.page';

/**
 * `obbligatorioFlg` may be a boolean or a number: 1 and true make a question required, while 0 or
 * leaving it out makes it optional.
 */
const ask = (questionId: number, obbligatorioFlg?: boolean | number): SurveyQuestion => ({
  questionId,
  title: `Q${questionId}`,
  format: QuestionFormat.single,
  obbligatorioFlg,
  answers: [],
});

/**
 * Called without arguments it gives a paragraph with no questions, which the numbering test needs.
 */
const paragraph = (...questions: SurveyQuestion[]): SurveyParagraph => ({ title: '', questions });
const surveyPage = (pageId: number, ...paragraphs: SurveyParagraph[]): SurveyPage => ({
  pageId,
  paragraphs,
});

describe('questionNumber', () => {
  it('counts across the paragraphs of a page, empty ones included', () => {
    const page = surveyPage(
      1,
      paragraph(ask(1), ask(2)),
      paragraph(),
      paragraph(ask(3), ask(4), ask(5)),
    );
    // The empty paragraph yields no number but still takes index 1, so question 3 is asked for at
    // paragraph 2, position 0: two questions before it, plus one, is 3.
    const numbers = page.paragraphs.flatMap((p, pi) =>
      p.questions.map((_q, qi) => questionNumber(page, pi, qi)),
    );
    expect(numbers).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('isPageValid', () => {
  // Questions 1 and 3 are required and sit in different paragraphs, so validity has to look at the
  // whole page; question 2 is optional because its flag is 0.
  const page = surveyPage(1, paragraph(ask(1, 1), ask(2, 0)), paragraph(ask(3, true)));
  // An answer marked `partial` does not satisfy its required question, so the last case fails
  // although both ids are present.
  it.each([
    ['no answers', [], false],
    ['one required answer', [{ questionId: 1, answerId: 1 }], false],
    [
      'both required answers',
      [
        { questionId: 1, answerId: 1 },
        { questionId: 3, answerId: 7 },
      ],
      true,
    ],
    [
      'a partial answer among them',
      [
        { questionId: 1, answerId: 1 },
        { questionId: 3, answerId: 7, partial: true },
      ],
      false,
    ],
  ])('%s: %s', (_name, answers, valid) => {
    expect(isPageValid(page, answers)).toBe(valid);
  });

  it('a page without required questions is valid with no answers', () => {
    expect(isPageValid(surveyPage(2, paragraph(ask(4), ask(5, 0))), [])).toBe(true);
  });
});

describe('SelectedQuestPage', () => {
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let backButton: {
    backButtonHandler: ReturnType<typeof vi.fn>;
    overrideBackButtonHandler: ReturnType<typeof vi.fn>;
  };
  let popup: { success: ReturnType<typeof vi.fn> };
  // On the first page 101 is required and 102 is not, so answering 101 alone is enough to confirm
  // it. The second page requires 201.
  const first = surveyPage(1, paragraph(ask(101, 1)), paragraph(ask(102)));
  const second = surveyPage(2, paragraph(ask(201, 1)));

  // Fresh mocks for each test keep call counts and one-time results apart. The service defaults
  // describe a compilation that goes well, with `second` following `first`.
  beforeEach(() => {
    service = {
      loadFirstPage: vi.fn(async () => first),
      saveAnswers: vi.fn(async () => true),
      nextPage: vi.fn(async () => second),
      loadSummary: vi.fn(async () => ({ pagineCompilate: [] })),
      saveSurvey: vi.fn(async () => true),
    };
    backButton = {
      backButtonHandler: vi.fn(async () => undefined),
      overrideBackButtonHandler: vi.fn(() => ({ unsubscribe: vi.fn() })),
    };
    popup = { success: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: QuestionnairesService, useValue: service },
        { provide: BackButtonService, useValue: backButton },
        { provide: PopupProvider, useValue: popup },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ courseId: '502', partTags: 'ING1002/LAB 1' }),
            },
          },
        },
      ],
    });
    // The logic alone: the widgets have their own tests.
    TestBed.overrideComponent(SelectedQuestPage, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
  });

  // Waits for the component to settle, by which time the first page is loaded, so tests can answer
  // it at once.
  async function open() {
    const fixture = TestBed.createComponent(SelectedQuestPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // The course id arrives from the route as text and must reach the service as a number. The slash
  // and the space in the tags must get there unchanged.
  it('starts from the first page of the partition in the route, tags decoded', async () => {
    const page = await open();
    expect(service['loadFirstPage']).toHaveBeenCalledWith(502, 'ING1002/LAB 1');
    expect([page.questData(), page.isFirstPage(), page.loading()]).toEqual([first, true, false]);
  });

  // A new selection replaces the question's earlier entries and goes to the end: 101 is answered
  // first, but after its change to answer 2 it follows both entries of 102.
  it('keeps each question’s latest selection, the last changed question last', async () => {
    const page = await open();
    page.saveAnswer(101, [{ answerId: 1 }]);
    page.saveAnswer(102, [{ answerId: 5 }, { answerId: 6 }]);
    page.saveAnswer(101, [{ answerId: 2, partial: false }]);
    expect(page.answers()).toEqual([
      { questionId: 102, answerId: 5 },
      { questionId: 102, answerId: 6 },
      { questionId: 101, answerId: 2, partial: false },
    ]);
    // An empty list and null both withdraw a question's answers; with none left the page is no
    // longer dirty.
    page.saveAnswer(102, []);
    page.saveAnswer(101, null);
    expect([page.answers(), page.isDirty()]).toEqual([[], false]);
  });

  // When the service answers false, moving on would lose what the student has to correct, so no
  // next page is asked for. The loading flag must fall too, or the page would look busy for good.
  it('a refused save keeps the page and its answers', async () => {
    const page = await open();
    service['saveAnswers'].mockResolvedValueOnce(false);
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    expect(service['nextPage']).not.toHaveBeenCalled();
    expect([page.questData(), page.answers().length, page.saveLoading()]).toEqual([
      first,
      1,
      false,
    ]);
  });

  // Question 101 is required and unanswered, so the confirmation stops before the service is
  // called.
  it('an invalid page is not sent', async () => {
    const page = await open();
    await page.confirmPage();
    expect(service['saveAnswers']).not.toHaveBeenCalled();
  });

  it('back leaves from the first page, and shows the summary over a later one', async () => {
    const page = await open();
    await page.backButtonHandler();
    expect(backButton.backButtonHandler).toHaveBeenCalledTimes(1);
    expect(service['loadSummary']).not.toHaveBeenCalled();

    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    expect(service['saveAnswers']).toHaveBeenCalledWith([{ questionId: 101, answerId: 1 }], 1);
    // Answers belong to one page: they were sent with page id 1 and start empty on the next.
    expect([page.questData(), page.isFirstPage(), page.answers()]).toEqual([second, false, []]);
    page.saveAnswer(201, [{ answerId: 12 }]);
    await page.backButtonHandler();
    expect(page.summaryData()).toEqual({ pagineCompilate: [] });
    // Ok goes back to the page held behind the summary, answers and all.
    await page.confirmSurvey();
    // Page 2 is valid again because the answer to 201 outlived the summary.
    expect([page.summaryData(), page.questData(), page.isValid()]).toEqual([
      undefined,
      second,
      true,
    ]);
    // The questionnaire has not ended, so confirming here closes the summary and sends nothing.
    expect(service['saveSurvey']).not.toHaveBeenCalled();
    // On the summary, back leaves.
    await page.backButtonHandler();
    // The back press before this one opened the summary again; this one leaves, which brings the
    // count to 2 with the press on the first page.
    await page.backButtonHandler();
    expect(backButton.backButtonHandler).toHaveBeenCalledTimes(2);
  });

  it('a failed summary shows the error panel; back asks for it again', async () => {
    const page = await open();
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    // Just the first request fails; the next one gets the default summary.
    service['loadSummary'].mockRejectedValueOnce(new Error('500'));
    await page.backButtonHandler();
    expect(page.restError()).toBe(true);
    await page.backButtonHandler();
    // Back on the error panel repeats the request instead of leaving, hence two summary calls and
    // the panel gone.
    expect([page.restError(), service['loadSummary'].mock.calls.length]).toEqual([false, 2]);
  });

  it('after the last page the summary confirms, tells the success and leaves', async () => {
    const page = await open();
    // The end of the questionnaire comes as a page flagged `isQuestEnded` with no paragraphs. The
    // component then holds no page and loads the summary, so confirming there is the final
    // confirmation.
    service['nextPage'].mockResolvedValueOnce({ pageId: 0, isQuestEnded: true, paragraphs: [] });
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    expect([page.questData(), page.summaryData()]).toEqual([undefined, { pagineCompilate: [] }]);
    await page.confirmSurvey();
    expect(popup.success).toHaveBeenCalledWith('surveys.success', 'general.success');
    expect(backButton.backButtonHandler).toHaveBeenCalledTimes(1);
  });

  // The table is built before `beforeEach` creates the mocks, so each case holds a function that
  // reaches for `service` when the test runs.
  it.each([
    ['answers false', () => service['saveSurvey'].mockResolvedValueOnce(false)],
    ['fails', () => service['saveSurvey'].mockRejectedValueOnce(new Error('500'))],
  ])('a confirmation that %s keeps the summary and stays', async (_name, refuse) => {
    const page = await open();
    service['nextPage'].mockResolvedValueOnce({ pageId: 0, isQuestEnded: true, paragraphs: [] });
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    refuse();
    await page.confirmSurvey();
    expect(popup.success).not.toHaveBeenCalled();
    expect(backButton.backButtonHandler).not.toHaveBeenCalled();
    // The summary stays and loading ends, so the student can confirm again.
    expect([page.summaryData(), page.saveLoading()]).toEqual([{ pagineCompilate: [] }, false]);
  });

  // The save succeeded but the move did not. Answers are cleared once the next page arrives, not
  // once they are saved, so the second confirmation sends the same answers for page 1 again and
  // then advances.
  it('a next page that does not come keeps the page and its answers, to confirm again', async () => {
    const page = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service['nextPage'].mockRejectedValueOnce(new Error('500'));
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    expect([page.questData(), page.answers(), page.saveLoading()]).toEqual([
      first,
      [{ questionId: 101, answerId: 1 }],
      false,
    ]);
    await page.confirmPage();
    expect(service['saveAnswers'].mock.calls).toEqual([
      [[{ questionId: 101, answerId: 1 }], 1],
      [[{ questionId: 101, answerId: 1 }], 1],
    ]);
    expect(page.questData()).toBe(second);
  });

  it('a summary that does not come after the last page shows the error panel and its retry', async () => {
    const page = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service['nextPage'].mockResolvedValueOnce({ pageId: 0, isQuestEnded: true, paragraphs: [] });
    service['loadSummary'].mockRejectedValueOnce(new Error('500'));
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    // The summary request failing after the last page must still end the loading state, or the
    // retry would sit behind a busy page.
    expect([page.restError(), page.saveLoading()]).toEqual([true, false]);
    // Back asks for it again, as the panel's retry does.
    await page.backButtonHandler();
    expect([page.restError(), page.summaryData()]).toEqual([false, { pagineCompilate: [] }]);
    expect(backButton.backButtonHandler).not.toHaveBeenCalled();
  });

  // `left` is the expected number of calls to the back handler. With true the component leaves,
  // but without the success popup; with false, or undefined when the course could not be read
  // again, it stays.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'a confirmation whose answer was lost leaves when the course shows it compiled (%s)',
    async (compiled, left) => {
      const page = await open();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service['nextPage'].mockResolvedValueOnce({ pageId: 0, isQuestEnded: true, paragraphs: [] });
      page.saveAnswer(101, [{ answerId: 1 }]);
      await page.confirmPage();
      // The record carried by the error is what the component decides on, not the failure inside
      // it.
      service['saveSurvey'].mockRejectedValueOnce(new OutcomeUnknownError(compiled, new Error()));
      await page.confirmSurvey();
      expect(popup.success).not.toHaveBeenCalled();
      expect(backButton.backButtonHandler).toHaveBeenCalledTimes(left);
      expect(page.saveLoading()).toBe(false);
    },
  );

  // Restarting from the summary over page 2 closes the summary and returns to the first-page
  // state, so back would leave again rather than ask for a summary.
  it('restart asks for the first page again, without answers', async () => {
    const page = await open();
    page.saveAnswer(101, [{ answerId: 1 }]);
    await page.confirmPage();
    await page.backButtonHandler();
    await page.restartSurvey();
    expect(service['loadFirstPage']).toHaveBeenCalledTimes(2);
    expect([page.questData(), page.summaryData(), page.answers(), page.isFirstPage()]).toEqual([
      first,
      undefined,
      [],
      true,
    ]);
  });
});
