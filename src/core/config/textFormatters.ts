import { editionFormatters } from '../../../edition/formatters';
import { showsEnglishTexts } from '../texts';
import type { TextFormatter } from './configTypes';

type Formatters = {
  buttonTextFormatter: TextFormatter;
  headerTextFormatter: TextFormatter;
  titleTextFormatter: TextFormatter;
};

const unchanged: TextFormatter = (text) => (text == null ? '' : String(text));

/** The edition's formatters; one the edition does not supply leaves its text unchanged. */
export function resolveFormatters(supplied: Partial<Formatters>): Formatters {
  return {
    buttonTextFormatter: supplied.buttonTextFormatter ?? unchanged,
    headerTextFormatter: supplied.headerTextFormatter ?? unchanged,
    titleTextFormatter: supplied.titleTextFormatter ?? unchanged,
  };
}

const formatters = resolveFormatters(editionFormatters);

/** The caption of every `Button`. */
export const buttonTextFormatter: TextFormatter = formatters.buttonTextFormatter;
/**
 * Header titles that ask for it, tab labels, section headers and some list titles. Capitalising every word is
 * English usage: in another language the title keeps the casing of its catalogue ("Aktenzeichen der Polizei").
 */
export const headerTextFormatter: TextFormatter = (text) =>
  showsEnglishTexts() ? formatters.headerTextFormatter(text) : unchanged(text);
/** The title of the key return's vehicle-state block. */
export const titleTextFormatter: TextFormatter = formatters.titleTextFormatter;
