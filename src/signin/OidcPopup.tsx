import React, { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, config, getServerBaseUrl, originOf, t, useAppDispatch, useAppSelector } from '../core';
import { Popup } from '../ui';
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

/**
 * The identity provider's page in a web view. The view shows only the provider's origin and the chosen
 * server's; other addresses open outside the app. An autologin address on the chosen server signs the user in;
 * after the provider's sign-out page has been left the popup closes.
 */
export function OidcPopup({ uri, email }: OidcPopupProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const baseUrl = useAppSelector(getServerBaseUrl) ?? config.baseUrl;
  const flags = useRef<OidcPopupFlags>(INITIAL_POPUP_FLAGS);
  // The same token id is traded once, although the view reports its address at the start and the end of a load.
  const traded = useRef(new Set<string>());
  const allowedOrigins = useMemo(
    () => [originOf(uri), originOf(baseUrl)].filter((origin): origin is string => origin !== null),
    [uri, baseUrl],
  );

  if (typeof uri !== 'string' || uri === '' || !isAllowedServerAddress(uri)) {
    return null;
  }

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
        <WebView testID="oidcPopup.webView" title={title} uri={uri} userAgent="Chrome" allowedOrigins={allowedOrigins} onNavigation={onNavigation} />
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
