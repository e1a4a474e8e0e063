/*
 * Turns a return kind into a picture, a list of numbered steps and, for self service, a button
 * that sends the return. `KeyReturnScreenButton` navigates here with a kind, `KeyReturnScreen`
 * settles which kind applies, and `setKeyReturnSteps` builds the timeline from the location and
 * the signed-in user. The other two kinds are instructions only: nothing on their screen
 * dispatches a return.
 */
import React from 'react';
import { Image, ScrollView, View } from 'react-native';
import {
  colors,
  getBookingColor,
  getBookingInProcessColor,
  getImage,
  getKeyManagementBooking,
  getKeyManagementLocation,
  getSignedInUser,
  t,
  transitionTo,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { Location, User } from '../core';
import { Button, MainHeader } from '../ui';
import { MaskedPin } from './MaskedPin';
import { returnKeyOrShowOfflinePopup } from './returnKey';
import { addressLine } from './stepTabs';
import { Timeline } from './Timeline';
import type { TimelineStep } from './Timeline';

/** How the key goes back when the return form does not take it: to a key manager, a key cabinet or self service. */
export type KeyReturnKind = 'KeyManager' | 'Traka' | 'SelfService';

/**
 * The `Record` type makes the compiler demand a picture for each kind added to `KeyReturnKind`.
 * `KINDS` and the switch in `setKeyReturnSteps` get no such check and must be extended by hand.
 */
const PICTURES: Record<KeyReturnKind, string> = {
  KeyManager: 'keyReleaseKeyManager',
  Traka: 'keyReleaseKeybox',
  SelfService: 'keyReleaseSelfservice',
};

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The numbered steps of a kind: the address first, the location's comment where it has one, the closing step last. */
export function setKeyReturnSteps(location: Location | null | undefined, kind: KeyReturnKind, user?: User | null): TimelineStep[] {
  const address = addressLine(location);
  const comment = (location as { comment?: unknown } | null | undefined)?.comment;
  // Gives a list of one step or none, so it can be spread into the steps without leaving a gap in
  // them. With a comment, `KeyManager` has three steps and `Traka` four; without one, or with an
  // empty or non-string one, they have two and three.
  const commentStep = (title: string): TimelineStep[] => (filled(comment) ? [{ title: t<string>(title), description: comment }] : []);
  switch (kind) {
    case 'KeyManager':
      return [
        { title: t<string>('keyReturn.returnLocation'), description: address },
        ...commentStep('keyExchange.findKeymanagerHere'),
        { title: t<string>('keyReturn.returnKeyToManager') },
      ];
    case 'Traka': {
      // Any missing link in this chain gives undefined. The PIN step still stays in the list, and
      // `MaskedPin` then draws no digits and no eye button.
      const pin = (user?.extended?.Traka as { pin?: string | number } | undefined)?.pin;
      return [
        { title: t<string>('keyExchange.goToLocation'), description: address },
        ...commentStep('keyReturn.keyBox'),
        { title: t<string>('keyExchange.enterYourPin'), description: <MaskedPin testID="keyReturnScreen.pin" pin={pin} /> },
        { title: t<string>('keyExchange.returnTrakaKey') },
      ];
    }
    // Self service lands here, as would any kind without a case of its own. It always has three
    // steps, and the location's comment is not used.
    default:
      return [
        { title: t<string>('vehicle.location'), description: address },
        { title: t<string>('keyReturn.location') },
        { title: t<string>('keyReturn.finishTrip') },
      ];
  }
}

/** The self-service finish: sends the return at once (the gate has dealt with the warnings). */
export function SelfServiceFinishTripButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  return (
    <View style={{ padding: 10, backgroundColor: colors.white }}>
      <Button
        testID="keyReturnScreen.finish"
        text={t<string>('keyExchange.finishTrip')}
        customStyles={{ button: { backgroundColor: getBookingColor(booking) } }}
        onPress={() => {
          // The dispatch goes straight to the return, without passing through `keyReturnAction` as
          // the form's button does. A rejection is swallowed here, so any message to the user has
          // to come from the action itself.
          dispatch(returnKeyOrShowOfflinePopup()).catch(() => undefined);
        }}
      />
    </View>
  );
}

/** The finish button of a key-manager booking: the return steps, nothing sent. */
export function KeyReturnScreenButton({ screen }: { screen: KeyReturnKind }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  return (
    <Button
      testID="keyReturnScreenButton"
      text={t<string>('keyExchange.finishTrip')}
      customStyles={{ button: { backgroundColor: getBookingColor(booking) } }}
      onPress={() => dispatch(transitionTo('KeyReturnScreen', { screen }))}
    />
  );
}

const startLocation = (state: Parameters<typeof getKeyManagementLocation>[0]) => getKeyManagementLocation(state);
const KINDS: readonly KeyReturnKind[] = ['KeyManager', 'Traka', 'SelfService'];

/** How to bring the key back, as numbered steps under the kind's picture; self service ends with its button. */
export function KeyReturnScreen({ screen }: { screen?: KeyReturnKind }): React.JSX.Element {
  // The type does not bind a value at run time, so it is checked against the list. A missing or
  // unknown `screen` becomes `SelfService`, which also brings the finish button: undefined gives
  // three steps and the button, 'Traka' gives its own steps and no button.
  const kind: KeyReturnKind = screen && KINDS.includes(screen) ? screen : 'SelfService';
  const location = useAppSelector(startLocation);
  const user = useAppSelector(getSignedInUser);
  const color = useAppSelector(getBookingInProcessColor);
  return (
    <View testID="keyReturnScreen" style={{ flex: 1, backgroundColor: colors.white }}>
      <MainHeader testID="keyReturnScreen.header" title={t<string>('home.finishTrip')} customStyles={{ header: { backgroundColor: color } }} />
      <ScrollView style={{ flex: 1 }}>
        <Image testID={`keyReturnScreen.picture.${kind}`} source={getImage(PICTURES[kind])} resizeMode="cover" style={{ width: '100%', height: 200 }} />
        <Timeline testID="keyReturnScreen.steps" steps={setKeyReturnSteps(location, kind, user)} />
      </ScrollView>
      {kind === 'SelfService' ? <SelfServiceFinishTripButton /> : null}
    </View>
  );
}
