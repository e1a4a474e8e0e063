/**
 * A browser build of another edition than the demo one, for the browser scenarios: a file of overrides, named by
 * `MOVANTICA_EDITION_OVERRIDES`, is laid over `edition/edition.json` as the bundle reads it. Each section of the
 * file (`defaults`, `themeConfig`, `theme`, ...) replaces the keys it names and keeps the demo edition's others.
 * Without the setting the bundle reads the demo edition as it is.
 */
import { readFileSync } from 'node:fs';

type Sections = Record<string, Record<string, unknown>>;

const EDITION_FILE = /[\\/]edition[\\/]edition\.json$/;

/** The edition with each section's keys replaced by those of the overrides; neither input is changed. */
export function withOverrides(edition: Sections, overrides: Sections): Sections {
  const result: Sections = { ...edition };
  for (const [section, keys] of Object.entries(overrides)) {
    result[section] = { ...(edition[section] ?? {}), ...keys };
  }
  return result;
}

/** The build plugin; it runs before the port of `demoServerPort`, which then applies to the result as well. */
export function editionOverrides(file: string | undefined) {
  const overrides = file ? (JSON.parse(readFileSync(file, 'utf8')) as Sections) : undefined;
  return {
    name: 'movantica-edition-overrides',
    enforce: 'pre' as const,
    load(id: string): string | null {
      const path = id.split('?')[0];
      if (!overrides || !EDITION_FILE.test(path)) {
        return null;
      }
      return JSON.stringify(withOverrides(JSON.parse(readFileSync(path, 'utf8')) as Sections, overrides));
    },
  };
}
