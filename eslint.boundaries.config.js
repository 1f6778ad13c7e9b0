// @ts-check
// The app's import boundaries alone, with inline configuration off: `npm run lint` runs this
// after the main config, so an eslint-disable comment cannot let a forbidden import through.
const tseslint = require('typescript-eslint');
const boundaries = require('./scripts/lint/boundaries.cjs');

module.exports = [
  {
    files: ['src/app/**/*.ts'],
    linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'off' },
    languageOptions: { parser: tseslint.parser },
    plugins: { vestra: boundaries },
    rules: {
      'vestra/boundaries': ['error', { root: __dirname }],
    },
  },
];
