import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { t } from '../../core';
import { httpFake } from '../../platform/http/fake';
import { steerTransport } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { cache, freshStore } from '../profileTestKit';
import { DisplayFAQ, FAQ, filterFaqEntries, filterFaqList, getFaqs, highlightParts, isFaqRowOpen, parseFAQContent } from '..';
import type { FaqEntry } from '..';

steerTransport(httpFake);
let store = freshStore();
beforeEach(() => {
  store = freshStore();
});

const entry = (question: string, answer: string | false, faqGroup = 'Fahrzeuge'): FaqEntry => ({ faqGroup, question, answer });
const battery = entry('Wie lade ich den Akku?', 'Am Ladepunkt der Station.');
const fuel = entry('Wo tanke ich?', 'Mit der Tankkarte im Fach; der Akku bleibt unberührt.');
const bluetooth = entry('Bluetooth einschalten', false, 'App');
const both = entry('Akku leer, was tun?', 'Akku an die Station bringen.');

describe('parseFAQContent', () => {
  it('builds the entries in the records\' order from the catalogue, with false for an answer the catalogue lacks', () => {
    const entries = parseFAQContent({
      a: { faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.enoughbattery' },
      b: { faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.messageinsertfuel' },
    });
    expect(entries).toEqual([
      { faqGroup: 'Missing Translation: faqs.vehicles.group', question: t<string>('faqs.enoughbattery.question'), answer: false },
      { faqGroup: 'Missing Translation: faqs.vehicles.group', question: 'Missing Translation: faqs.messageinsertfuel.question', answer: t<string>('faqs.messageinsertfuel.answer') },
    ]);
  });

  it('gives the cached collection through getFaqs, and an empty list without one', () => {
    expect(getFaqs(store.getState())).toEqual([]);
    cache(store, 'faqs', [{ _id: 'f1', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' }]);
    expect(getFaqs(store.getState()).map((faq) => faq.question)).toEqual([t<string>('faqs.enablebluetooth.question')]);
  });
});

describe('the FAQ search', () => {
  const list = [battery, fuel, bluetooth, both];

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

  it.each([
    ['', [battery, fuel, bluetooth, both]],
    ['akku', [battery, fuel, both]],
    ['BLUETOOTH', [bluetooth]],
    ['(', []],
  ])('the popup filter for %j keeps the entries whose question or answer holds it in any case', (searchText, expected) => {
    expect(filterFaqEntries(list, searchText)).toEqual(expected);
  });

  it.each([
    [battery, false, '', false],
    [battery, true, '', true],
    [battery, false, 'Station', true],
    [battery, false, 'station', false],
    [bluetooth, false, 'Bluetooth', false],
  ])('opens %j (selected %s, search %j): %s', (faq, selected, searchText, open) => {
    expect(isFaqRowOpen(faq, selected, searchText)).toBe(open);
  });

  it.each([
    ['Akku an Akku', 'Akku', ['[Akku]', ' an ', '[Akku]']],
    ['Akku', '', ['Akku']],
    ['akku', 'Akku', ['akku']],
  ])('highlights %j for %j', (text, search, parts) => {
    expect(highlightParts(text, search).map((part) => (part.match ? `[${part.text}]` : part.text))).toEqual(parts);
  });
});

describe('the FAQ screen', () => {
  it('lists each group once in first-seen order and opens a group\'s questions with the search', () => {
    cache(store, 'faqs', [
      { _id: 'f1', faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.enoughbattery' },
      { _id: 'f2', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' },
      { _id: 'f3', faqGroupLabel: 'faqs.vehicles', faqLabel: 'faqs.messageinsertfuel' },
    ]);
    renderWithStore(<FAQ />);
    expect(screen.getByTestId('faq.group.0')).toHaveTextContent('Missing Translation: faqs.vehicles.group');
    expect(screen.getByTestId('faq.group.1')).toHaveTextContent('Missing Translation: faqs.app.group');
    expect(screen.queryByTestId('faq.group.2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('faq.search.field'), 'card!');
    expect(screen.getByTestId('faq.search.field').props.value).toBe('card');
    expect(screen.queryByTestId('faq.group.1')).toBeNull();
    fireEvent.press(screen.getByTestId('faq.group.0'));
    const popups = store.getState().popups;
    expect(popups.popup).toBe('DisplayFAQ');
    expect(popups.popupProps.searchText).toBe('card');
    expect(popups.popupProps.faqs.map((faq: FaqEntry) => faq.answer)).toEqual([t<string>('faqs.messageinsertfuel.answer')]);
  });

  it.each([
    ['without labels', { _id: 'f1' }, 'Missing Translation: .group', 'Missing Translation: .question'],
    ['with labels that are no texts', { _id: 'f1', faqGroupLabel: 7, faqLabel: { key: 'faqs.enoughbattery' } }, 'Missing Translation: .group', 'Missing Translation: .question'],
    ['with labels named like object internals', { _id: 'f1', faqGroupLabel: '__proto__', faqLabel: 'constructor' }, 'Missing Translation: __proto__.group', 'Missing Translation: constructor.question'],
  ])('a record %s still counts, under the missing-text form, without an answer', (_name, record, group, question) => {
    cache(store, 'faqs', [record, { _id: 'f2', faqGroupLabel: 'faqs.app', faqLabel: 'faqs.enablebluetooth' }]);
    expect(getFaqs(store.getState())).toEqual([
      { faqGroup: group, question, answer: false },
      { faqGroup: 'Missing Translation: faqs.app.group', question: t<string>('faqs.enablebluetooth.question'), answer: false },
    ]);
    renderWithStore(<FAQ />);
    expect(screen.getByTestId('faq.group.0')).toHaveTextContent(group);
    fireEvent.changeText(screen.getByTestId('faq.search.field'), 'Missing');
    expect(screen.getByTestId('faq.group.0')).toHaveTextContent(group);
  });

  it('shows only the search field without records', () => {
    renderWithStore(<FAQ />);
    expect(screen.getByTestId('faq.search')).toBeTruthy();
    expect(screen.queryByTestId('faq.group.0')).toBeNull();
  });
});

describe('DisplayFAQ', () => {
  const faqs = [battery, fuel, bluetooth];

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
    renderWithStore(<DisplayFAQ faqs={[battery, both, fuel]} searchText="Station" />);
    expect(screen.getByTestId('displayFaq.search.field').props.value).toBe('Station');
    expect(screen.getByTestId('displayFaq.row.0.answer.match')).toHaveTextContent('Station');
    expect(screen.getByTestId('displayFaq.row.1.open')).toBeTruthy();
    expect(screen.queryByTestId('displayFaq.row.2')).toBeNull();
    // Opened by the search, a press leaves it open.
    fireEvent.press(screen.getByTestId('displayFaq.row.0'));
    expect(screen.getByTestId('displayFaq.row.0.answer')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('displayFaq.search.field'), 'station');
    expect(screen.getByTestId('displayFaq.row.0.closed')).toBeTruthy();
  });

  it('hides the search field from the header and keeps its filter', () => {
    renderWithStore(<DisplayFAQ faqs={faqs} searchText="tanke" />);
    fireEvent.press(screen.getByTestId('displayFaq.header.right'));
    expect(screen.queryByTestId('displayFaq.search')).toBeNull();
    expect(screen.queryByTestId('displayFaq.row.0')).toBeNull();
    expect(screen.getByTestId('displayFaq.row.1')).toBeTruthy();
  });
});
