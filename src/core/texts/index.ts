// Text lookup by key in the phone's language, the locale of dates and numbers, and placeholder filling.
export { t, tExists, changei18nstatus, getTextsVersion, isLabelsModeOn, registerCatalogues, subscribeToTexts, whenTextsReady } from './translate';
export { useTextsVersion } from './useTextsVersion';
export type { TranslationValue } from './translate';
export { phoneLanguage, supportedLocale } from './locale';
export { setUpDateLocale } from './dateLocale';
export { sentenceCase, showsEnglishTexts } from './casing';
export { fillPlaceholders, replacePlaceholder } from './placeholders';
export type { PlaceholderOptions } from './placeholders';
export { getCatalogue, getCatalogueCodes, loadCatalogue } from './catalogueTable';
export type { CatalogueLoader, TranslationCatalogue, TranslationGroup, LanguageTable } from './catalogueTable';
