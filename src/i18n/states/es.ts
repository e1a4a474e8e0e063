import type { ExpectedTranslationState } from '../translationState';

/**
 * The translation state of the Spanish catalogue over its first 19 top-level keys (`imagePicker` to
 * `keyExchange`), in catalogue order. Every later text holds the English text.
 */
export const esState: ExpectedTranslationState = {
  states: {
    imagePicker: 'english',
    settings: 'mixed',
    vehicles: 'mixed',
    damage: 'mixed',
    mobileChangelog: 'mixed',
    stripe: 'english',
    tasks: 'mixed',
    task: 'english',
    book: 'mixed',
    fines: 'translated',
    priorities: 'english',
    messages: 'translated',
    sb: 'english',
    option: 'mixed',
    billing: 'mixed',
    driverlog: 'mixed',
    alert: 'translated',
    mymovantica: 'english',
    keyExchange: 'mixed',
  },
  // 151 texts of the reference key set hold English, plus the added category option.hatchback,
  // left in English; `option` is mixed either way.
  textsHoldingEnglish: 151 + 1,
};
