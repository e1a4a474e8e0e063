import React from 'react';
import { View } from 'react-native';
import { colors, fonts, loadAndGoHome, t, useAppDispatch, useAppSelector } from '../core';
import type { AppState } from '../core';
import { BaseText, Button, Icon } from '../ui';
import { hasActionAvailable } from './cardSelectors';

/** The last initial load started without internet; a flag not yet written counts as online. */
const isOffline = (state: AppState): boolean => state.server?.online === false;

/**
 * Home's first card: shown to a user who has nothing to book and no key to hand over, or whose last initial load
 * ran without internet; its button loads everything again.
 */
export function CaughtUpCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const available = useAppSelector(hasActionAvailable);
  const offline = useAppSelector(isOffline);
  if (available) {
    return null;
  }
  return (
    <View
      testID="home.caughtUp"
      style={{ backgroundColor: colors.white, borderWidth: 2, borderColor: colors.lighterGray, borderRadius: 4, marginBottom: 20 }}
    >
      <View
        style={{
          alignItems: 'center',
          paddingVertical: 20,
          paddingHorizontal: 10,
          borderBottomWidth: 2,
          borderBottomColor: colors.lighterGray,
        }}
      >
        <View testID={offline ? 'home.caughtUp.icon.status' : 'home.caughtUp.icon.information-negative'}>
          <Icon name={offline ? 'status' : 'information-negative'} size={40} color={colors.gray} />
        </View>
        <BaseText testID="home.caughtUp.title" style={{ fontSize: 20, marginTop: 10, textAlign: 'center' }}>
          {t<string>(offline ? 'info.noInternetConnection' : 'info.caughtUp')}
        </BaseText>
      </View>
      <View style={{ alignItems: 'center', paddingVertical: 20 }}>
        <BaseText
          testID="home.caughtUp.message"
          style={{ fontSize: 12, fontFamily: fonts.semiBold, textAlign: 'center', width: '70%', marginBottom: 20 }}
        >
          {t<string>(offline ? 'info.noInternetConnectionMessage' : 'info.caughtUpMessage')}
        </BaseText>
        <View style={{ alignSelf: 'stretch', paddingHorizontal: 20 }}>
          <Button
            testID="home.caughtUp.update"
            text={t<string>('invers.keys.entry.actions.update')}
            onPress={() => {
              // A failed reload restores the offline copies and shows its own notice.
              dispatch(loadAndGoHome()).catch(() => undefined);
            }}
          />
        </View>
      </View>
    </View>
  );
}
