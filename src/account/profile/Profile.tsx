/*
 * Draws the profile tab from the store and the build's configuration. Small selectors reduce
 * feature settings, FAQs and permissions to booleans, and Profile uses these to decide which
 * optional menu rows appear. The user card and the labels switch subscribe to their own data, so
 * Profile passes them no props. Menu presses leave through dispatched route transitions or the
 * logout thunk.
 */
import React from 'react';
import { ScrollView, Switch, View } from 'react-native';
import {
  changei18nstatus,
  colors,
  config,
  fonts,
  getFeatureSettings,
  getPermissions,
  getSignedInUser,
  isLabelsModeOn,
  layout,
  logout,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
  useTextsVersion,
} from '../../core';
import type { AppState } from '../../core';
import { BaseText, MainHeader, MenuItem, UserImage } from '../../ui';
import { contactText } from '../contactText';
import { getFaqs } from '../faq/faq';
import { HotlineSupport } from './HotlineSupport';

/**
 * Only the presence of the settings counts: an empty settings object still brings up the support
 * row.
 */
const hasContactsSettings = (state: AppState): boolean => getFeatureSettings(state, 'Contacts') !== undefined;
const hasFaqs = (state: AppState): boolean => getFaqs(state).length > 0;
/**
 * Permissions may be absent; the empty list then makes the answer false instead of letting
 * `includes` throw.
 */
const isTranslationManager = (state: AppState): boolean => (getPermissions(state) ?? []).includes('translationManager');

/** The signed-in user's picture (editable), name and e-mail on a band of the header colour. */
function ProfileUserCard(): React.JSX.Element | null {
  const user = useAppSelector(getSignedInUser);
  // Without a signed-in user only the card drops out; the menu, logout and version below it still
  // render.
  if (!user) {
    return null;
  }
  // The size also sets the overlap: a negative top margin of half of it (-50 with a picture, -25
  // without) puts the image's centre on the lower edge of the coloured band.
  const size = user.imageID ? 100 : 50;
  // Missing or empty name parts are filtered out before joining, so a user with only a last name
  // gets no leading space.
  return (
    <View testID="profile.userCard" style={{ alignItems: 'center', backgroundColor: colors.white, paddingBottom: layout.horizontalSpace }}>
      <View style={{ height: 45, alignSelf: 'stretch', backgroundColor: colors.headerColor ?? colors.mainColor }} />
      <View style={{ marginTop: -size / 2 }}>
        <UserImage testID="profile.userImage" user={user} size={size} isEditable placeholderColor={colors.gray} />
      </View>
      <BaseText testID="profile.name" style={{ fontFamily: fonts.semiBold, fontSize: 18, color: colors.darkGray, marginTop: layout.leftSpace }}>
        {[user.firstname, user.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ')}
      </BaseText>
      <BaseText testID="profile.email" style={{ color: colors.gray }}>
        {contactText(user.email) ?? ''}
      </BaseText>
    </View>
  );
}

/** Translators' switch: every text shows as its catalogue key while it is on. */
function LabelsSwitchRow(): React.JSX.Element {
  // The mode lives for the run: the switch shows it as it is, and each flip redraws with the mode it set.
  useTextsVersion();
  // Read afresh on each render and not kept in React state, so the `useTextsVersion` call must
  // stay although its result is unused.
  const i18nEnabled = isLabelsModeOn();
  return (
    <View
      testID="profile.labels"
      style={{ height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.white, marginHorizontal: layout.menuItemLeft, borderBottomWidth: 1, borderBottomColor: colors.lightGray }}
    >
      <BaseText style={{ fontSize: 16, color: colors.darkGray }}>{t<string>('showLabels')}</BaseText>
      <Switch
        testID="profile.labels.switch"
        accessibilityLabel={t<string>('showLabels')}
        value={i18nEnabled}
        onValueChange={() => {
          // The value the switch passes is ignored; the call flips the shared mode, and the next
          // render reads the position back from it.
          changei18nstatus();
        }}
      />
    </View>
  );
}

/** The last tab: the user's card, the account and support menu, sign-out, the hotline and the version. */
export function Profile(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const contacts = useAppSelector(hasContactsSettings);
  const faqs = useAppSelector(hasFaqs);
  const translator = useAppSelector(isTranslationManager);
  // Returns a handler, so `go('Settings')` in the markup dispatches nothing until the row is
  // pressed.
  const go = (route: string) => () => dispatch(transitionTo(route));
  // `HotlineSupport` gets no number here, so it shows only when the configuration supplies a
  // non-empty one. A rejected logout is swallowed, leaving no unhandled rejection and no message
  // from this screen.
  return (
    <View testID="profile" style={{ flex: 1, backgroundColor: colors.white }}>
      <MainHeader title={t<string>('profile.userProfile')} leftButton={false} />
      <ScrollView bounces={false} style={{ backgroundColor: colors.white }}>
        <ProfileUserCard />
        <MenuItem testID="profile.settings" text={t<string>('profile.settings')} onPress={go('Settings')} />
        {contacts ? <MenuItem testID="profile.supportAndFeedback" text={t<string>('profile.supportAndFeedback')} onPress={go('Contact')} /> : null}
        {config.legalsPopup === true ? <MenuItem testID="profile.legal" text={t<string>('profile.legal')} onPress={go('Legals')} /> : null}
        {faqs ? <MenuItem testID="profile.faq" text={t<string>('profile.FAQ')} onPress={go('FAQ')} /> : null}
        {translator ? <LabelsSwitchRow /> : null}
        <MenuItem testID="profile.logout" text={t<string>('profile.logout')} onPress={() => dispatch(logout()).catch(() => undefined)} />
        <HotlineSupport />
        <BaseText testID="profile.version" style={{ textAlign: 'center', color: colors.gray, marginVertical: layout.horizontalSpace }}>
          {`${t<string>('login.version')} ${config.versionName ?? ''}`}
        </BaseText>
      </ScrollView>
    </View>
  );
}
