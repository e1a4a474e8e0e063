import type { ExpectedTranslationState } from '../translationState';

/**
 * The translation state of the Portuguese catalogue over its first 19 top-level keys (`imagePicker` to
 * `keyExchange`), in catalogue order. Every later text holds the English text.
 */
export const ptState: ExpectedTranslationState = {
  states: {
    imagePicker: 'english',
    settings: 'english',
    vehicles: 'mixed',
    damage: 'english',
    mobileChangelog: 'english',
    stripe: 'mixed',
    tasks: 'mixed',
    task: 'english',
    book: 'mixed',
    fines: 'english',
    priorities: 'english',
    messages: 'english',
    sb: 'mixed',
    option: 'mixed',
    billing: 'english',
    driverlog: 'mixed',
    alert: 'mixed',
    mymovantica: 'english',
    keyExchange: 'mixed',
  },
  // 362 texts of the reference key set hold English, plus the added category option.hatchback,
  // left in English; `option` is mixed either way.
  textsHoldingEnglish: 362 + 1,
};
