/*
 * Tests how the demo server merges fixture files, one per feature, into the texts of each language
 * and the section lists of each kind of user. Most cases write small files to a temporary folder
 * and pass it to a loader; a few load the shipped fixtures to check that they are consistent. The
 * rule under test is that files may add to each other but never define the same thing twice, and
 * that a clash keeps the server from starting.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixture } from '../src/fixtures';
import { loadSections } from '../src/sections';
import { buildDemoServer } from '../src/server';
import { loadTexts } from '../src/texts';
import { tempDir } from './temp-dir';

/** A folder of fixture files, from relative paths to their JSON content. */
function folder(files: Record<string, unknown>): string {
  const dir = tempDir('demo-fixtures-');
  for (const [name, content] of Object.entries(files)) {
    // Names such as core/it.json need their folder first. The recursive option also accepts a
    // folder that an earlier file has already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), JSON.stringify(content));
  }
  return dir;
}

describe('texts of every feature', () => {
  it('merge per language, features sharing a top-level key', () => {
    // The folder names the feature and the file the language. Both features write under error, so
    // that group has to be merged in depth: replacing it would lose generic.
    const texts = loadTexts(
      folder({
        'core/it.json': { error: { generic: { title: 'Errore' } }, general: { ok: 'Ok' } },
        'core/en.json': { error: { generic: { title: 'Error' } } },
        'exams/it.json': { error: { booking: { title: 'Prenotazione' } }, exams: { a: 'A' } },
      }),
    );
    expect(texts.it).toEqual({
      error: { generic: { title: 'Errore' }, booking: { title: 'Prenotazione' } },
      general: { ok: 'Ok' },
      exams: { a: 'A' },
    });
    // There is no English file for exams, and nothing is filled in from Italian.
    expect(texts.en).toEqual({ error: { generic: { title: 'Error' } } });
  });

  it.each([
    [
      'the same text',
      { 'a/it.json': { x: { y: '1' } }, 'b/it.json': { x: { y: '2' } } },
      'The text key "x.y" is defined twice: in locale/a/it.json and locale/b/it.json',
    ],
    [
      'a text where another file has a group',
      { 'a/it.json': { x: { y: '1' } }, 'b/it.json': { x: 'flat' } },
      'The text key "x" is defined twice: in locale/a/it.json and locale/b/it.json',
    ],
    [
      'a group where another file has a text',
      { 'a/en.json': { x: 'flat' }, 'b/en.json': { x: { y: '1' } } },
      'The text key "x" is defined twice: in locale/a/en.json and locale/b/en.json',
    ],
  ])('refuse %s in two files', (_name, files, message) => {
    // The message names the key where the files first collide: x.y when both hold a text there,
    // but x when one has a text and the other a group. Paths start at locale/ even though the
    // folder is a temporary one.
    expect(() => loadTexts(folder(files))).toThrow(message);
  });

  it('stop the server from starting on a clash', async () => {
    const locale = folder({ 'a/it.json': { x: '1' }, 'b/it.json': { x: '2' } });
    // The server is built asynchronously, so the failure arrives as a rejected promise. It must be
    // awaited, or the test would end before the check.
    await expect(buildDemoServer({ fixtures: { locale } })).rejects.toThrow(/defined twice/);
  });

  it('of the shipped fixtures define the same keys in both languages', () => {
    // Flattens nested texts to dotted paths: { error: { generic: { title } } } gives
    // error.generic.title. The prefix carries the path down the recursion.
    const keys = (texts: Record<string, unknown>, prefix = ''): string[] =>
      Object.entries(texts).flatMap(([key, value]) =>
        typeof value === 'object' && value !== null
          ? keys(value as Record<string, unknown>, `${prefix}${key}.`)
          : [prefix + key],
      );
    // The Italian texts are renamed because a variable called it would hide the test function.
    const { it: italian, en } = loadTexts();
    // Sorting makes the order of keys in the files irrelevant, so only a key missing from one
    // language fails.
    expect(keys(en).sort()).toEqual(keys(italian).sort());
    // Two empty sets of texts would also be equal, so one known text proves that something was
    // loaded.
    expect(italian).toMatchObject({ error: { generic: { title: 'Errore' } } });
  });
});

describe('section lists of every feature', () => {
  it('keep the base lists first and append each feature in file-name order', () => {
    // media.json is written before agenda.json, yet 302 comes before 225: the file names decide.
    // base.json goes first although agenda sorts before it, and a list that base.json lacks, such
    // as teacher, is created by the feature that names it.
    const sections = loadSections(
      folder({
        'base.json': { student: [999, 201, 0], guest: [999] },
        'media.json': { student: [225] },
        'agenda.json': { student: ['302'], teacher: [999, 202] },
      }),
    );
    expect(sections).toEqual({
      student: [999, 201, 0, '302', 225],
      guest: [999],
      teacher: [999, 202],
    });
  });

  it.each([
    [
      'in two files',
      { 'base.json': { student: [999, 201] }, 'inbox.json': { student: [201] } },
      'The module 201 is listed twice in the section list "student": in sections/base.json and sections/inbox.json',
    ],
    [
      'as a number and as text',
      { 'base.json': { guest: [300] }, 'links.json': { guest: ['300'] } },
      'The module 300 is listed twice in the section list "guest"',
    ],
    [
      'in one file',
      { 'base.json': { guest: [9, 9] } },
      'The module 9 is listed twice in the section list "guest"',
    ],
  ])('refuse a module listed twice %s', (_name, files, message) => {
    // Ids are compared by value whatever their type, so 300 and '300' clash. toThrow with a string
    // looks for a part of the message, which lets the shorter expectations leave out the file
    // names.
    expect(() => loadSections(folder(files))).toThrow(message);
  });

  it('refuse a list that is not of module ids', () => {
    expect(() => loadSections(folder({ 'base.json': { guest: 9 } }))).toThrow(
      'sections/base.json: the list "guest" must be an array of module ids',
    );
  });

  it('stop the server from starting on a clash', async () => {
    const sections = folder({ 'base.json': { guest: [9] }, 'about.json': { guest: [9] } });
    await expect(buildDemoServer({ fixtures: { sections } })).rejects.toThrow(/listed twice/);
  });

  it('of the shipped fixtures name a list for every demo user', () => {
    const lists = loadSections();
    const users = fixture<{ users: Record<string, { sections?: string; byProfile?: object }> }>(
      'app-init',
    ).users;
    // A user can name a list directly and also one per profile, so both are gathered into one row.
    // Users without profiles add only themselves.
    const named = Object.values(users).flatMap((user) => [
      user,
      ...Object.values((user.byProfile ?? {}) as Record<string, { sections?: string }>),
    ]);
    for (const user of named) {
      // An entry may name no list, and such an entry is skipped.
      if (user.sections) {
        expect(Object.keys(lists)).toContain(user.sections);
      }
    }
    expect(lists['guest']?.[0]).toBe(999);
  });
});
