// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('./scripts/lint/boundaries.cjs');

/** Ionic's entries that bring more than their name says. */
const ionicEntries = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    message:
      "Import from the entry of what you use ('@ionic/angular/ion-button', '@ionic/angular/modal-controller' …) instead.",
  },
  {
    name: '@ionic/angular/common',
    allowTypeImports: true,
    message:
      "Its index brings Angular's forms into the first download: the app's Ionic glue in src/app/ionic/ reaches its files instead.",
  },
];
const ionicInternals = [
  {
    group: ['#ionic-common/*', '@ionic/core/components/p-*'],
    message: "Ionic's internal files are reached only from src/app/ionic/, which says why.",
  },
];

/** The browser's timers, which pages do not use. */
const timerGlobals = ['setTimeout', 'setInterval'];
const pageTimersMessage =
  "A page's timers come from the kit's pageTimers() (components/page-state/page-timers.ts): they end when the page is left and wait while the app is in the background.";

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      // The native projects hold a copy of the web build once synced.
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          style: 'kebab-case',
          prefix: ['app', 'page', 'qvl', 'exam', 'survey', 'tz', 'vertical'],
        },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Ionic's barrel keeps every Ionic component in one chunk that the first page using any
    // of them has to load: each file imports the entry of what it uses instead. Ionic's
    // internal files are reached only by the app's Ionic glue (src/app/ionic/).
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ionicEntries, patterns: ionicInternals }],
    },
  },
  {
    files: ['src/app/ionic/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ionicEntries }],
    },
  },
  {
    files: ['src/app/components/**/*.ts', 'src/app/shared/**/*.ts', 'src/app/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import from the entry of what you use ('@ionic/angular/ion-button', '@ionic/angular/nav-controller' …) or '#ionic/*' instead.",
            },
          ],
        },
      ],
    },
  },
  {
    // The kit, shared, the services and the Ionic glue serve every feature and never import
    // one; a feature imports only them and its own folder; only the root routes, the
    // shell's routes and the test build's harness pages reach into features. Dynamic
    // import() counts. scripts/lint/boundaries.cjs says it area by area; `npm run lint`
    // checks it again with inline configuration off (eslint.boundaries.config.js), so no
    // comment can switch it off.
    files: ['src/app/**/*.ts'],
    plugins: { vestra: boundaries },
    rules: {
      'vestra/boundaries': ['error', { root: __dirname }],
    },
  },
  {
    // A plug-in object answers `then` as one of its methods, so a promise resolved with one
    // waits for a call that never settles on a device: a loaded plug-in leaves its promise
    // through pluginValue().
    files: ['src/app/services/native/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='then'][callee.object.type='ImportExpression'] > ArrowFunctionExpression > MemberExpression.body",
          message:
            'Hand a loaded plug-in out through pluginValue() (./plugin-value): a plug-in object passes for a promise.',
        },
      ],
    },
  },
  // What the rules above would refuse in the files below is meant; each entry says why, in
  // one place, so no comment in the code switches a rule off.
  {
    // Ionic's own element names, taken by the app's glue; like Ionic's, they redraw when
    // the outlet's views change rather than when their inputs do.
    files: ['src/app/ionic/router-outlet.component.ts', 'src/app/ionic/tab-container.component.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    // Selectors that the features' templates have always used for these pieces.
    files: [
      'src/app/pages/agenda/agenda-list/agenda-list.component.ts',
      'src/app/pages/examsboard/examboard-selector/examboard-selector.component.ts',
      'src/app/pages/student-booking/booking/component/booking-card/booking-card.component.ts',
      'src/app/pages/student-booking/booking/component/pendingrequest-card/pendingrequest-card.component.ts',
      'src/app/pages/student-booking/components/sbk-item-badge/sbk-item-badge.component.ts',
      'src/app/pages/transcript/transcript-item/transcript-item.component.ts',
    ],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // Attribute directives named for what they add (swipe, nativeEvents, reloadOnClear), and
    // the Swiper elements, whose names are Swiper's.
    files: [
      'src/app/components/directives/native-events.directive.ts',
      'src/app/components/directives/swipe.directive.ts',
      'src/app/components/slides/app-slides.component.ts',
      'src/app/shared/reload-on-clear.directive.ts',
    ],
    rules: { '@angular-eslint/directive-selector': 'off' },
  },
  {
    // Outputs whose given names are DOM events' (select, change, search): each of these
    // components keeps the native event of that name from its owner with ownOutputEvents()
    // (components/directives/own-output-events.ts).
    files: [
      'src/app/components/app-item/app-item.component.ts',
      'src/app/components/plain-selector/plain-selector.component.ts',
      'src/app/components/searchbar/app-searchbar.component.ts',
      'src/app/components/survey-answer/survey-answer.component.ts',
    ],
    rules: { '@angular-eslint/no-output-native': 'off' },
  },
  {
    // The app speaks to the console through its logger (src/app/services/logger.ts), which
    // keeps production builds to errors.
    files: ['src/app/**/*.ts', 'src/main.ts'],
    ignores: ['src/app/services/logger.ts', '**/*.spec.ts'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // A page's timers end with it and wait while the app is in the background: pages take
    // them from the kit. The feature's own services and providers are no pages.
    files: ['src/app/pages/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.service.ts', '**/*.provider.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...timerGlobals.map((name) => ({ name, message: pageTimersMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          timerGlobals.map((property) => ({ object, property, message: pageTimersMessage })),
        ),
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright's fixtures take their dependencies as an object pattern, also an empty one.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // A row's title line, the toolbar's title and an answer's field are the controls for
    // keyboards and screen readers (focusable, with their keys); the tap on the box around
    // them only widens where a finger may land.
    files: [
      'src/app/components/app-item/app-item.component.html',
      'src/app/components/nav-toolbar/nav-toolbar.component.ts/*.html',
      'src/app/components/survey-answer/survey-answer.component.ts/*.html',
      // The test page's row stands for a tappable row around the checkbox.
      'src/app/components/app-card.component.spec.ts/*.html',
    ],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
