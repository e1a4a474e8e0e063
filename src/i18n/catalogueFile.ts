// A catalogue shipped as a file beside the phone bundle (scripts/catalogueFiles.cjs writes them): English as the
// JSON of its record, every other language as the JSON of [meta, own texts] in the compact form that overEnglishOf
// fills in from English. What is read is checked before it becomes a catalogue: a file that does not parse or has
// another shape fails the load, so the lookup keeps the texts it has and the next time the language is asked for,
// the file is read again.
import { loadCatalogue } from '../core';
import type { CatalogueLoader, TranslationCatalogue, TranslationGroup } from '../core';
import { bundledFiles, type BundledFile } from '../platform/bundledFiles';
import type { ShapedCatalogue } from './catalogueShape';
import { labelsOf } from './labelsOf';
import { overEnglishOf } from './overEnglishOf';

function countTexts(group: TranslationGroup): number {
  return Object.values(group).reduce<number>((count, value) => count + (typeof value === 'string' ? 1 : countTexts(value)), 0);
}

const textCounts = new WeakMap<TranslationCatalogue, number>();

function textCountOf(english: TranslationCatalogue): number {
  let count = textCounts.get(english);
  if (count === undefined) {
    count = countTexts(english.translation);
    textCounts.set(english, count);
  }
  return count;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with the own texts: pairs of a text's number (each above the one before, within English's) and a text. */
function ownTextsFault(own: unknown, englishTexts: number): string | undefined {
  if (!Array.isArray(own) || own.length % 2 !== 0) {
    return 'its own texts are no list of number and text pairs';
  }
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

/** The catalogue a compact file's text holds over English; throws, saying what is wrong, for a text that is none. */
export function parseCatalogueFile(code: string, text: string, english: TranslationCatalogue): ShapedCatalogue {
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
  const fault = ownTextsFault(own, textCountOf(english));
  if (fault !== undefined) {
    throw new Error(`The catalogue file of "${code}" is damaged: ${fault}`);
  }
  return overEnglishOf(english, { name: meta.name, fullName: meta.fullName }, own as ReadonlyArray<number | string>);
}

/** What is wrong with a group of texts: a member that is neither a text nor a group of them, or an empty group. */
function groupFault(group: unknown, path: string): string | undefined {
  if (!isRecord(group) || Object.keys(group).length === 0) {
    return `${path || 'the translation'} is no group of texts`;
  }
  for (const [member, value] of Object.entries(group)) {
    if (typeof value !== 'string') {
      const fault = groupFault(value, path ? `${path}.${member}` : member);
      if (fault !== undefined) {
        return fault;
      }
    }
  }
  return undefined;
}

/** The English catalogue a file's text holds; throws, saying what is wrong, for a text that is none. */
export function parseEnglishFile(text: string): TranslationCatalogue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('The catalogue file of "en" is no JSON');
  }
  if (!isRecord(parsed) || parsed.name !== 'en' || typeof parsed.fullName !== 'string' || parsed.fullName === '') {
    throw new Error('The catalogue file of "en" has no name "en" and full name');
  }
  const fault = groupFault(parsed.translation, '');
  if (fault !== undefined) {
    throw new Error(`The catalogue file of "en" is damaged: ${fault}`);
  }
  return { name: 'en', fullName: parsed.fullName, translation: parsed.translation as TranslationGroup };
}

/** English, read from its file once the lookup asks for it; the other files are filled in from it. */
async function loadedEnglish(): Promise<TranslationCatalogue> {
  const english = await loadCatalogue('en');
  if (!english) {
    throw new Error('The English catalogue is not registered');
  }
  return english;
}

/** The loader of English shipped as a file. */
export function englishFromFile(file: () => BundledFile): CatalogueLoader {
  return async () => parseEnglishFile(await bundledFiles.readText(file()));
}

/** The loader of a catalogue shipped as a file: reads it (and English, once) when the language is asked for. */
export function catalogueFromFile(code: string, file: () => BundledFile): CatalogueLoader {
  return async () => {
    const [english, text] = await Promise.all([loadedEnglish(), bundledFiles.readText(file())]);
    return parseCatalogueFile(code, text, english);
  };
}

/** The labels mode, built from English once it is read. */
export const labelsFromEnglishFile: CatalogueLoader = async () => labelsOf(await loadedEnglish());
