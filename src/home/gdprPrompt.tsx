import React from 'react';
import { colors, config, getSignedInUser, openUrl, phoneLanguage, putUserThenUpdate, t } from '../core';
import type { AppThunk } from '../core';
import { BaseText, Button, dismissNotification, showNotification } from '../ui';

const LINK_PLACEHOLDER = '*|LINK|*';

/** The privacy statement in the phone's language, else the edition's first one; none when it has none. */
export function privacyStatementLink(
  links: Readonly<Record<string, unknown>> | null | undefined = config.privacyStatementLinks,
  language: string = phoneLanguage,
): string | undefined {
  const usable = (address: unknown): address is string => typeof address === 'string' && address !== '';
  if (!links) {
    return undefined;
  }
  const own = Object.prototype.hasOwnProperty.call(links, language) ? links[language] : undefined;
  return usable(own) ? own : Object.values(links).find(usable);
}

/** The notice's text around its link: before and after the first placeholder (all of it before, without one). */
export function splitAtLink(text: string): { before: string; after: string } {
  const at = text.indexOf(LINK_PLACEHOLDER);
  return at < 0 ? { before: text, after: '' } : { before: text.slice(0, at), after: text.slice(at + LINK_PLACEHOLDER.length) };
}

function ConsentText({ address }: { address: string }): React.JSX.Element {
  const { before, after } = splitAtLink(t<string>('gdprPrompt.text'));
  return (
    <BaseText testID="gdpr.text" style={{ textAlign: 'center', fontSize: 16, paddingHorizontal: 20 }}>
      {before}
      <BaseText testID="gdpr.link" style={{ color: colors.mainColor }} onPress={() => openUrl(address)}>
        {t<string>('gdprPrompt.linkText')}
      </BaseText>
      {after}
    </BaseText>
  );
}

/** Saves the user's consent to the privacy notice and closes the notice at once, without waiting for the save. */
export function acceptGdpr(): AppThunk<void> {
  return (dispatch, getState) => {
    const user = getSignedInUser(getState());
    if (user?._id) {
      // A failed save leaves the consent unset: the notice comes back on the next visit to Home.
      dispatch(putUserThenUpdate({ _id: user._id, email: user.email, ModelChanges: { extended: { Mobile: { gdprConsent: true } } } })).catch(
        () => undefined,
      );
    }
    dispatch(dismissNotification());
  };
}

/**
 * The privacy-consent notice, in editions that switch it on (only the boolean true does), until the user's record
 * carries the consent. Its one way out is the accept button.
 */
export function checkGdprConfirmation(show: unknown = config.showGdprPopup): AppThunk<void> {
  return (dispatch, getState) => {
    if (show !== true) {
      return;
    }
    const mobile = getSignedInUser(getState())?.extended?.Mobile as { gdprConsent?: unknown } | undefined;
    if (mobile?.gdprConsent === true) {
      return;
    }
    const address = privacyStatementLink();
    if (!address) {
      return;
    }
    dispatch(
      showNotification({
        type: 'info',
        title: t<string>('gdprPrompt.title'),
        content: <ConsentText address={address} />,
        buttons: [
          <Button
            key="accept"
            testID="gdpr.accept"
            text={t<string>('home.accept')}
            customStyles={{ button: { backgroundColor: colors.mainColor } }}
            onPress={() => dispatch(acceptGdpr())}
          />,
        ],
      }),
    );
  };
}
