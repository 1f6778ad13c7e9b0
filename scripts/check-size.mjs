#!/usr/bin/env node
/**
 * Holds the start screen to its size goals, from the build's files only (no browser, no
 * timing), so it gives the same answer on any machine.
 *
 *   npm run check:size                 builds dist/size, then checks
 *   npm run check:size -- --no-build   checks the build already in dist/size
 *
 * Fails when the start screen's initial JS and CSS pass 150 kB gzip or a feature module
 * enters the initial download. The cold start's time is measured by `npm run bench`.
 */
import { parseArgs } from 'node:util';
import { buildForSizes, measureBuild, reportSizes } from './bundle-sizes.mjs';

const OUT = 'dist/size';
const { values } = parseArgs({ options: { 'no-build': { type: 'boolean', default: false } } });

if (!values['no-build']) {
  console.log(`Building the production app into ${OUT} …`);
  buildForSizes(OUT);
}
const goals = reportSizes(measureBuild(OUT));
const missed = goals.filter((goal) => !goal.met);
console.log('\nGoals');
for (const goal of goals) {
  console.log(`  ${goal.met ? 'met   ' : 'MISSED'} ${goal.label}`);
}
if (missed.length) {
  for (const goal of missed) {
    console.error(`\nSize check failed: ${goal.failure}.`);
  }
  process.exitCode = 1;
}
