import { getCatalogue, getCatalogueCodes } from '../core';
import { en, labels, no } from './index';

describe('loading the catalogues', () => {
  it('registers the twelve language codes in lookup order', () => {
    expect(getCatalogueCodes()).toEqual(['de', 'en', 'fr', 'pl', 'hu', 'nl', 'no', 'es', 'nb', 'i18n', 'it', 'pt']);
  });

  it.each([
    ['no', no],
    ['nb', no],
    ['en', en],
    ['i18n', labels],
  ])('gives the code %s its catalogue', (code, catalogue) => {
    expect(getCatalogue(code)).toBe(catalogue);
  });

  it('has no catalogue for a language without one', () => {
    expect(getCatalogue('sv')).toBeUndefined();
  });
});
