/*
 * Checks the legal documents from the two address helpers, through the selector that filters
 * country records, up to the rendered screen. The screen tests mostly go through open(), which
 * builds a store, sets the server's answers, renders and lets pending promises settle. They then
 * compare the drawn rows by test id and the addresses handed to the app shell fake, so a wrong
 * filter and a wrong address both show up.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { t } from '../../core';
import { appShellFake } from '../../platform/appShell/fake';
import { httpFake } from '../../platform/http/fake';
import { flushPromises, sent, serve, steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { cache, freshStore } from '../profileTestKit';
import { getReactCountriesLegals, joinServerPath, Legals, resolveLegalLink } from '..';

steerTransport(httpFake);
let store = freshStore();
// The tests compare the whole list of opened addresses, so one left over from an earlier test
// would make them fail.
beforeEach(() => {
  appShellFake.reset();
});

describe('joinServerPath', () => {
  // The four rows cover a trailing slash on the base and a leading slash on the path, each present
  // or absent. With both, the path loses its own; with neither, the base gains one.
  it.each([
    ['https://fleet.example/', '/legal/a.pdf'],
    ['https://fleet.example', '/legal/a.pdf'],
    ['https://fleet.example/', 'legal/a.pdf'],
    ['https://fleet.example', 'legal/a.pdf'],
  ])('joins %j and %j with exactly one slash', (base, path) => {
    expect(joinServerPath(base, path)).toBe('https://fleet.example/legal/a.pdf');
  });
});

describe('resolveLegalLink', () => {
  it.each([
    ['a file on the server', 'file', '/assets/legal/de.html', 'https://fleet.example/assets/legal/de.html'],
    ['a whole address', 'link', 'https://law.example/de', 'https://law.example/de'],
    ['a relative link, as stored', 'link', 'assets/legal/de.html', 'assets/legal/de.html'],
    ['no option', undefined, 'https://law.example/at', 'https://law.example/at'],
  ])('resolves %s', (_name, selectedOption, realLink, url) => {
    // toEqual compares the whole object, so it also proves that realLink is not carried over into
    // the result.
    expect(resolveLegalLink({ key: 'k', label: 'AGB', realLink, selectedOption }, 'https://fleet.example')).toEqual({ key: 'k', label: 'AGB', url });
  });
});

/**
 * The label doubles as id and key, which is why expected keys below equal labels. realLink is
 * unknown so that malformed values can be passed in.
 */
const link = (label: string, realLink: unknown, selectedOption = 'link') => ({ _id: label, key: label, label, realLink, selectedOption });

describe('getReactCountriesLegals', () => {
  it('keeps each country in order with only the links that have both an address and a label', () => {
    store = freshStore();
    cache(store, 'legals', [
      { _id: 'l1', countryId: 'de', links: [link('Datenschutz', '/assets/legal/de.html', 'file'), link('', 'https://x.example'), link('Leer', '')] },
      { _id: 'l2', countryId: 'at', links: 'none' },
    ]);
    // Of the three German links, one has an empty label and one an empty address, so a single link
    // is left. Austria's "none" is not an array and counts as no links, yet the country keeps its
    // place.
    expect(getReactCountriesLegals(store.getState())).toEqual([
      { countryId: 'de', links: [{ key: 'Datenschutz', label: 'Datenschutz', url: 'http://127.0.0.1:8080/assets/legal/de.html' }] },
      { countryId: 'at', links: [] },
    ]);
  });
});

const COUNTRIES = [
  { _id: 'de', name: 'Germany' },
  { _id: 'at', name: 'Upper Land Of Nowhere' },
];

/**
 * The answers must be set before rendering, because the screen sends its requests from its mount
 * effect. The returned promise has to be awaited, or the assertions run before the answers have
 * reached the screen.
 */
function open(features: string[], legals: object[], documents: object[] = []) {
  store = freshStore({ features });
  serve({ countries: COUNTRIES, 'companies/co/legal': legals, 'companies/co/documents': documents });
  renderWithStore(<Legals />);
  return act(flushPromises);
}

describe('the Legals screen', () => {
  it('asks for the countries, the country legals and the company documents as it is built', async () => {
    // No features are given, which shows that the country legals are requested even without
    // "Legal". The check accepts any order and further requests.
    await open([], []);
    expect(sent()).toEqual(expect.arrayContaining(['GET countries', 'GET companies/co/legal', 'GET companies/co/documents']));
  });

  it('lists the terms and the company documents under the company header and opens them', async () => {
    // The first document supplies the terms row; the second becomes row 0 of the document list,
    // titled by its category since it has no label of its own.
    await open(['Legal'], [], [
      { _id: 'd1', category: 'legalGeneralUserTermsAndConditions', link: 'documents/terms.html' },
      { _id: 'd2', category: 'legalPrivateBooking', link: 'documents/private.html' },
    ]);
    expect(screen.getByTestId('legals.company')).toBeTruthy();
    expect(screen.getByTestId('legals.document.0')).toHaveTextContent(t<string>('book.private.title'));
    fireEvent.press(screen.getByTestId('legals.terms'));
    fireEvent.press(screen.getByTestId('legals.document.0'));
    await act(flushPromises);
    // Sorting makes the comparison independent of the order in which the two addresses were
    // opened.
    expect([...appShellFake.openedUrls()].sort()).toEqual(['http://127.0.0.1:8080/assets/images/documents/private.html', 'http://127.0.0.1:8080/assets/images/documents/terms.html']);
    // "Legal" is on here, but there are no country records, so the block returns null.
    expect(screen.queryByTestId('legals.countries')).toBeNull();
  });

  it('shows every country with its links for a company with "Legal", the name from the catalogue or as stored', async () => {
    // Germany's usable link lets the block appear. Austria's only link has an empty address, so
    // its header is drawn with no row beneath it.
    await open(['Legal'], [
      { _id: 'l1', countryId: 'de', links: [link('Datenschutz', '/assets/legal/de.html', 'file')] },
      { _id: 'l2', countryId: 'at', links: [link('Ohne Adresse', '')] },
    ]);
    expect(screen.queryByTestId('legals.company')).toBeNull();
    expect(screen.getByTestId('legals.country.0')).toHaveTextContent(t<string>('countries.Germany'));
    expect(screen.getByTestId('legals.country.1')).toHaveTextContent('Upper Land Of Nowhere');
    expect(screen.queryByTestId('legals.country.1.link.0')).toBeNull();
    fireEvent.press(screen.getByTestId('legals.country.0.link.0'));
    await act(flushPromises);
    expect(appShellFake.openedUrls()).toEqual(['http://127.0.0.1:8080/assets/legal/de.html']);
  });

  // Two separate causes: in the first row the link is usable but the feature is missing; in the
  // second the feature is there, but the first country's empty list also hides Austria's usable
  // link.
  it.each([
    ['a company without "Legal"', [], [{ _id: 'l1', countryId: 'de', links: [link('Datenschutz', 'https://law.example')] }]],
    ['a first country without a usable link', ['Legal'], [{ _id: 'l1', countryId: 'de', links: [] }, { _id: 'l2', countryId: 'at', links: [link('AGB', 'https://law.example')] }]],
  ])('shows no country at all for %s', async (_name, features, legals) => {
    await open(features, legals);
    expect(screen.queryByTestId('legals.countries')).toBeNull();
  });

  it('draws only the usable links of malformed country records and documents, each opening as resolved', async () => {
    // Of the seven German entries, null, the bare string and 5 are not objects, "Zahl" has a
    // numeric address and the next an object as label; "Impressum" and "Datei" remain. The second
    // country's links are a map, not an array, so it gets none. Among the documents, "toString" is
    // a name that plain objects inherit, so a careless lookup by category would find something for
    // it.
    await open(
      ['Legal'],
      [
        {
          _id: 'l1',
          countryId: 'de',
          links: [null, 'https://law.example', 5, link('Zahl', 42), { _id: 'x', label: { de: 'AGB' }, realLink: 'https://law.example/x' }, link('Impressum', 'https://law.example/imprint', 'somethingElse'), link('Datei', 'legal/de.pdf', 'file')],
        },
        { _id: 'l2', countryId: 7, links: { a: link('Als Abbildung', 'https://law.example/map') } },
      ],
      [{ _id: 'd1', category: 'legalPrivateBooking', link: 42 }, { _id: 'd2', category: 'toString', link: 'documents/x.html' }, { _id: 'd3', category: 'legalOthers', link: 'documents/other.html' }],
    );
    // Exact id lists prove that nothing else was drawn: just the third document is left, and it
    // takes index 0.
    expect(screen.getAllByTestId(/^legals\.document\.\d+$/).map((row) => row.props.testID)).toEqual(['legals.document.0']);
    expect(screen.getByTestId('legals.document.0')).toHaveTextContent(t<string>('other.title'));
    expect(screen.getAllByTestId(/^legals\.country\.\d+\.link\.\d+$/).map((row) => row.props.testID)).toEqual(['legals.country.0.link.0', 'legals.country.0.link.1']);
    expect(screen.getByTestId('legals.country.1')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('legals.country.0.link.0'));
    fireEvent.press(screen.getByTestId('legals.country.0.link.1'));
    await act(flushPromises);
    // An unknown option such as "somethingElse" leaves the address as stored, while "file" puts
    // the server in front and adds the missing slash.
    expect(appShellFake.openedUrls()).toEqual(['https://law.example/imprint', 'http://127.0.0.1:8080/legal/de.pdf']);
    // No value of the wrong type may reach the screen as converted text.
    expect(screen.queryByText(/undefined|NaN|\[object/)).toBeNull();
  });

  it('keeps drawing what the cache holds when a fetch fails', async () => {
    store = freshStore({ features: ['Legal'] });
    // Filled before rendering, so there is a row to keep once all three requests have failed, two
    // with status 500 and one as a network failure.
    cache(store, 'legals', [{ _id: 'l1', countryId: 'de', links: [link('AGB', 'https://law.example')] }]);
    serve({ countries: 500, 'companies/co/legal': 500, 'companies/co/documents': 'network' });
    renderWithStore(<Legals />);
    await act(flushPromises);
    expect(screen.getByTestId('legals.country.0.link.0')).toHaveTextContent('AGB');
  });
});
