// The phone's root waits for the phone language's catalogue file before the app draws its first screen, so that
// screen shows the phone's language and not the fallback's.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

jest.mock('../build/catalogues/de.catalogue', () => 201, { virtual: true });
jest.mock('../build/catalogues/fr.catalogue', () => 202, { virtual: true });
jest.mock('../build/catalogues/pl.catalogue', () => 203, { virtual: true });
jest.mock('../build/catalogues/hu.catalogue', () => 204, { virtual: true });
jest.mock('../build/catalogues/nl.catalogue', () => 205, { virtual: true });
jest.mock('../build/catalogues/no.catalogue', () => 206, { virtual: true });
jest.mock('../build/catalogues/es.catalogue', () => 207, { virtual: true });
jest.mock('../build/catalogues/it.catalogue', () => 208, { virtual: true });
jest.mock('../build/catalogues/pt.catalogue', () => 209, { virtual: true });
jest.mock('./i18n/loaders', () => jest.requireActual('./i18n/loaders.native'));
// The app itself, as far as this needs it: the catalogues registered, one text of the first screen.
jest.mock('./Movantica', () => {
  jest.requireActual('./i18n');
  const core = jest.requireActual('./core');
  const { Text: Title } = jest.requireActual('react-native');
  return { Movantica: () => <Title testID="title">{core.t('imagePicker.title')}</Title> };
});

// The app's type check has no Node types: declare the little of Node this test reads.
declare const __dirname: string;
declare const require: (path: string) => any;
const { readFileSync } = require('fs') as { readFileSync(path: string, encoding: 'utf8'): string };
const { join } = require('path') as { join(...parts: string[]): string };
const { catalogueFileText } = require('../scripts/catalogueFiles.cjs') as { catalogueFileText(filename: string, src: string): string };

require('./platform/appShell/fake').appShellFake.setLocale('de-DE');
const german = join(__dirname, 'i18n', 'de.ts');
require('./platform/bundledFiles/fake').bundledFilesFake.set(201, catalogueFileText(german, readFileSync(german, 'utf8')));
const { PhoneRoot } = require('./phoneRoot') as typeof import('./phoneRoot');

describe('the phone root', () => {
  it('draws nothing until the phone language’s catalogue is read, then the app in that language', async () => {
    render(<PhoneRoot />);
    expect(screen.queryByTestId('title')).toBeNull();
    await act(async () => {
      await require('./core').whenTextsReady();
    });
    expect(screen.getByTestId('title').props.children).toBe('Foto auswählen');
  });
});
