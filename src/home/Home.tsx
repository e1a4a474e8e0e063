import React, { useEffect } from 'react';
import { View } from 'react-native';
import {
  afterFirstFrame,
  colors,
  config,
  dispatchHook,
  getAppHooks,
  registerCard,
  updateUserPermissions,
  useAppDispatch,
  useScreenShown,
  validateDriverLicense,
} from '../core';
import type { AppDispatch } from '../core';
import { Header, showPopup } from '../ui';
import { CaughtUpCard } from './CaughtUpCard';
import { checkGdprConfirmation } from './gdprPrompt';
import { homeHeaderColor } from './homeColors';
import { HomeCards } from './HomeCards';
import { displayStarRating } from './ratingPrompt';

// Read once, when this module loads.
const SECONDARY_RIGHT_BUTTON = config.hasSecondaryRightHeaderBtn === true;

registerCard('Home', <CaughtUpCard />, 0);

/** Starts one step without waiting for it; a step that fails shows its own message or none, never Home's. */
function start(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) {
      result.catch(() => undefined);
    }
  } catch {
    // The next steps still run.
  }
}

/**
 * What Home does each time it is mounted, each step started without waiting for the one before: the licence
 * reminder, the permission mirror, the end of any vehicle-box link, the rating prompt when the route asks for
 * it, and the privacy-consent notice.
 */
export function runHomeStartSteps(dispatch: AppDispatch, { starRating }: { starRating?: unknown } = {}): void {
  start(() => dispatch(validateDriverLicense()));
  start(() => dispatch(updateUserPermissions()));
  start(() => dispatchHook(dispatch, getAppHooks().hardwareDisconnection()));
  if (starRating === true) {
    start(() => dispatch(displayStarRating()));
  }
  start(() => dispatch(checkGdprConfirmation()));
}

export interface HomeHeaderProps {
  /** The support icon at the right; the edition's `hasSecondaryRightHeaderBtn` when absent. */
  supportButton?: boolean;
}

/** Home's header: the edition's logo at the left, no title and no back arrow, the support icon when asked for. */
export function HomeHeader({ supportButton = SECONDARY_RIGHT_BUTTON }: HomeHeaderProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <Header
      testID="home.header"
      model={{
        logo: true,
        leftButton: false,
        secondaryIconRight: supportButton ? { name: 'question-mark', size: 24, color: colors.homeHeaderIconColor } : null,
        onSecondaryRightPress: () => dispatch(showPopup('SupportTicketPopup')),
        styles: { header: { backgroundColor: homeHeaderColor() } },
      }}
    />
  );
}

export interface HomeProps {
  /** Set by the key return and the trip's closing screen: Home asks for a rating. */
  starRating?: boolean;
}

/**
 * Home's start steps, once per mount, when Home first shows (it may be drawn ahead, hidden, while the load ends):
 * a transition to Home while it is shown keeps this screen and asks nothing again. The steps start once Home's
 * first frame is drawn, which they would otherwise hold up. A part of its own, so that Home showing redraws only
 * this part.
 */
function HomeStartSteps({ starRating }: HomeProps): null {
  const dispatch = useAppDispatch();
  const shown = useScreenShown();
  useEffect(() => {
    if (shown) {
      afterFirstFrame(() => runHomeStartSteps(dispatch, { starRating }));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return null;
}

/** The screen of the route "Home": the header and the registered cards. The tab bar is the root's. */
export function Home({ starRating }: HomeProps): React.JSX.Element {
  return (
    <View testID="home" style={{ flex: 1, backgroundColor: colors.backgroundGray }}>
      <HomeStartSteps starRating={starRating} />
      <HomeHeader />
      <HomeCards />
    </View>
  );
}
