import { en } from './en';
import type { ShapedCatalogue } from './catalogueShape';

export type TopLevelState = 'translated' | 'english' | 'mixed';

/** What a language's tables say of it: the state of each top-level key it covers, and how many texts stay English. */
export interface ExpectedTranslationState {
  /** Top-level key to its state, for the keys whose state is given (in catalogue order). */
  states: Readonly<Record<string, TopLevelState>>;
  /** Texts holding the English text among the covered keys. */
  textsHoldingEnglish: number;
  /** Keys whose state deliberately differs from the tables, with the reason; the check skips them. */
  deliberateDifferences?: Readonly<Record<string, string>>;
}

type Group = { readonly [member: string]: string | Group };

function texts(member: string | Group): string[] {
  return typeof member === 'string' ? [member] : Object.values(member).flatMap(texts);
}

/** The state of one top-level key of a catalogue, against the English texts of the same key. */
export function topLevelState(catalogue: ShapedCatalogue, key: string): TopLevelState {
  const english = texts((en.translation as unknown as Group)[key]);
  const own = texts((catalogue.translation as unknown as Group)[key]);
  const same = own.filter((text, index) => text === english[index]).length;
  if (same === 0) {
    return 'translated';
  }
  return same === own.length ? 'english' : 'mixed';
}

/** Counts of the texts holding English over the given top-level keys. */
export function countTextsHoldingEnglish(catalogue: ShapedCatalogue, keys: readonly string[]): number {
  return keys.reduce((sum, key) => {
    const english = texts((en.translation as unknown as Group)[key]);
    const own = texts((catalogue.translation as unknown as Group)[key]);
    return sum + own.filter((text, index) => text === english[index]).length;
  }, 0);
}

/** Top-level keys whose state differs from the expected one, as "key: expected X, found Y". */
export function translationStateDifferences(catalogue: ShapedCatalogue, expected: ExpectedTranslationState): string[] {
  const skipped = expected.deliberateDifferences ?? {};
  return Object.entries(expected.states)
    .filter(([key]) => !(key in skipped))
    .map(([key, state]) => [key, state, topLevelState(catalogue, key)] as const)
    .filter(([, want, found]) => want !== found)
    .map(([key, want, found]) => `${key}: expected ${want}, found ${found}`);
}
