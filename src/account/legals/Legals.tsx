/*
 * Draws the legal documents from the store and refreshes the store when the screen mounts. The
 * mount effect sends off three independent requests and waits for none of them; selectors feed the
 * components, so rows already cached show at once and change when an answer is stored. Company
 * rows come straight from the documents selector, while country rows pass through
 * getReactCountriesLegals, which has already dropped unusable links and resolved the addresses.
 */
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';
import {
  colors,
  companyHasFeature,
  fetchCollection,
  fetchCountries,
  fetchCountryLegals,
  fonts,
  getCompany,
  getCompanyDocuments,
  getCountries,
  getTermsAndConditionsUrl,
  getTranslatedCountryName,
  headerTextFormatter,
  layout,
  openUrl,
  pathId,
  t,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import type { AppState, AppThunk } from '../../core';
import { BaseText, MainHeader, MenuItem } from '../../ui';
import { getReactCountriesLegals } from './legals';

/** A section title of the legal documents. */
export function CategoryHeader({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  return (
    <BaseText testID={testID} style={{ color: colors.darkGray, fontSize: 17, fontFamily: fonts.semiBold, marginHorizontal: layout.menuItemLeft, marginTop: layout.horizontalSpace, marginBottom: layout.betweenSpace }}>
      {headerTextFormatter(text)}
    </BaseText>
  );
}

/** The company's documents into "companyDocuments"; fails without asking when no company is signed in. */
export function fetchCompanyDocuments(): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const companyId = getCompany(getState())?._id;
    if (typeof companyId !== 'string' || companyId === '') {
      // Thrown inside an async function, this reaches the caller as a rejected promise, so it has
      // to be caught on the promise, as Legals does.
      throw new Error('No company is signed in');
    }
    return dispatch(fetchCollection(`companies/${pathId(companyId)}/documents`, { collectionKey: 'companyDocuments' }));
  };
}

const hasLegalFeature = (state: AppState): boolean => companyHasFeature(state, 'Legal');

function CountryLegalsSections(): React.JSX.Element | null {
  const sections = useAppSelector(getReactCountriesLegals);
  const countries = useAppSelector(getCountries);
  // The first section decides for the whole block: without a usable link there, later countries
  // stay hidden even if they have some. With one link in the first country and none in the second,
  // the block is drawn and the second shows just its header.
  if (sections.length === 0 || sections[0].links.length === 0) {
    return null;
  }
  // The index in each key keeps siblings distinct when two records name the same country or a link
  // has no key.
  return (
    <View testID="legals.countries">
      {sections.map((section, index) => (
        <View key={`${section.countryId}.${index}`}>
          <CategoryHeader testID={`legals.country.${index}`} text={getTranslatedCountryName(section.countryId, countries)} />
          {section.links.map((link, at) => (
            <MenuItem key={`${link.key}.${at}`} testID={`legals.country.${index}.link.${at}`} text={link.label} onPress={() => openUrl(link.url)} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The legal documents of the company and, with the feature "Legal", of the countries of its legal set. */
export function Legals(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const termsUrl = useAppSelector(getTermsAndConditionsUrl);
  const documents = useAppSelector(getCompanyDocuments);
  const legalFeature = useAppSelector(hasLegalFeature);
  useLayoutEffect(() => {
    // All three at once; a failure leaves what the cache holds on screen.
    dispatch(fetchCountries()).catch(() => undefined);
    // Requested whether or not the company has the feature; legalFeature below decides only what
    // is drawn.
    dispatch(fetchCountryLegals()).catch(() => undefined);
    // This catch also takes the rejection for a missing company, so the screen still opens without
    // one.
    dispatch(fetchCompanyDocuments()).catch(() => undefined);
  }, [dispatch]);
  // An empty array is truthy, so the company header is left out only when documents itself is
  // falsy and there is no terms address.
  return (
    <View testID="legals" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <MainHeader title={t<string>('legals.legalDocuments')} />
      <ScrollView>
        {termsUrl || documents ? <CategoryHeader testID="legals.company" text={t<string>('general.company')} /> : null}
        {termsUrl ? <MenuItem testID="legals.terms" text={t<string>('profile.termsAndConditions')} onPress={() => openUrl(termsUrl)} /> : null}
        {(documents ?? []).map((document, index) => (
          <MenuItem key={`${document._id}.${index}`} testID={`legals.document.${index}`} text={document.label as string} onPress={() => openUrl(document.link as string)} />
        ))}
        {legalFeature ? <CountryLegalsSections /> : null}
      </ScrollView>
    </View>
  );
}
