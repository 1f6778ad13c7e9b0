/*
 * Serves the course questionnaires: lists them by career, takes a compilation from its first page
 * to its confirmation, and tells other code whether a course still has any to compile. firstPage
 * hands out a questCompId, by which saveAnswers, summary and confirmEnd find the compilation
 * again, while changePage only walks the list of pages. Confirming marks partitions, and a course
 * with no partition left loses its daCompilare flag, on which both the course list and the booking
 * gate depend. The routes and the gate work on one mutable state, which surveysStore builds from
 * the fixture and keys by scenario.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { access, refuse } from '../access';
import type { DemoAccount } from '../accounts';
import { careersOf, ownCareer } from '../careers';
import { DemoContext } from '../context';

interface Partition {
  tags: string;
  /**
   * 1 means compiled; any other value counts as still to do when confirmEnd looks for partitions
   * left.
   */
  statoCompilazione: number;
  [field: string]: unknown;
}

/**
 * The adsce_id, turned into a string, is the key of the course's entry in quests.
 */
interface Course {
  adsce_id: number;
  des: string;
}

interface SurveysFixture {
  /** Each career's courses with questionnaires, by career id. */
  courses: Record<string, Course[]>;
  /** The questionnaires of each course, by its adsce_id (unique across the careers). */
  quests: Record<
    string,
    { daCompilare: boolean; partizionamenti: Partition[]; [field: string]: unknown }
  >;
  /**
   * Array order is the order of compilation: firstPage gives the first element and changePage the
   * one after the page named.
   */
  pages: {
    pageId: number;
    paragraphs: {
      questions: {
        questionId: number;
        title: string;
        answers: { answerId: number; title: string; value?: string }[];
      }[];
    }[];
    [field: string]: unknown;
  }[];
}

interface Compilation {
  /** Who started it: only they go on with it. */
  username: string;
  adsceId: number;
  /**
   * Compared as a whole string with a partition's tags at confirmation, so it must match exactly
   * to mark that partition.
   */
  tags: string;
  /**
   * Keyed by questionId; the value is a list because a question can hold several answers, told
   * apart by answerId.
   */
  answers: Map<number, { answerId: number; answerText?: unknown }[]>;
}

/** The course questionnaires, compiled page by page; confirming marks the partition done. */
export function registerSurveys(api: FastifyInstance, ctx: DemoContext): void {
  // A function and not a constant, so that each request reads the state of the scenario chosen at
  // that moment.
  const data = () => surveysStore(ctx);
  const student = (request: FastifyRequest, reply: FastifyReply) => ctx.requireUser(request, reply);
  /** The career's courses whose questionnaires are still to compile. */
  const open = (careerId: string) =>
    (data().courses[careerId] ?? []).filter((c) => data().quests[String(c.adsce_id)]?.daCompilare);
  /** The courses with questionnaires of the logged user's careers (of the chosen profile). */
  const ownCourses = (account: DemoAccount, request: FastifyRequest) =>
    careersOf(account.username, request).flatMap((career) =>
      (data().courses[String(career.id)] ?? []).map((c) => c.adsce_id),
    );
  /** The user's compilation that the body names; else the refusal or 409 is answered. */
  const ownCompilation = (
    request: FastifyRequest<{ Body: { survey?: { questCompId?: number }; questCompId?: number } }>,
    reply: FastifyReply,
    named: { questCompId?: number } | undefined,
  ) => {
    const account = student(request, reply);
    if (!account) {
      return null;
    }
    const current = compilation(named);
    // An unknown id passes this check, as there is no owner to compare with.
    if (current && !access.compilation(account, current)) {
      void refuse(reply);
      return null;
    }
    // The wrapper keeps two cases apart: null means the answer has been sent, while a current of
    // undefined leaves the choice to the route. saveAnswers then answers 409, summary gives empty
    // answers and confirmEnd gives result 1.
    return { current };
  };

  api.get<{ Params: { careerId: string } }>(
    '/surveys/students/:careerId/courses',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply, 'Carriera non trovata');
      return career ? open(String(career.id)) : reply;
    },
  );

  api.get<{ Params: { careerId: string; courseId: string } }>(
    '/surveys/students/:careerId/courses/:courseId',
    async (request, reply) => {
      const career = ownCareer(ctx, request, reply, 'Carriera non trovata');
      if (!career) {
        return reply;
      }
      const ofCareer = (data().courses[String(career.id)] ?? []).map((c) => c.adsce_id);
      // The id is checked against this career's own list first, so the 404 below is left for a
      // listed course that has no entry in quests.
      if (!access.questionnaire(ofCareer, request.params.courseId)) {
        return refuse(reply);
      }
      const quests = data().quests[request.params.courseId];
      return quests ?? reply.code(404).send({ message: 'Corso non trovato' });
    },
  );

  api.post<{ Body: { adsceId: number; tagList: string } }>(
    '/survey/firstPage',
    async (request, reply) => {
      const account = student(request, reply);
      if (!account) {
        return reply;
      }
      // The body names no career, so the course may belong to any career that careersOf gives for
      // this request.
      if (!access.questionnaire(ownCourses(account, request), request.body.adsceId)) {
        return refuse(reply);
      }
      // Each call starts a new compilation, even for the same course and tags. With next at 500,
      // the first gets questCompId 500 and userCompId 9500.
      const id = data().next++;
      data().compilations.set(id, {
        username: account.username,
        adsceId: request.body.adsceId,
        tags: request.body.tagList,
        answers: new Map(),
      });
      return { ...data().pages[0], questCompId: id, userCompId: 9000 + id };
    },
  );

  // No id is negative, as they count up from 500, so -1 finds nothing when the body names no
  // compilation.
  const compilation = (survey: { questCompId?: number } | undefined) =>
    data().compilations.get(survey?.questCompId ?? -1);

  api.post<{
    Body: {
      answers: { questionId: number; answerId: number; answerText?: unknown }[];
      survey: { questCompId: number };
    };
  }>('/survey/saveAnswers', async (request, reply) => {
    const found = ownCompilation(request, reply, request.body.survey);
    if (!found) {
      return reply;
    }
    // Comes before the lookup result is used: the errors are answered even for an unknown
    // compilation, and no answer is stored.
    if (ctx.state.scenario === 'survey-save-errors') {
      return [
        { errorDescription: '   ' },
        { errorDescription: 'La risposta alla domanda 1 è obbligatoria.' },
      ];
    }
    const { current } = found;
    if (!current) {
      return reply.code(409).send({ message: 'Compilazione non trovata' });
    }
    for (const answer of request.body.answers ?? []) {
      // An answer with an answerId already kept replaces the old one and goes to the end: with 1
      // and 2 kept, sending 1 again leaves 2, 1.
      const list = current.answers.get(answer.questionId) ?? [];
      current.answers.set(answer.questionId, [
        ...list.filter((a) => a.answerId !== answer.answerId),
        answer,
      ]);
    }
    return [];
  });

  api.post<{ Body: { paginaId: number } }>('/survey/changePage', async (request, reply) => {
    if (!student(request, reply)) {
      return reply;
    }
    const index = data().pages.findIndex((p) => p.pageId === request.body.paginaId);
    // After the last page this is undefined, and the closing page with isQuestEnded is answered.
    // An unknown paginaId gives index -1, hence the first page.
    const next = data().pages[index + 1];
    return next ?? { pageId: 0, isQuestEnded: true, paragraphs: [] };
  });

  api.post<{ Body: { questCompId: number } }>('/survey/summary', async (request, reply) => {
    const found = ownCompilation(request, reply, request.body);
    if (!found) {
      return reply;
    }
    const { current } = found;
    return {
      pagineCompilate: data().pages.map((page) => ({
        title: page['title'],
        note: page['note'],
        paragraphs: page.paragraphs.map((paragraph) => ({
          ...paragraph,
          questions: paragraph.questions.map((question) => ({
            title: question.title.replace(/<[^>]*>/g, ''),
            answers: (current?.answers.get(question.questionId) ?? []).map((given) => {
              // The option supplies the title, and the value too when no answerText was given. An
              // answerText that is an empty string still wins, since only null and undefined fall
              // through.
              const option = question.answers.find((a) => a.answerId === given.answerId);
              return {
                title: option?.title ?? '',
                value: String(given.answerText ?? option?.value ?? ''),
              };
            }),
          })),
        })),
      })),
    };
  });

  api.post<{ Body: { questCompId: number } }>('/survey/confirmEnd', async (request, reply) => {
    const found = ownCompilation(request, reply, request.body);
    if (!found) {
      return reply;
    }
    if (ctx.state.scenario === 'survey-confirm-error') {
      return { result: 1 };
    }
    const { current } = found;
    if (!current) {
      return { result: 1 };
    }
    const quests = data().quests[String(current.adsceId)];
    const lastLeft = ctx.state.scenario === 'survey-last-partition';
    for (const partition of quests?.partizionamenti ?? []) {
      if (lastLeft || partition.tags === current.tags) {
        partition.statoCompilazione = 1;
      }
    }
    // With two partitions, the first confirmation leaves daCompilare true and the second clears
    // it. The course then drops out of the career's open list.
    if (quests && quests.partizionamenti.every((p) => p.statoCompilazione === 1)) {
      quests.daCompilare = false;
    }
    return { result: 0 };
  });
}

/** How many courses the long-list scenario holds. */
const LONG_LIST = 5000;

/** The questionnaire scenarios of the test control. */
export const surveyScenarios = {
  'surveys-5000-courses': `${LONG_LIST} courses with questionnaires to compile`,
  'survey-odd-tags':
    'The partitions of the course carry the tags "ING1002|MEC;x=1", "." and ".." (and stay undone)',
};

/** The tags of the odd-tags scenario, one per partition of the fixture's course. */
const ODD_TAGS = ['ING1002|MEC;x=1', '.', '..'];

function surveysStore(ctx: DemoContext) {
  // Only scenarios that reshape the data get a key of their own; the others, such as
  // survey-last-partition, use the same key as default.
  const scenario = ctx.state.scenario in surveyScenarios ? ctx.state.scenario : '';
  return ctx.state.store(`surveys:${scenario}`, () => {
    const surveys = ctx.fixture<SurveysFixture>('surveys');
    if (scenario === 'surveys-5000-courses') {
      // Needs at least one course in the fixture: its questionnaires are the model for the whole
      // long list.
      const [first] = Object.values(surveys.courses).flat();
      const model = surveys.quests[String(first.adsce_id)];
      const long = Array.from({ length: LONG_LIST }, (_, i) => ({
        adsce_id: 7000 + i + 1,
        des: `Corso numero ${i + 1}`,
      }));
      // Ids run from 7001 to 12000, and the careers share this one list. Each course gets its own
      // clone of the model, or confirming one would mark them all.
      surveys.courses = Object.fromEntries(Object.keys(surveys.courses).map((id) => [id, long]));
      surveys.quests = Object.fromEntries(
        long.map((course) => [String(course.adsce_id), structuredClone(model)]),
      );
    }
    if (scenario === 'survey-odd-tags') {
      for (const quests of Object.values(surveys.quests)) {
        quests.partizionamenti.forEach((partition, i) => {
          // Tags repeat after the third partition: the fourth gets the first tag again.
          partition.tags = ODD_TAGS[i % ODD_TAGS.length];
          partition.statoCompilazione = 3;
        });
      }
    }
    return { ...surveys, compilations: new Map<number, Compilation>(), next: 500 };
  });
}

/** Whether the course still has questionnaires to compile, for the exams' booking gate. */
export function courseHasQuestionnaires(ctx: DemoContext, adsceId: number): boolean | undefined {
  // Undefined, not false, when no course has this id.
  return surveysStore(ctx).quests[String(adsceId)]?.daCompilare;
}
