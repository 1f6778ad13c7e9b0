import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const localeFixturesDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'locale',
);

/** The languages whose texts the API serves. */
export const languages = ['it', 'en'] as const;
export type Language = (typeof languages)[number];

type Texts = Record<string, unknown>;

/**
 * The institution's texts of each language, merged from one folder per feature
 * (`fixtures/locale/<feature>/<language>.json`). Features may share a top-level key
 * ("error"), but a text defined by two files is a mistake that would make one of them
 * silently win: it stops the server from starting.
 */
export function loadTexts(dir = localeFixturesDir): Record<Language, Texts> {
  const merged = { it: {}, en: {} } as Record<Language, Texts>;
  const origins = { it: new Map<string, string>(), en: new Map<string, string>() };
  const features = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  for (const feature of features) {
    for (const lang of languages) {
      const file = join(dir, feature, `${lang}.json`);
      if (!existsSync(file)) {
        continue;
      }
      const source = `locale/${feature}/${lang}.json`;
      let texts: unknown;
      try {
        texts = JSON.parse(readFileSync(file, 'utf8'));
      } catch (error) {
        throw new Error(`${source} is not JSON: ${(error as Error).message}`);
      }
      if (!isObject(texts)) {
        throw new Error(`${source} must hold an object of texts`);
      }
      mergeInto(merged[lang], texts, '', source, origins[lang]);
    }
  }
  return merged;
}

function mergeInto(
  target: Texts,
  source: Texts,
  prefix: string,
  file: string,
  origins: Map<string, string>,
): void {
  for (const [key, value] of Object.entries(source)) {
    const path = prefix + key;
    const existing = target[key];
    if (existing === undefined) {
      target[key] = isObject(value) ? {} : value;
      origins.set(path, file);
      if (!isObject(value)) {
        continue;
      }
    } else if (!isObject(existing) || !isObject(value)) {
      throw new Error(
        `The text key "${path}" is defined twice: in ${origins.get(path)} and ${file}`,
      );
    }
    mergeInto(target[key] as Texts, value as Texts, `${path}.`, file, origins);
  }
}

function isObject(value: unknown): value is Texts {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
