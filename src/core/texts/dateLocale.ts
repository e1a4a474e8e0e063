import { Settings } from 'luxon';
import { supportedLocale } from './locale';

/** Makes `supportedLocale` the date library's locale for every date the app creates; start-up calls it once. */
export function setUpDateLocale(): void {
  Settings.defaultLocale = supportedLocale;
}
