import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const sectionFixturesDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'sections',
);

/** The app-init's section lists by name (each demo user names one), as module ids. */
export type SectionLists = Record<string, (number | string)[]>;

/**
 * The section lists of the demo users, merged when the server starts: `base.json` holds
 * the lists in the order the shell's tests read (home first, then the first tabs), and
 * each other file, one per feature, appends its own module ids to the lists it names (in
 * file-name order) or brings a list of its own. So a feature never moves another's tabs
 * or tiles. A module listed twice in one list stops the server from starting.
 */
export function loadSections(dir = sectionFixturesDir): SectionLists {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json') && name !== 'base.json')
    .sort();
  const lists: SectionLists = {};
  const origins = new Map<string, string>();
  for (const name of ['base.json', ...files]) {
    const source = `sections/${name}`;
    const content = JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown;
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error(`${source} must map list names to module ids`);
    }
    for (const [list, ids] of Object.entries(content)) {
      if (!Array.isArray(ids) || ids.some((id) => !['number', 'string'].includes(typeof id))) {
        throw new Error(`${source}: the list "${list}" must be an array of module ids`);
      }
      const merged = (lists[list] ??= []);
      for (const id of ids as (number | string)[]) {
        const key = `${list}/${id}`;
        if (origins.has(key)) {
          throw new Error(
            `The module ${id} is listed twice in the section list "${list}": in ${origins.get(key)} and ${source}`,
          );
        }
        origins.set(key, source);
        merged.push(id);
      }
    }
  }
  return lists;
}
