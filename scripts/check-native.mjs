#!/usr/bin/env node
/**
 * Syncs the native projects and fails when that says something is wrong with them:
 *
 *   npm run check:native                              syncs the phone build in dist/phone
 *   npm run check:native -- --web-dir DIR             syncs another build
 *
 * It fails when Capacitor's tool ends with an error, when it warns (versions that do not
 * match, a plug-in's configuration missing …), other than that this machine has no Xcode
 * or CocoaPods, and when android/ or ios/ then differ from what is committed: a plug-in
 * added or upgraded without its sync, or a change to a file that the tool writes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { runCap } from './cap.mjs';

/** Warnings about the machine rather than the projects: no Apple tools off a Mac. */
const MACHINE_WARNINGS = [
  /^\[warn\] Skipping pod install because CocoaPods is not installed/,
  /^\[warn\] Unable to find "xcodebuild"\. Skipping xcodebuild clean step/,
];

/**
 * The tool's warnings and errors in its output, each with the lines indented under it,
 * less those about the machine.
 * @param {string} output
 */
export function projectWarnings(output) {
  const entries = [];
  let open = false;
  // Colours, should the terminal ask for them.
  for (const line of output.replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
    if (/^\[(warn|error)\]/.test(line)) {
      entries.push([line]);
      open = true;
    } else if (open && /^\s+\S/.test(line)) {
      entries.at(-1).push(line);
    } else {
      open = false;
    }
  }
  return entries
    .map((lines) => lines.join('\n'))
    .filter((entry) => !MACHINE_WARNINGS.some((pattern) => pattern.test(entry)));
}

async function main() {
  const { values } = parseArgs({ options: { 'web-dir': { type: 'string' } } });
  const env = { ...process.env };
  if (values['web-dir']) {
    // capacitor.config.ts takes it instead of dist/phone.
    env.VESTRA_WEB_DIR = values['web-dir'];
  }
  const webDir = env.VESTRA_WEB_DIR || 'dist/phone';
  if (!existsSync(join(resolve(webDir), 'index.html'))) {
    console.error(`No phone build in ${webDir}: run npm run build:phone first.`);
    return 1;
  }

  const { code, output } = await runCap(['sync'], { capture: true, env });
  const failures = [];
  if (code !== 0) {
    failures.push(`Capacitor's sync ended with code ${code}.`);
  }
  const warnings = projectWarnings(output);
  if (warnings.length) {
    failures.push(`Capacitor's sync warned:\n${warnings.join('\n')}`);
  }
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (changed.trim()) {
    const diff = execFileSync('git', ['diff', '--', 'android', 'ios'], { encoding: 'utf8' });
    failures.push(
      `The sync left the native projects different from what is committed:\n${changed}${diff}`,
    );
  }

  if (failures.length) {
    console.error(`\nNative projects check failed.\n${failures.join('\n\n')}`);
    return 1;
  }
  console.log('\nNative projects check: the sync warned about nothing and changed nothing.');
  return 0;
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  process.exitCode = await main();
}
