/*
 * Draws Home's booking cards in two pairs and starts a booking when one is pressed. Selectors from
 * the home module decide which cards of a pair exist; the pair derives the picture size from that
 * and hands it down. The cards share one drawing component, fed from a constant table, and one
 * hook that obtains the start actions and dispatches the press for the card's type. The cards keep
 * no state of their own: the outcome of a press goes to the store.
 */
import React from 'react';
import { View } from 'react-native';
import { config, getImage, getPermittedBookingTypes, t, useAppDispatch, useAppSelector } from '../core';
import type { AppState } from '../core';
import { HomeCardContainer, hasBicycleCard, hasBusinessCard, hasPrivateCard, hasServiceCard } from '../home';
import { showNotification } from '../ui';
import type { IconName } from '../ui';
import type { BookingGroup } from './startBooking';
import { withStartActions } from './withStartActions';

type CardSize = 'Big' | 'Small';

interface BookingCardProps {
  imageSize: CardSize;
}

interface CardKind {
  /** The picture's word, also the card's test id. */
  word: string;
  textKey: string;
  icon: IconName;
}

/**
 * The word and the size together form the image key: 'businessCard' with 'Small' looks up
 * 'businessCardSmall', so an image has to be registered under both sizes of a word.
 */
function BookingCard({ kind, imageSize, onPress }: { kind: CardKind; imageSize: CardSize; onPress: () => void }): React.JSX.Element {
  return (
    <HomeCardContainer
      testID={`home.${kind.word}`}
      text={t<string>(kind.textKey)}
      icon={kind.icon}
      imageSize={imageSize}
      image={getImage(`${kind.word}${imageSize}`)}
      onPress={onPress}
    />
  );
}

const KINDS = {
  business: { word: 'businessCard', textKey: 'home.businessBooking', icon: 'business' },
  private: { word: 'privateCard', textKey: 'home.privateBooking', icon: 'private' },
  bicycle: { word: 'bicycleCard', textKey: 'bikeSharing.bookBicycle', icon: 'bicycle' },
  service: { word: 'serviceCard', textKey: 'home.serviceBooking', icon: 'repair' },
} as const satisfies Record<string, CardKind>;

/**
 * Builds the press handler for one type. Without a type the handler does nothing, which covers an
 * empty list of permitted bicycle types.
 */
function useStart(type: string | undefined, group?: BookingGroup): () => void {
  const dispatch = useAppDispatch();
  return () => {
    // Promise.resolve also takes a result that is no promise, so the catch can be attached
    // whichever variant of withStartActions is in use.
    if (type) {
      // Only a module that could not be fetched rejects here: the press's own road reports its own failures.
      Promise.resolve(
        withStartActions((actions) => {
          dispatch(actions.onBookingCardPress(type, group));
        }),
      ).catch(() => dispatch(showNotification({ type: 'error', content: 'deviceOffline' })));
    }
  };
}

export function BusinessBookingCard({ imageSize }: BookingCardProps): React.JSX.Element {
  return <BookingCard kind={KINDS.business} imageSize={imageSize} onPress={useStart('business')} />;
}

export function PrivateBookingCard({ imageSize }: BookingCardProps): React.JSX.Element {
  return <BookingCard kind={KINDS.private} imageSize={imageSize} onPress={useStart('private')} />;
}

/**
 * Entry 0 wins: a permitted list of business and private starts a business booking. An empty list
 * gives undefined.
 */
const firstBicycleType = (state: AppState) => getPermittedBookingTypes(state, 'bicycle')[0];

/** Starts a bicycle booking of the first type the locations allow for bicycles. */
export function BicycleBookingCard({ imageSize }: BookingCardProps): React.JSX.Element {
  const type = useAppSelector(firstBicycleType);
  return <BookingCard kind={KINDS.bicycle} imageSize={imageSize} onPress={useStart(type, 'bicycle')} />;
}

export function ServiceBookingCard({ imageSize }: BookingCardProps): React.JSX.Element {
  return <BookingCard kind={KINDS.service} imageSize={imageSize} onPress={useStart('service')} />;
}

/** Two cards side by side (stacked on the light Home); one alone takes the full width. */
function CardPair({
  testID,
  first,
  second,
}: {
  testID: string;
  /**
   * Taken as components and not as elements, because the size they need is worked out only inside
   * the pair.
   */
  first?: React.ComponentType<BookingCardProps>;
  second?: React.ComponentType<BookingCardProps>;
}): React.JSX.Element | null {
  if (!first && !second) {
    return null;
  }
  // Business alone is drawn with 'Big'; business together with private makes both 'Small'.
  const size: CardSize = first && second ? 'Small' : 'Big';
  // JSX reads a lower-case tag as the name of a host element, so the props need capitalised names
  // before they can be drawn.
  const First = first;
  const Second = second;
  // Only an exact true stacks the cards; an unset value leaves them in a row.
  const lite = config.liteHomepage === true;
  return (
    <View testID={testID} style={{ flexDirection: lite ? 'column' : 'row', justifyContent: 'space-between' }}>
      {First ? <First imageSize={size} /> : null}
      {Second ? <Second imageSize={size} /> : null}
    </View>
  );
}

/** Home's business and private booking cards, as far as the user's locations allow them. */
export function BusinessPrivateCards(): React.JSX.Element | null {
  // Decided here and not inside the card, since the pair must know which cards exist before it can
  // choose a size.
  const business = useAppSelector(hasBusinessCard);
  const privately = useAppSelector(hasPrivateCard);
  return (
    <CardPair
      testID="home.businessPrivateCards"
      first={business ? BusinessBookingCard : undefined}
      second={privately ? PrivateBookingCard : undefined}
    />
  );
}

/** Home's bicycle and service booking cards, as far as the user's locations allow them. */
export function BicycleServiceCards(): React.JSX.Element | null {
  // When only service is allowed, the first slot stays empty and the service card in the second
  // slot still gets the big picture.
  const bicycle = useAppSelector(hasBicycleCard);
  const service = useAppSelector(hasServiceCard);
  return (
    <CardPair
      testID="home.bicycleServiceCards"
      first={bicycle ? BicycleBookingCard : undefined}
      second={service ? ServiceBookingCard : undefined}
    />
  );
}
