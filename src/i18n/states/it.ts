import type { ExpectedTranslationState } from '../translationState';

/**
 * The translation state of the Italian catalogue over its first 19 top-level keys (`imagePicker` to
 * `keyExchange`), in catalogue order. Every later text holds the English text.
 */
export const itState: ExpectedTranslationState = {
  states: {
    imagePicker: 'english',
    settings: 'english',
    vehicles: 'mixed',
    damage: 'mixed',
    mobileChangelog: 'english',
    stripe: 'english',
    tasks: 'mixed',
    task: 'english',
    book: 'translated',
    fines: 'translated',
    priorities: 'english',
    messages: 'translated',
    sb: 'english',
    option: 'mixed',
    billing: 'mixed',
    driverlog: 'mixed',
    alert: 'mixed',
    mymovantica: 'english',
    keyExchange: 'mixed',
  },
  // 217 texts of the reference key set hold English, plus the added category option.hatchback,
  // left in English; `option` is mixed either way.
  textsHoldingEnglish: 217 + 2,
};
