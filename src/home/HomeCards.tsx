import React from 'react';
import { View } from 'react-native';
import { backgroundDataLoad, config, getCards, useAppDispatch } from '../core';
import { RefreshScrollView } from '../ui';
import { homeHeaderColor } from './homeColors';
import { LiteHeader } from './LiteHeader';

// Read once, when this module loads.
const LITE_HOMEPAGE = config.liteHomepage === true;

const BAND_HEIGHT = 45;
/** The cards overlap the band by this much. */
const BAND_OVERLAP = 30;

export interface HomeCardsProps {
  /** The light Home's form; the edition's `liteHomepage` when absent. */
  lite?: boolean;
}

/**
 * The cards registered for Home, in a list that reloads the background data when pulled down. A pull that fails
 * for want of a network shows the offline notice; the cards keep what the store holds.
 */
export function HomeCards({ lite = LITE_HOMEPAGE }: HomeCardsProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={{ flex: 1 }}>
      {lite ? <LiteHeader /> : null}
      <RefreshScrollView testID="home.list" onPullDown={() => dispatch(backgroundDataLoad())}>
        {lite ? null : <View testID="home.band" style={{ height: BAND_HEIGHT, backgroundColor: homeHeaderColor() }} />}
        <View testID="home.cards" style={{ paddingHorizontal: 20, marginTop: lite ? 20 : -BAND_OVERLAP }}>
          {getCards('Home')}
        </View>
      </RefreshScrollView>
    </View>
  );
}
