/*
 * Starts a fresh core for a given phone locale and checks which language codes are registered,
 * which catalogues are there at start and which come on request. Each start has its own core, so a
 * loaded catalogue or a switched-on labels mode does not reach the next case.
 */
import { de } from './de';
import { en } from './en';
import { labels } from './labels';
import { no } from './no';
import { pt } from './pt';

type Core = typeof import('../core');

/** The core's lookup and table as a phone with this locale has them right after the catalogues' front door loaded. */
function phoneStartedIn(locale: string): Core {
  let core: Core | undefined;
  // The locale is set before the core is required, because the core reads it while loading. The
  // fake is required in here as well, since one from outside would be another instance.
  jest.isolateModules(() => {
    require('../platform/appShell/fake').appShellFake.setLocale(locale);
    core = require('../core');
    require('./index');
  });
  return core!;
}

describe('loading the catalogues', () => {
  it('registers the twelve language codes in lookup order', () => {
    expect(phoneStartedIn('en-US').getCatalogueCodes()).toEqual(['de', 'en', 'fr', 'pl', 'hu', 'nl', 'no', 'es', 'nb', 'i18n', 'it', 'pt']);
  });

  it.each([
    ['de-DE', ['de', 'en']],
    ['nb-NO', ['en', 'no', 'nb']],
    ['en-GB', ['en']],
    ['sv-SE', ['en']],
  ])('a phone in %s starts with only its own catalogue and the fallback', (locale, atHand) => {
    const core = phoneStartedIn(locale);
    // For nb-NO both no and nb are filled, as they share one loader; the filter keeps the table's
    // order, so English comes first.
    expect(core.getCatalogueCodes().filter((code) => core.getCatalogue(code) !== undefined)).toEqual(atHand);
  });

  it.each([
    ['no', no],
    ['nb', no],
    ['pt', pt],
    ['en', en],
    ['i18n', labels],
  ])('loads the catalogue of %s when it is asked for', async (code, catalogue) => {
    const core = phoneStartedIn('de-DE');
    // The isolated core loads its own copies of the modules, so the catalogue equals the imported
    // one without being the same object.
    await expect(core.loadCatalogue(code)).resolves.toEqual(catalogue);
    expect(core.getCatalogue(code)).toEqual(catalogue);
  });

  it('loads a shared catalogue once for both its codes', async () => {
    const core = phoneStartedIn('en-US');
    const norwegian = await core.loadCatalogue('nb');
    expect(core.getCatalogue('no')).toBe(norwegian);
  });

  it('has no catalogue for a language without one', async () => {
    const core = phoneStartedIn('en-US');
    expect(core.getCatalogue('sv')).toBeUndefined();
    await expect(core.loadCatalogue('sv')).resolves.toBeUndefined();
  });

  it('shows the labels once the switch is on, and the German texts again when it is off', () => {
    const core = phoneStartedIn('de-DE');
    expect(core.getCatalogue('i18n')).toBeUndefined();
    expect(core.t('imagePicker.title')).toBe(de.translation.imagePicker.title);
    expect(core.changei18nstatus()).toBe(true);
    // The test loaders return a catalogue directly and not a promise, so the label can be read
    // straight after the switch.
    expect(core.t('imagePicker.title')).toBe('imagePicker.title');
    expect(core.changei18nstatus()).toBe(false);
    expect(core.t('imagePicker.title')).toBe('Foto auswählen');
  });
});
