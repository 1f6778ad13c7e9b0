/*
 * Builds the app's start-up answer from the `app-init` fixture in two halves: what is common to
 * everyone and what belongs to the user. The credentials and the profile header pick the user's
 * half, whose session then has its cohorts moved. The scenario changes a copy of the common half
 * step by step, and later steps see the entries that earlier ones left. The halves are merged
 * last, with the section list looked up by name. A call counter kept in the demo state lets one
 * scenario refuse just the first call.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, parseBasic } from '../accounts';
import { shiftYear } from '../clock';
import { DemoContext } from '../context';
import { infoInitChanges } from './info';
import { badgeScenarioConfigs } from './badge';
import { paymentScenarioConfigs } from './payments';
import { agendaInitChanges } from './agenda';

/**
 * In the answers made here, `auth_state` is 0 for a visitor and 2 for credentials that match no
 * account. `sections` is the name of a list, not the list itself.
 */
interface UserInit {
  auth_state: number;
  sections?: string;
  auth_session?: Record<string, unknown>;
  profiles?: { grpId: number }[];
  /**
   * Keyed by the "x-user-profile" header. The chosen entry replaces the user's whole entry, so it
   * needs its own state, session and sections.
   */
  byProfile?: Record<string, UserInit>;
}

interface InitFixture {
  common: Record<string, unknown>;
  users: Record<string, UserInit>;
  /** What the "oauth" scenario adds to the configuration. */
  oauth: { configs: { key: string; value: string }[] };
  /** Configuration entries that a scenario adds, or changes when the key is there already. */
  scenarioConfigs?: Record<string, { key: string; value: string }[]>;
}

/**
 * The session with each career's cohort (a plain year, which the file's dates do not
 * carry along) moved by the academic years the records move.
 */
function withCohorts(session: Record<string, unknown>, years: number): Record<string, unknown> {
  const careers = session['careers'];
  if (!years || !Array.isArray(careers)) {
    return session;
  }
  return {
    ...session,
    careers: careers.map((career: { coorte?: string }) =>
      career.coorte ? { ...career, coorte: shiftYear(career.coorte, years) } : career,
    ),
  };
}

/**
 * GET "/app/init": the login state, session, configuration and sections, by the Basic user.
 * Each user names one of the section lists of `fixtures/sections/`.
 */
export function registerAppInit(api: FastifyInstance, ctx: DemoContext): void {
  api.get('/app/init', async (request, reply) => {
    const calls = ctx.state.store('app-init', () => ({ count: 0 }));
    // Counted under every scenario, before the check: with "init-401-once" count 1 is refused and
    // count 2 answered. An init counted before that scenario was chosen uses up the refusal.
    calls.count++;
    const scenario = ctx.state.scenario;
    if (scenario === 'init-401' || (scenario === 'init-401-once' && calls.count === 1)) {
      return reply.code(401).send({ message: 'Sessione scaduta' });
    }
    const data = ctx.fixture<InitFixture>('app-init');
    const header = request.headers.authorization;
    const account = authenticate(ctx.accounts, parseBasic(header));

    let user: UserInit;
    // The header is tested first, so a visitor gets state 0 and not the 2 of a failed login.
    if (!header) {
      user = { auth_state: 0, sections: 'guest' };
    } else if (!account) {
      user = { auth_state: 2, sections: 'guest' };
    } else {
      user = data.users[account.username] ?? { auth_state: 0, sections: 'guest' };
      const profile = request.headers['x-user-profile'];
      // An unknown profile leaves the user's own entry in place.
      if (user.byProfile && typeof profile === 'string' && user.byProfile[profile]) {
        user = user.byProfile[profile];
      }
    }

    // Takes out the two fields that serve only the look-up; `answer` is a new object, so setting
    // its session below leaves the fixture's entry as it was.
    const { byProfile, sections, ...answer } = user;
    void byProfile;
    if (answer.auth_session) {
      answer.auth_session = withCohorts(answer.auth_session, ctx.shiftOf('app-init').years);
    }
    // A shallow copy: `configs` is still the array of `data.common`, so the steps here assign new
    // arrays instead of pushing.
    const common = { ...data.common } as {
      configs?: { key: string; value: string }[];
      info_pages?: unknown;
    };
    if (scenario === 'reset-counter') {
      common.configs = (common.configs ?? []).map((entry) =>
        entry.key === 'AuthResetCounter' ? { ...entry, value: '2' } : entry,
      );
    }
    if (scenario === 'oauth') {
      common.configs = [...(common.configs ?? []), ...data.oauth.configs];
    }
    const extra = data.scenarioConfigs?.[scenario] ?? [];
    // Replaces by key: with A and B present and an extra B, the result is A, then the new B.
    if (extra.length) {
      const keys = new Set(extra.map((entry) => entry.key));
      common.configs = [...(common.configs ?? []).filter((e) => !keys.has(e.key)), ...extra];
    }
    // Appended without removing equal keys. "badge-rear-only", for example, adds its two badge
    // entries here.
    common.configs = [
      ...(common.configs ?? []),
      ...badgeScenarioConfigs(scenario),
      ...paymentScenarioConfigs(scenario),
    ];
    if (scenario === 'sbk-clear-badges') {
      common.configs = [...(common.configs ?? []), { key: 'SbkColorPattern', value: 'clear' }];
    }
    if (scenario === 'anagrafica-no-refunds' || scenario === 'anagrafica-no-documents-section') {
      const key =
        scenario === 'anagrafica-no-refunds' ? 'AnagraficaAbilRimborsi' : 'AnagraficaAbilDocIdent';
      common.configs = [...(common.configs ?? []), { key, value: '0' }];
    }
    if (scenario === 'info-pages') {
      common.info_pages = ctx.fixture('info-pages');
    }
    // `agendaInitChanges` edits `common` in place, so it must run before the merge; coming last,
    // it also rewrites entries added above.
    infoInitChanges(scenario, common, ctx.state.outsideOrigin);
    agendaInitChanges(scenario, common);
    // The order matters: the user's fields win over common ones of the same name. Without a
    // session the app gets null, and an unknown list name gives no sections.
    return {
      ...common,
      ...answer,
      auth_session: answer.auth_session ?? null,
      sections: scenario === 'no-sections' ? [] : [...(ctx.sections[sections ?? 'guest'] ?? [])],
    };
  });
}
