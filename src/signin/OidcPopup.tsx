import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, config, getServerBaseUrl, originOf, t, useAppDispatch, useAppSelector } from '../core';
import { appShell } from '../platform/appShell';
import { BaseText, Popup } from '../ui';
import { WebView } from '../platform/webView';
import type { WebViewNavigation } from '../platform/webView';
import { isAllowedServerAddress } from './sessionRules';
import { autologinTokenId, INITIAL_POPUP_FLAGS, nextPopupFlags, onUrlChange } from './singleSignOn';
import type { OidcPopupFlags } from './singleSignOn';

export interface OidcPopupProps {
  /** The identity provider's sign-in or sign-out page; without it the popup draws nothing. */
  uri?: string;
  /** Stored with the session. */
  email?: string;
}

/** The text shown in place of a page that is not sent over https (plain http only on loopback, for the bench). */
export const UNSAFE_PAGE_TEXT = 'general.cannotOpenAddress';

/**
 * The identity provider's page in a web view. The provider's pages may span several origins, so the view shows
 * every https page (and plain http on loopback, for the bench); a plain-http page is refused with a text in
 * place of the view, and an address of another scheme opens outside the app. Only an autologin address on the
 * chosen server signs the user in; after the provider's sign-out page has been left the popup closes.
 */
export function OidcPopup({ uri, email }: OidcPopupProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const baseUrl = useAppSelector(getServerBaseUrl) ?? config.baseUrl;
  const flags = useRef<OidcPopupFlags>(INITIAL_POPUP_FLAGS);
  // The same token id is traded once, although the view reports its address at the start and the end of a load.
  const traded = useRef(new Set<string>());
  const [refused, setRefused] = useState(false);

  if (typeof uri !== 'string' || uri === '') {
    return null;
  }

  const onRefused = (address: string) => {
    if (originOf(address) !== null) {
      setRefused(true);
    } else {
      appShell.openUrl(address).catch(() => undefined);
    }
  };

  const onNavigation = ({ url }: WebViewNavigation) => {
    const shouldClosePopup = flags.current.shouldClosePopup;
    flags.current = nextPopupFlags(flags.current, url);
    const tokenId = shouldClosePopup ? undefined : autologinTokenId(url, baseUrl);
    if (tokenId !== undefined) {
      if (traded.current.has(tokenId)) {
        return;
      }
      traded.current.add(tokenId);
    }
    dispatch(onUrlChange({ email, url, baseUrl, shouldClosePopup }));
  };

  const title = t<string>('login.login');
  return (
    <Popup
      testID="oidcPopup"
      fullScreen
      headerModel={{ title, useArrowAsIcon: true, color: colors.white, styles: { header: { backgroundColor: colors.mainColor } } }}
    >
      <View style={styles.body}>
        {refused || !isAllowedServerAddress(uri) ? (
          <BaseText testID="oidcPopup.unsafePage" style={styles.unsafe}>
            {t<string>(UNSAFE_PAGE_TEXT)}
          </BaseText>
        ) : (
          <WebView
            testID="oidcPopup.webView"
            title={title}
            uri={uri}
            userAgent="Chrome"
            mayShow={isAllowedServerAddress}
            onRefused={onRefused}
            onNavigation={onNavigation}
          />
        )}
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 }, unsafe: { padding: 20, textAlign: 'center' } });
