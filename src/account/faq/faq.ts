import { filterList, isLabelsModeOn, removeSpecialCharacters, selectCollection, t, tExists } from '../../core';
import type { AppState } from '../../core';

/** One question of the FAQ with its texts in the active catalogue; `answer` is false when it has none. */
export interface FaqEntry {
  faqGroup: string;
  question: string;
  answer: string | false;
}

interface FaqRecord {
  faqGroupLabel?: unknown;
  faqLabel?: unknown;
}

const labelOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The server's FAQ records (a list or a map by `_id`) as entries, in their order, with the texts of the active
 * catalogue. A user never reads the lookup's missing-text form here: a group without a text is headed with the
 * FAQ's own title (all such groups share that one row), and an entry whose question has no text is left out, as
 * one with an empty question is. In the labels mode the keys show as the lookup gives them, so that a translator
 * sees which texts the records ask for.
 */
export function parseFAQContent(records: ReadonlyArray<FaqRecord> | Readonly<Record<string, FaqRecord>> | null | undefined): FaqEntry[] {
  const list: FaqRecord[] = Array.isArray(records) ? [...records] : Object.values(records ?? {});
  const showKeys = isLabelsModeOn();
  const entries: FaqEntry[] = [];
  for (const record of list) {
    if (typeof record !== 'object' || record === null) {
      continue;
    }
    const groupKey = `${labelOf(record.faqGroupLabel)}.group`;
    const label = labelOf(record.faqLabel);
    const questionKey = `${label}.question`;
    if (!showKeys && !tExists(questionKey)) {
      continue;
    }
    const faqGroup = t<string>(showKeys || tExists(groupKey) ? groupKey : 'profile.FAQ');
    const question = t<string>(questionKey);
    if (typeof faqGroup !== 'string' || typeof question !== 'string' || faqGroup === '' || question === '') {
      continue;
    }
    const answerKey = `${label}.answer`;
    const answer = tExists(answerKey) ? t<string>(answerKey) : false;
    entries.push({ faqGroup, question, answer: typeof answer === 'string' ? answer : false });
  }
  return entries;
}

/** The FAQ in the active catalogue; built afresh at every call, so a change of language shows at the next draw. */
export function getFaqs(state: AppState): FaqEntry[] {
  return parseFAQContent(selectCollection(state, 'faqs')?.data as Record<string, FaqRecord> | undefined);
}

/** The distinct groups of the entries, in the order they first occur. */
export function faqGroups(entries: readonly FaqEntry[]): string[] {
  return [...new Set(entries.map((entry) => entry.faqGroup))];
}

/**
 * The FAQ screen's search: the typed text stripped to letters, digits, blanks and hyphens, and the entries whose
 * question holds it (in any case), followed by those whose answer alone holds it.
 */
export function filterFaqList(entries: readonly FaqEntry[], typed: string): { searchText: string; list: FaqEntry[] } {
  const searchText = removeSpecialCharacters(typed);
  if (searchText === '') {
    return { searchText, list: [...entries] };
  }
  // Only letters, digits, blanks and hyphens remain, none of which has a meaning in a pattern.
  const pattern = new RegExp(searchText, 'i');
  const byQuestion = entries.filter((entry) => pattern.test(entry.question));
  const byAnswer = entries.filter((entry) => entry.answer !== false && pattern.test(entry.answer));
  return { searchText, list: [...new Set([...byQuestion, ...byAnswer])] };
}

/** The popup's filter: the lower-cased question or answer holds the lower-cased search text. */
export function faqMatchesSearch(entry: FaqEntry, lowerText: string): boolean {
  return entry.question.toLowerCase().includes(lowerText) || (entry.answer !== false && entry.answer.toLowerCase().includes(lowerText));
}

export function filterFaqEntries(entries: readonly FaqEntry[], searchText: string): FaqEntry[] {
  return filterList([...entries], searchText, faqMatchesSearch);
}

/** A row is open when the user opened it, or when its answer holds the search text exactly as typed. */
export function isFaqRowOpen(entry: FaqEntry, isSelected: boolean, searchText: string): boolean {
  return isSelected || (searchText !== '' && entry.answer !== false && entry.answer.includes(searchText));
}

/** The text cut at every occurrence of the search text, each piece marked whether it is one. */
export function highlightParts(text: string, searchText: string): Array<{ text: string; match: boolean }> {
  if (searchText === '') {
    return [{ text, match: false }];
  }
  const parts: Array<{ text: string; match: boolean }> = [];
  let from = 0;
  for (let at = text.indexOf(searchText); at >= 0; at = text.indexOf(searchText, at + searchText.length)) {
    if (at > from) {
      parts.push({ text: text.slice(from, at), match: false });
    }
    parts.push({ text: searchText, match: true });
    from = at + searchText.length;
  }
  if (from < text.length) {
    parts.push({ text: text.slice(from), match: false });
  }
  return parts;
}
