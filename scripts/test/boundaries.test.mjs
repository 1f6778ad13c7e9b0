import { createRequire } from 'node:module';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

const require = createRequire(import.meta.url);
const { rules } = require('../lint/boundaries.cjs');

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const root = '/repo';
const options = [{ root }];
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A case: the importing file (under src/app), its code, and the message when refused. */
const at = (file, code, messageId) => ({
  filename: `${root}/src/app/${file}`,
  code,
  options,
  ...(messageId ? { errors: [{ messageId }] } : {}),
});

tester.run('vestra/boundaries', rules.boundaries, {
  valid: [
    // A feature: its own folder, the serving areas, packages and files outside src/app.
    at('pages/agenda/agenda-page/agenda.page.ts', "import { x } from '../agenda.provider';"),
    at(
      'pages/agenda/agenda.routes.ts',
      "const r = () => import('./agenda-detail/agenda-detail.page');",
    ),
    at(
      'pages/agenda/agenda-detail/agenda-detail.page.ts',
      "import { ExamCard } from '../../../components/exam-card/exam-card.component';\n" +
        "import { ExamPage } from '../../../shared/exams/exam-page/exam.page';\n" +
        "import type { ExamSession } from '../../../services/models/exam.model';\n" +
        "import { environment } from '../../../../environments/environment';\n" +
        "import { inject } from '@angular/core';",
    ),
    // The serving areas among themselves, also lazily.
    at('services/popup.provider.ts', "const c = import('../components/html-alert/html-alert');"),
    at('services/overlays.service.ts', "import { load } from '../ionic/overlay-controllers';"),
    at('shared/exams/exam.module.ts', "import { ExamCard } from '../../components/exam-card/c';"),
    // Where features are mounted, and the harness pages of the test build.
    at('app.routes.ts', "import { LandingPage } from './pages/landing/landing.page';"),
    at('tabs/tabs.routes.ts', "const r = () => import('../pages/agenda/agenda.routes');"),
    at('tabs/tabs.page.ts', "import { HomeProvider } from '../services/home.provider';"),
    at('dev/dev.routes.e2e.ts', "const r = () => import('../pages/rilfreq/dev/rilfreq-harness');"),
    // Files outside src/app are not this rule's concern.
    {
      filename: `${root}/e2e/policy.spec.ts`,
      code: "import { x } from '../src/app/pages/calendar/exam.page';",
      options,
    },
  ],
  invalid: [
    // One feature reaching into another, in every form a module can be named.
    at(
      'pages/agenda/agenda.provider.ts',
      "import { x } from '../calendar/exam.model';",
      'featureToFeature',
    ),
    at(
      'pages/agenda/subscribers/subscribers.rules.ts',
      "import type { ExamSubscriber } from '../../calendar/exam.model';",
      'featureToFeature',
    ),
    at('pages/transcript/index.ts', "export * from '../calendar/exam.model';", 'featureToFeature'),
    at(
      'pages/transcript/index.ts',
      "export { x } from '../calendar/exam.model';",
      'featureToFeature',
    ),
    at(
      'pages/agenda/agenda.routes.ts',
      "const r = () => import('../calendar/exam-page/exam.page');",
      'featureToFeature',
    ),
    at(
      'pages/agenda/agenda.routes.ts',
      'const r = () => import(`../calendar/exam-page/exam.page`);',
      'featureToFeature',
    ),
    at(
      'pages/agenda/agenda.provider.ts',
      "type T = typeof import('../calendar/exams-list.provider');",
      'featureToFeature',
    ),
    at(
      'pages/agenda/agenda.provider.ts',
      "import m = require('../calendar/exam.model');",
      'featureToFeature',
    ),
    // tsconfig's baseUrl makes "src/app/…" a path too.
    at(
      'pages/login/login.page.ts',
      "import { H } from 'src/app/pages/home/home.provider';",
      'featureToFeature',
    ),
    // A feature reaching into the shell, the harness pages or the app's root.
    at(
      'pages/home/home.page.ts',
      "import { TabsPage } from '../../tabs/tabs.page';",
      'featureToApp',
    ),
    at(
      'pages/home/home.page.ts',
      "import { devRoutes } from '../../dev/dev.routes';",
      'featureToApp',
    ),
    at('pages/home/home.page.ts', "import { appConfig } from '../../app.config';", 'featureToApp'),
    // The serving areas never import a feature, the shell or the root; import() counts.
    at(
      'shared/ril-viewer/ril-viewer.component.ts',
      "const p = import('../../pages/rilfreq/verifica-presenza/verifica-presenza.page');",
      'serving',
    ),
    at('components/app-card.component.ts', "import { T } from '../tabs/tabs.page';", 'serving'),
    at('services/home.provider.ts', "import { r } from '../app.routes';", 'serving'),
    at('ionic/router-outlet.ts', "import { x } from '../pages/home/home.page';", 'serving'),
    // The shell mounts features in its routes only.
    at(
      'tabs/tabs.page.ts',
      "import { InboxProvider } from '../pages/inbox/inbox.provider';",
      'shell',
    ),
    // A dynamic import() whose path is computed cannot be checked.
    at('pages/agenda/agenda.routes.ts', 'const r = (p: string) => import(`./${p}`);', 'computed'),
    at('services/loader.ts', 'const r = (p: string) => import(p);', 'computed'),
  ],
});
