import { getCatalogue } from './catalogueTable';
import { phoneLanguage } from './locale';

/** Whether the texts are shown from the English catalogue: the phone's language, or one without a catalogue. */
export function showsEnglishTexts(): boolean {
  return phoneLanguage === 'en' || getCatalogue(phoneLanguage) === undefined;
}

/**
 * The text with its first letter in upper case. In English the rest goes to lower case ("LOCKED" reads "Locked");
 * another language keeps the rest as written, since its nouns keep their capitals ("Bestätigt (Diebstahl)").
 */
export function sentenceCase(text: string): string {
  const rest = showsEnglishTexts() ? text.slice(1).toLowerCase() : text.slice(1);
  return text.charAt(0).toUpperCase() + rest;
}
