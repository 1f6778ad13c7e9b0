import type { FastifyInstance } from 'fastify';
import { DemoContext } from '../context';
import { registerActivityRoutes } from './rilfreq/activities';
import { registerCheckInRoutes } from './rilfreq/check-in';
import { registerCheckRoutes } from './rilfreq/checks';
import { registerDelegationRoutes } from './rilfreq/delegations';
import { rilfreqHelpers } from './rilfreq/helpers';
import { registerMarkRoutes, registerMarksListScenarios } from './rilfreq/marks';
import { registerPeopleRoutes } from './rilfreq/people';
import { registerReportRoutes } from './rilfreq/reports';
import { registerSessionRoutes } from './rilfreq/sessions';
import { registerStudentHistoryRoutes } from './rilfreq/student-history';
import { registerTeacherHistoryRoutes } from './rilfreq/teacher-history';
import { registerUserRoutes } from './rilfreq/user';

export { coursesAroundToday } from './rilfreq/activities';
export { rilfreqCheckScenarios } from './rilfreq/checks';
export { registerRilfreqControl } from './rilfreq/control';
export { academicYearOf } from './rilfreq/data';
export { delegateOwnDelegation, delegationsAroundToday } from './rilfreq/delegations';
export { rilfreqTeacherHistoryScenarios } from './rilfreq/teacher-history';

/**
 * The attendance back end under "/rilfreq/": users and roles, configuration, teaching
 * activities, sessions, marks, delegations, people, commitments, presence checks,
 * consent and reports. What users change lives in memory until the test control resets it.
 */
export function registerRilfreq(parent: FastifyInstance, ctx: DemoContext): void {
  void parent.register(async (api) => {
    // The app's attendance writes without a body still say they are JSON, as the API takes them.
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text as string));
      } catch (error) {
        (error as { statusCode?: number }).statusCode = 400;
        done(error as Error, undefined);
      }
    });
    const helpers = rilfreqHelpers(ctx);
    // The groups' hooks run before every request in the order they are added here: the
    // session scenarios and the clock, the delegations, the teacher's history, the presence
    // checks' scenarios, then the marks list's.
    registerSessionRoutes(api, ctx, helpers);
    registerUserRoutes(api, ctx, helpers);
    registerActivityRoutes(api, ctx, helpers);
    registerCheckInRoutes(api, helpers);
    registerMarkRoutes(api, helpers);
    registerPeopleRoutes(api, ctx, helpers);
    registerDelegationRoutes(api, ctx, helpers);
    registerStudentHistoryRoutes(api, ctx, helpers);
    registerTeacherHistoryRoutes(api, ctx, helpers);
    registerCheckRoutes(api, ctx, helpers);
    registerReportRoutes(api, ctx, helpers);
    registerMarksListScenarios(api, ctx);
  });
}
