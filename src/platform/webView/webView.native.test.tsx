/*
 * Asks the phone's web view which addresses it would load, with the library's component replaced
 * by a host element. `loads` draws the view, takes the load callback from that element's props and
 * calls it directly, so no page is opened. Refused addresses are then looked for in the mocked
 * `Linking.openURL` or with the holder.
 */
import React from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { WebView } from './index.native';
import type { WebViewProps } from './types';

// Jest lifts this call above the imports, so the factory has to fetch React itself.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: Record<string, unknown>) => createElement('RNWebView', props) };
});

const openURL = Linking.openURL as jest.Mock;

/** Draws the phone's view and asks it whether it would load each top-frame address. */
function loads(props: Omit<WebViewProps, 'uri'>, addresses: string[]): boolean[] {
  const view = render(<WebView uri="https://idp.example.org/" {...props} />);
  const shouldStart = view.UNSAFE_getByType('RNWebView' as unknown as React.ComponentType).props.onShouldStartLoadWithRequest as (request: Partial<ShouldStartLoadRequest>) => boolean;
  // A request with `isTopFrame` false would be let through without looking at its address.
  return addresses.map((url) => shouldStart({ url, isTopFrame: true }));
}

// The view chains `catch` on the result, so the mock must return a promise.
beforeEach(() => openURL.mockClear().mockResolvedValue(true));

describe("the phone's web view", () => {
  const pages = ['https://idp.example.org/login', 'https://login.partner.example.com/saml', 'http://login.partner.example.com/saml'];

  it('shows only its origins and hands the others to the system', () => {
    expect(loads({ allowedOrigins: ['https://idp.example.org'] }, pages)).toEqual([true, false, false]);
    expect(openURL.mock.calls).toEqual([[pages[1]], [pages[2]]]);
  });

  it('with a rule of its own shows what the rule allows and gives the refused addresses to the holder', () => {
    const refused: string[] = [];
    const https = (address: string) => address.startsWith('https://');
    // The rule replaces the list: the partner's https page passes although its origin is not
    // listed.
    expect(loads({ allowedOrigins: ['https://idp.example.org'], mayShow: https, onRefused: (address) => refused.push(address) }, pages)).toEqual([true, true, false]);
    expect(refused).toEqual([pages[2]]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
