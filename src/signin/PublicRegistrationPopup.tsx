/*
 * Shows the server's registration page in a full-screen web view and reacts to where the user goes
 * in it. Each navigation report passes through registrationStep, a function without side effects
 * that picks one action, and onNavigation carries that action out on the view, the popup or the
 * loaded flag.
 */
import React, { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { colors, config, openUrl, t, useAppDispatch } from '../core';
import { hidePopup, Popup } from '../ui';
import { WebView } from '../platform/webView';
import type { WebViewHandle, WebViewNavigation } from '../platform/webView';

/** The server's registration page: the edition's production server, joined with one "/". */
export function registrationAddress(baseUrl: string = config.baseUrl): string {
  // All trailing slashes are cut first, so a base address ending in none, one or two gives the
  // same result.
  return `${baseUrl.replace(/\/+$/, '')}/?mobileCompatibleWeb=true#/home/userregistration`;
}

// Fixed when the app starts, as the production server is.
const REGISTRATION_ADDRESS = registrationAddress();

/** What a navigation report asks of the registration popup, by the first rule that applies. */
export type RegistrationStep = 'openOutside' | 'close' | 'reload' | 'markLoaded' | 'nothing';

/**
 * The order matters. A login route closes the popup before Android's test for foreign addresses
 * could send it outside. On iOS only addresses containing ".pdf" leave the view; on Android it is
 * those that do not begin with baseUrl.
 */
export function registrationStep(
  { url, loading }: WebViewNavigation,
  { os, loaded, address = REGISTRATION_ADDRESS, baseUrl = config.baseUrl }: { os: string; loaded: boolean; address?: string; baseUrl?: string },
): RegistrationStep {
  if (os === 'ios' && url.includes('.pdf')) {
    return 'openOutside';
  }
  if (url.includes('#/mobile/home.login') || url.includes('#/home/login')) {
    return 'close';
  }
  if (os === 'android' && !url.startsWith(baseUrl)) {
    return 'openOutside';
  }
  // Only a finished load of exactly the start address counts: the first gives 'markLoaded', the
  // next one 'reload'.
  if (url === address && !loading) {
    return loaded ? 'reload' : 'markLoaded';
  }
  return 'nothing';
}

/** The server's registration page for new users; its way back to the sign-in closes the popup. */
export function PublicRegistrationPopup(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const view = useRef<WebViewHandle>(null);
  // A ref, since the flag is not drawn and a change need not render the popup again.
  const loaded = useRef(false);

  const onNavigation = (navigation: WebViewNavigation) => {
    const step = registrationStep(navigation, { os: Platform.OS, loaded: loaded.current });
    switch (step) {
      case 'openOutside':
        // Stopped first, so that the view does not go on loading the page that is opened outside.
        view.current?.stopLoading();
        openUrl(navigation.url);
        break;
      case 'close':
        view.current?.stopLoading();
        dispatch(hidePopup());
        break;
      case 'reload':
        view.current?.reload();
        // Cleared so that the reload's own finished report gives 'markLoaded' again; left true, it
        // would ask for another reload, and so on without end.
        loaded.current = false;
        break;
      case 'markLoaded':
        loaded.current = true;
        break;
      default:
        break;
    }
  };

  const title = t<string>('legal.userRegistration');
  return (
    <Popup
      testID="registrationPopup"
      fullScreen
      headerModel={{ title, useArrowAsIcon: true, color: colors.white, styles: { header: { backgroundColor: colors.mainColor } } }}
    >
      <View style={styles.body}>
        <WebView ref={view} testID="registrationPopup.webView" title={title} uri={REGISTRATION_ADDRESS} onNavigation={onNavigation} />
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
