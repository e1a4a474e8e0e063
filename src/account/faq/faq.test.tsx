/*
 * Checks the FAQ from its record parser up to the drawn screens. The pure functions run on small
 * hand-made entries, while the screen tests put records into a fresh store's cache, render, and
 * read the result by test ID or from the store's popup state. Expected texts are mostly looked up
 * through `t`, so they follow the catalogue in use.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { changei18nstatus, isLabelsModeOn, t } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { cache, freshStore } from '../profileTestKit';
import { DisplayFAQ, FAQ, faqGroups, filterFaqEntries, filterFaqList, getFaqs, highlightParts, isFaqRowOpen, parseFAQContent } from '..';
import type { FaqEntry } from '..';

steerTransport(httpFake);
/**
 * Replaced before each test, so cached collections and open popups do not carry over. Tests must
 * read this variable when they run and not keep a copy.
 */
let store = freshStore();
beforeEach(() => {
  store = freshStore();
});

/**
 * The group defaults to "Fahrzeuge", so just the entries that need another one name it.
 */
const entry = (question: string, answer: string | false, faqGroup = 'Fahrzeuge'): FaqEntry => ({ faqGroup, question, answer });
const battery = entry('Wie lade ich den Akku?', 'Am Ladepunkt der Station.');
/**
 * Holds "Akku" in its answer alone, which lets the search tests tell answer matches from question
 * matches.
 */
const fuel = entry('Wo tanke ich?', 'Mit der Tankkarte im Fach; der Akku bleibt unberührt.');
/**
 * The one entry without an answer, and the one in a second group.
 */
const bluetooth = entry('Bluetooth einschalten', false, 'App');
/**
 * Holds "Akku" in both question and answer, so it would be listed twice if the search did not
 * remove duplicates.
 */
const both = entry('Akku leer, was tun?', 'Akku an die Station bringen.');

describe('parseFAQContent', () => {
  // Record b is dropped because its question has no text. The other two name different groups, but
  // neither group has a text, so both fall under the same title.
  it('builds the entries in the records\' order, a group without a text under the FAQ\'s title, and none for a question without a text', () => {
    const entries = parseFAQContent({
      a: { faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.enoughbattery' },
      b: { faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.messageinsertfuel' },
      c: { faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' },
    });
    expect(entries).toEqual([
      { faqGroup: t<string>('profile.FAQ'), question: t<string>('faqs.enoughbattery.question'), answer: false },
      { faqGroup: t<string>('profile.FAQ'), question: t<string>('faqs.enablebluetooth.question'), answer: false },
    ]);
  });

  it('heads a group by its text and gives an answer where the catalogue has them', () => {
    let parse: typeof parseFAQContent | undefined;
    // The isolated registry keeps the small catalogue registered here away from the other tests.
    // The core and the parser must be required inside the same callback, or the parser would look
    // its texts up in another copy of the core.
    jest.isolateModules(() => {
      const translation = {
        profile: { FAQ: 'FAQ' },
        faqs: { vehicles: { group: 'Vehicles' }, enoughbattery: { question: 'Enough charge?', answer: 'Look at the range.' }, enablebluetooth: { question: 'Bluetooth?' } },
      };
      require('../../core').registerCatalogues([['en', { name: 'en', fullName: 'English', translation }]]);
      parse = require('./faq').parseFAQContent;
    });
    // Passes a list where the test before passed a map; both forms are accepted. "faqs.app" has no
    // group text here and falls back to "FAQ", and the question without an answer text gets false.
    expect(
      parse!([
        { faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.enoughbattery' },
        { faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' },
      ]),
    ).toEqual([
      { faqGroup: 'Vehicles', question: 'Enough charge?', answer: 'Look at the range.' },
      { faqGroup: 'FAQ', question: 'Bluetooth?', answer: false },
    ]);
  });

  it('shows the keys in the labels mode, the ones without a text too', () => {
    // The call toggles the mode, so it has to be made exactly once more to return to normal.
    changei18nstatus();
    try {
      // The answer comes back as its bare key because the catalogue has a text for it, while group
      // and question have none and carry the missing-text marker.
      expect(parseFAQContent([{ faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.messageinsertfuel' }])).toEqual([
        { faqGroup: 'Missing Translation: faqs.vehicles.group', question: 'Missing Translation: faqs.messageinsertfuel.question', answer: 'faqs.messageinsertfuel.answer' },
      ]);
    } finally {
      // Runs in `finally`, so a failed expectation does not leave the labels mode on for the tests
      // that follow.
      changei18nstatus();
    }
    expect(isLabelsModeOn()).toBe(false);
  });

  it('gives the cached collection through getFaqs, and an empty list without one', () => {
    // Nothing is cached yet, so the selector gives no data and the parser starts from an empty
    // object.
    expect(getFaqs(store.getState())).toEqual([]);
    cache(store, 'faqs', [{ _id: 'f1', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' }]);
    expect(getFaqs(store.getState()).map((faq) => faq.question)).toEqual([t<string>('faqs.enablebluetooth.question')]);
  });

  it('lists each group once, in the order it first occurs', () => {
    // "Fahrzeuge" occurs at the first, third and fourth place and "App" at the second; the set
    // keeps the place of the first occurrence.
    expect(faqGroups([battery, bluetooth, fuel, both])).toEqual(['Fahrzeuge', 'App']);
  });
});

describe('the FAQ search', () => {
  const list = [battery, fuel, bluetooth, both];

  // Each row is the typed text, the stripped text and the expected list. For "Akku(" the question
  // pass finds battery and both, the answer pass fuel and both; the second "both" is dropped,
  // which leaves battery, both, fuel. "(*)" strips to nothing and therefore gives the whole list.
  it.each([
    ['Akku(', 'Akku', [battery, both, fuel]],
    ['AKKU', 'AKKU', [battery, both, fuel]],
    ['bluetooth', 'bluetooth', [bluetooth]],
    ['Tankkarte', 'Tankkarte', [fuel]],
    ['Éł', 'É', []],
    ['', '', list],
    ['(*)', '', list],
  ])('for %j searches %j and lists question matches before answer matches, each once', (typed, searchText, expected) => {
    expect(filterFaqList(list, typed)).toEqual({ searchText, list: expected });
  });

  // This filter makes a single pass, so "akku" keeps the list's own order, with fuel before both.
  // "(" is not stripped but searched as plain text, and no entry holds it.
  it.each([
    ['', [battery, fuel, bluetooth, both]],
    ['akku', [battery, fuel, both]],
    ['BLUETOOTH', [bluetooth]],
    ['(', []],
  ])('the popup filter for %j keeps the entries whose question or answer holds it in any case', (searchText, expected) => {
    expect(filterFaqEntries(list, searchText)).toEqual(expected);
  });

  // "Station" opens the row and "station" does not, because the case must agree. The last row
  // shows that a match in the question alone opens nothing.
  it.each([
    [battery, false, '', false],
    [battery, true, '', true],
    [battery, false, 'Station', true],
    [battery, false, 'station', false],
    [bluetooth, false, 'Bluetooth', false],
  ])('opens %j (selected %s, search %j): %s', (faq, selected, searchText, open) => {
    expect(isFaqRowOpen(faq, selected, searchText)).toBe(open);
  });

  // In "Akku an Akku" the matches start at 0 and 8, so the pieces are 0 to 4, 4 to 8 and 8 to 12,
  // with no empty piece at the end.
  it.each([
    ['Akku an Akku', 'Akku', ['[Akku]', ' an ', '[Akku]']],
    ['Akku', '', ['Akku']],
    ['akku', 'Akku', ['akku']],
  ])('highlights %j for %j', (text, search, parts) => {
    // Brackets mark the matching pieces, so text and flag are compared in one string.
    expect(highlightParts(text, search).map((part) => (part.match ? `[${part.text}]` : part.text))).toEqual(parts);
  });
});

describe('the FAQ screen', () => {
  it('lists the groups and opens a group\'s questions with the search, never showing a missing-text marker', () => {
    // Cached before rendering because the screen takes its first list when it is built. The third
    // record has no question text, and the other two share the title's row, so one group is
    // expected.
    cache(store, 'faqs', [
      { _id: 'f1', faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.enoughbattery' },
      { _id: 'f2', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' },
      { _id: 'f3', faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.messageinsertfuel' },
    ]);
    renderWithStore(<FAQ />);
    expect(screen.getByTestId('faq.group.0')).toHaveTextContent(t<string>('profile.FAQ'));
    expect(screen.queryByTestId('faq.group.1')).toBeNull();
    expect(screen.queryByText(/Missing Translation/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('faq.search.field'), 'Bluetooth?');
    // The question mark is stripped, and the field shows the stripped text.
    expect(screen.getByTestId('faq.search.field').props.value).toBe('Bluetooth');
    fireEvent.press(screen.getByTestId('faq.group.0'));
    // The FAQ screen does not draw the popup itself, so the request is read from the store.
    const popups = store.getState().popups;
    expect(popups.popup).toBe('DisplayFAQ');
    expect(popups.popupProps.searchText).toBe('Bluetooth');
    expect(popups.popupProps.faqs.map((faq: FaqEntry) => faq.question)).toEqual([t<string>('faqs.enablebluetooth.question')]);
  });

  // Labels that are not strings are treated as empty, so their question key is just ".question",
  // which has no text. The names taken from object internals must not be found as texts either.
  it.each([
    ['without labels', { _id: 'f1' }],
    ['with labels that are no texts', { _id: 'f1', faqGroupLabel: 7, faqLabel: { key: 'faqs.enoughbattery' } }],
    ['with labels named like object internals', { _id: 'f1', faqGroupLabel: '__proto__', faqLabel: 'constructor' }],
    ['whose question has no text, though its answer has', { _id: 'f1', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.messageinsertfuel' }],
  ])('a record %s gives no entry, and the others still show', (_name, record) => {
    // The unusable record comes first, which shows that it is skipped and does not end the loop.
    cache(store, 'faqs', [record, { _id: 'f2', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' }]);
    expect(getFaqs(store.getState())).toEqual([{ faqGroup: t<string>('profile.FAQ'), question: t<string>('faqs.enablebluetooth.question'), answer: false }]);
    renderWithStore(<FAQ />);
    expect(screen.getByTestId('faq.group.0')).toHaveTextContent(t<string>('profile.FAQ'));
    expect(screen.queryByTestId('faq.group.1')).toBeNull();
  });

  it('shows only the search field without records', () => {
    renderWithStore(<FAQ />);
    expect(screen.getByTestId('faq.search')).toBeTruthy();
    expect(screen.queryByTestId('faq.group.0')).toBeNull();
  });
});

describe('DisplayFAQ', () => {
  const faqs = [battery, fuel, bluetooth];

  // The heading comes from the first visible entry, although the third belongs to "App". Row 2 has
  // no answer, so it has neither an open nor a closed arrow, and a press brings up no answer.
  it('shows every entry closed under the first one\'s group with an empty search, and a press opens and closes a row', () => {
    renderWithStore(<DisplayFAQ faqs={faqs} />);
    expect(screen.getByTestId('displayFaq.group')).toHaveTextContent('Fahrzeuge');
    expect(screen.queryByTestId('displayFaq.search')).toBeNull();
    expect(screen.getByTestId('displayFaq.row.0.closed')).toBeTruthy();
    expect(screen.queryByTestId('displayFaq.row.2.closed')).toBeNull();
    fireEvent.press(screen.getByTestId('displayFaq.row.0'));
    expect(screen.getByTestId('displayFaq.row.0.answer')).toHaveTextContent(battery.answer as string);
    fireEvent.press(screen.getByTestId('displayFaq.row.0'));
    expect(screen.queryByTestId('displayFaq.row.0.answer')).toBeNull();
    fireEvent.press(screen.getByTestId('displayFaq.row.2'));
    expect(screen.queryByTestId('displayFaq.row.2.answer')).toBeNull();
  });

  it('starts with the given search shown, opens the rows whose answer holds it in that case and draws it in bold', () => {
    // Battery and both hold "Station" in their answers and open at once; fuel does not hold it and
    // is filtered out.
    renderWithStore(<DisplayFAQ faqs={[battery, both, fuel]} searchText="Station" />);
    expect(screen.getByTestId('displayFaq.search.field').props.value).toBe('Station');
    expect(screen.getByTestId('displayFaq.row.0.answer.match')).toHaveTextContent('Station');
    expect(screen.getByTestId('displayFaq.row.1.open')).toBeTruthy();
    expect(screen.queryByTestId('displayFaq.row.2')).toBeNull();
    // Opened by the search, a press leaves it open.
    fireEvent.press(screen.getByTestId('displayFaq.row.0'));
    expect(screen.getByTestId('displayFaq.row.0.answer')).toBeTruthy();
    // The filter ignores case and keeps the row, but opening does not. The press before had stored
    // false, so nothing holds the row open any more.
    fireEvent.changeText(screen.getByTestId('displayFaq.search.field'), 'station');
    expect(screen.getByTestId('displayFaq.row.0.closed')).toBeTruthy();
  });

  it('hides the search field from the header and keeps its filter', () => {
    renderWithStore(<DisplayFAQ faqs={faqs} searchText="tanke" />);
    fireEvent.press(screen.getByTestId('displayFaq.header.right'));
    expect(screen.queryByTestId('displayFaq.search')).toBeNull();
    // Just fuel's question holds "tanke". It stays row 1, since rows are numbered by their place
    // in the given list.
    expect(screen.queryByTestId('displayFaq.row.0')).toBeNull();
    expect(screen.getByTestId('displayFaq.row.1')).toBeTruthy();
  });
});
