// A catalogue shipped as a file beside the phone bundle (scripts/catalogueFiles.cjs writes them): the JSON of
// [meta, own texts] in the compact form that overEnglish fills in from English. What is read is checked before it
// becomes a catalogue: a file that does not parse or has another shape fails the load, so the lookup keeps the
// texts it has and the next time the language is asked for, the file is read again.
import type { CatalogueLoader, TranslationGroup } from '../core';
import { bundledFiles, type BundledFile } from '../platform/bundledFiles';
import type { ShapedCatalogue } from './catalogueShape';
import { en } from './en';
import { overEnglish } from './overEnglish';

function countTexts(group: TranslationGroup): number {
  return Object.values(group).reduce<number>((count, value) => count + (typeof value === 'string' ? 1 : countTexts(value)), 0);
}

let englishTexts: number | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with the own texts: pairs of a text's number (each above the one before, within English's) and a text. */
function ownTextsFault(own: unknown): string | undefined {
  if (!Array.isArray(own) || own.length % 2 !== 0) {
    return 'its own texts are no list of number and text pairs';
  }
  englishTexts ??= countTexts(en.translation);
  let previous = -1;
  for (let index = 0; index < own.length; index += 2) {
    const number: unknown = own[index];
    if (typeof number !== 'number' || !Number.isInteger(number) || number <= previous || number >= englishTexts) {
      return `text number ${String(number)} at ${index} is not after ${previous} and below ${englishTexts}`;
    }
    if (typeof own[index + 1] !== 'string') {
      return `text ${number} is no text`;
    }
    previous = number;
  }
  return undefined;
}

/** The catalogue a file's text holds; throws, saying what is wrong, for a text that is none. */
export function parseCatalogueFile(code: string, text: string): ShapedCatalogue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The catalogue file of "${code}" is no JSON`);
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) {
    throw new Error(`The catalogue file of "${code}" is no pair of meta and own texts`);
  }
  const [meta, own] = parsed as [unknown, unknown];
  if (!isRecord(meta) || typeof meta.name !== 'string' || meta.name === '' || typeof meta.fullName !== 'string' || meta.fullName === '') {
    throw new Error(`The catalogue file of "${code}" has no name and full name`);
  }
  const fault = ownTextsFault(own);
  if (fault !== undefined) {
    throw new Error(`The catalogue file of "${code}" is damaged: ${fault}`);
  }
  return overEnglish({ name: meta.name, fullName: meta.fullName }, own as ReadonlyArray<number | string>);
}

/** The loader of a catalogue shipped as a file: reads it when the language is asked for. */
export function catalogueFromFile(code: string, file: () => BundledFile): CatalogueLoader {
  return async () => parseCatalogueFile(code, await bundledFiles.readText(file()));
}
