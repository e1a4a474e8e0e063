/*
 * Works out why a driver's log has no trips and draws the matching advice. A memoised selector
 * gathers role, features, assigned vehicle, booking rights, hardware count and known manager from
 * the store, and `decide` turns them into an image, text keys and optional extras. For vehicle
 * managers the card requests the hardware count when it is first drawn; the stored answer feeds
 * the selector again and may change the advice. The manager lookup is a separate thunk that the
 * card does not start itself, and its result reaches both the decision and the contact card
 * through the store.
 */
import React, { useEffect } from 'react';
import { createSelector } from 'reselect';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import {
  canBookType,
  colors,
  companyHasFeature,
  encodePathPart,
  fetchCollection,
  fonts,
  getCards,
  getImage,
  getLocations,
  getToken,
  getUser,
  hasPermission,
  isExtendedGeoTab,
  isExtendedInvers,
  isUsableId,
  negativeUsersProjection,
  requestService,
  selectCollection,
  setCollection,
  t,
  useAppDispatch,
  useAppSelector,
  widthFraction,
} from '../core';
import type { AppAction, AppState, AppThunk, CollectionEntry, CollectionOptions, Location, User, Vehicle } from '../core';
import { BaseText, SuccessCard, UserImage } from '../ui';
import { DriverlogCollectionKeys } from './fetchers';

/**
 * Unlike the vehicle collections, the entry under this key holds a single user in `data`, not a
 * map of records by id.
 */
export const MY_VEHICLE_MANAGER = 'myVehicleManager';
/**
 * The fetch writes under this key and `hasVehiclesWithHardware` reads it, so both have to keep
 * using the same one.
 */
export const VEHICLES_WITH_HARDWARE = 'vehiclesWithHardware';

/** What the card for an empty driver's log shows. */
export interface TroubleshootingContent {
  image?: ImageSourcePropType;
  /**
   * Title and message hold translation keys; the card translates them while drawing, so the
   * memoised content does not contain finished text.
   */
  title?: string;
  message?: string;
  /** The vehicle manager's contact card, or nothing. */
  additionalInfoComponent?: React.ReactElement | null;
  /** Draws the cards of the slot "EmptyDriverlogList" below the card. */
  showSetupCard: boolean;
}

/**
 * `typeof` also gives 'object' for null and for lists, so both are ruled out explicitly; otherwise
 * a list sent in place of a user could pass as a record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user's vehicle manager, once found. */
export function getVehicleManager(state: AppState): User | undefined {
  const entry = state.data?.[MY_VEHICLE_MANAGER] as { data?: unknown } | undefined;
  return isRecord(entry?.data) ? (entry.data as User) : undefined;
}

const isVehicleManager = (state: AppState) => hasPermission(getToken(state), 'vehicleManager');

/** The vehicle assigned to the user for the driver's log: the first of "driverlogVehicle". */
function assignedVehicle(state: AppState): Vehicle | undefined {
  const entry = selectCollection<CollectionEntry<Vehicle>>(state, 'vehicles', { collectionKey: DriverlogCollectionKeys.driverlogVehicle });
  // "First" means the order of the object's keys. An entry with empty `data` gives undefined, the
  // same as no entry at all, so both count as no assigned vehicle.
  return entry?.data ? Object.values(entry.data)[0] : undefined;
}

function hasVehiclesWithHardware(state: AppState): boolean {
  const entry = selectCollection<CollectionEntry<Vehicle>>(state, 'vehicles', { collectionKey: VEHICLES_WITH_HARDWARE });
  // A count that has not loaded gives false just like a count of 0, so a manager who may book can
  // see the setup advice briefly until the answer arrives.
  return typeof entry?.totalItems === 'number' && entry.totalItems > 0;
}

/**
 * Built once, so every content record that includes the card shares the same element. The
 * component is a hoisted function declaration and can be used above its definition; it takes no
 * props and reads the manager from the store.
 */
const VEHICLE_MANAGER_CARD = <VehicleManager />;

interface Situation {
  manager: boolean;
  boxFeatures: boolean;
  vehicle: Vehicle | undefined;
  mayBook: boolean;
  withHardware: boolean;
  managerKnown: boolean;
}

/**
 * The first matching case wins, so the order of the checks is part of the rule. For example, a
 * manager whose company lacks both box features gets the support advice even with a boxed vehicle
 * whose trip generation is on, because that check comes first.
 */
function decide({ manager, boxFeatures, vehicle, mayBook, withHardware, managerKnown }: Situation): TroubleshootingContent {
  // `extra` is spread last so that a case can override the defaults of no contact card and no
  // setup cards.
  const content = (image: string, title: string, message: string, extra: Partial<TroubleshootingContent> = {}): TroubleshootingContent => ({
    image: getImage(image),
    title,
    message,
    additionalInfoComponent: null,
    showSetupCard: false,
    ...extra,
  });
  // Drivers get the same text whether or not a manager is known; only the contact card drops out
  // while none is stored.
  const managerCard = { additionalInfoComponent: managerKnown ? VEHICLE_MANAGER_CARD : null };
  if (manager && !boxFeatures) {
    return content('support', 'driverlog.missingHardwareFeatures', 'general.contactCustomerSupport');
  }
  // With a count of 0 or none loaded, a manager who may book is asked to install hardware. With a
  // count of 2 the check fails, and since there is no vehicle the `mayBook` case below answers
  // with the welcome text.
  if (manager && !vehicle && mayBook && !withHardware) {
    return content('insideCar', 'vehicles.noHardware', 'vehicle.installHardware', { showSetupCard: true });
  }
  // Each path in this block returns, so booking rights no longer matter once a vehicle is
  // assigned.
  if (vehicle) {
    const boxed = isExtendedInvers(vehicle) || isExtendedGeoTab(vehicle);
    // The strict comparison accepts the boolean alone: a stored text 'true' falls through to the
    // next case and is shown as switched off.
    if (boxed && vehicle.extended?.DriverLogTrips?.enabled === true) {
      return content('drive', 'general.pleaseDrive', 'driverlog.driveWithVehicle');
    }
    if (boxed) {
      return content('driverlogGeneration', 'driverlog.isOff', 'driverlog.activateGeneration');
    }
    // A manager gets the setup cards for fitting a box, while a driver is pointed to the manager's
    // contact card.
    return manager
      ? content('insideCar', 'vehicle.noHardware', 'vehicle.installHardware', { showSetupCard: true })
      : content('insideCar', 'driverlog.missingDeviceTitle', 'driverlog.missingDeviceContent', managerCard);
  }
  // A manager who gets here already has a positive hardware count, because the earlier check
  // caught the others. For a driver the count plays no part.
  if (mayBook) {
    return content('highway', 'driverlog.welcome', 'general.missingBookingForInformation');
  }
  return manager
    ? content('support', 'driverlog.noValidVehicle', 'general.contactCustomerSupport')
    : content('parkinglot', 'driverlog.noAssignedVehicle', 'driverlog.missingDeviceContent', managerCard);
}

/**
 * Why the user's driver's log is empty and what to do, from their role, the features and their vehicle; the same
 * record while none of these changes.
 */
export const getTroubleshootingContent: (state: AppState) => TroubleshootingContent = createSelector(
  [
    isVehicleManager,
    (state: AppState) => companyHasFeature(state, 'GeoTab') === true || companyHasFeature(state, 'Invers') === true,
    assignedVehicle,
    (state: AppState) => canBookType(state, 'business') || canBookType(state, 'private'),
    hasVehiclesWithHardware,
    (state: AppState) => getVehicleManager(state) !== undefined,
  ],
  (manager, boxFeatures, vehicle, mayBook, withHardware, managerKnown) =>
    decide({ manager, boxFeatures, vehicle, mayBook, withHardware, managerKnown }),
);

/** A user record the server sent, when it is one: a record with an id (an empty reply is none). */
const userOf = (answer: unknown): User | undefined => (isRecord(answer) && isUsableId(answer._id) ? (answer as User) : undefined);
/**
 * An empty list has no first element, so `userOf` receives undefined and the lookup moves on.
 * Anything but a list is refused as well.
 */
const firstOf = (answer: unknown): User | undefined => (Array.isArray(answer) ? userOf(answer[0]) : undefined);

/**
 * Looks up the user's vehicle manager: the admin manager of the user's location, else a vehicle manager of that
 * location, else any vehicle manager of the company. A failed request ends the lookup and stores nothing.
 */
export function fetchMyVehicleManager(options: { avoidCounter?: boolean } = {}): AppThunk<Promise<void>> {
  // The requests run one after another, and each fallback is sent only if the previous answer held
  // no usable user, so there are one to three requests. The location comes from the state as it
  // was at the start; a change during the lookup is not noticed.
  return async (dispatch, getState) => {
    const state = getState();
    const locationId = getUser(state)?.locationId;
    const location: Location | undefined = locationId ? getLocations(state)?.[locationId] : undefined;
    // The id becomes part of the URL path and is therefore encoded first. An empty result skips
    // the admin request and leads straight to the location's managers.
    const adminId = encodePathPart((location?.extended as { adminManager?: { user?: unknown } } | undefined)?.adminManager?.user);
    const ask = (url: string, query: Record<string, unknown>) => requestService.makeRequest({ url, query, ...options });
    try {
      let candidate: User | undefined;
      if (adminId) {
        const answer: unknown = await ask(`/users/${adminId}`, { ...negativeUsersProjection });
        // A reply without a usable id counts as no manager and lets the fallbacks run, whereas a
        // rejected request jumps to the `catch` and skips them.
        candidate = userOf(answer);
      }
      if (!candidate) {
        candidate = firstOf(await ask('/users', { ...negativeUsersProjection, limit: 1, locationId, permissions: 'vehicleManager' }));
      }
      if (!candidate) {
        candidate = firstOf(await ask('/users', { ...negativeUsersProjection, limit: 1, permissions: 'vehicleManager' }));
      }
      // With no candidate nothing is dispatched, so a manager found earlier stays in the store.
      // The user is wrapped in `data` because `getVehicleManager` unwraps it from there.
      if (candidate) {
        dispatch(setCollection(MY_VEHICLE_MANAGER, { data: candidate }));
      }
    } catch {
      // Without a manager the card goes on without the contact.
    }
  };
}

/**
 * A box field can exist and still be blank; `$exists` alone would count such vehicles as having
 * hardware.
 */
const NO_VALUE = ['', null];

/** The company's vehicles that carry a telematics box (only the count is read). */
export function fetchVehiclesWithHardware(options: CollectionOptions = {}): AppThunk<Promise<AppAction>> {
  // Caller options are spread last and can replace the query or the collection key. Under another
  // key the count would not reach `hasVehiclesWithHardware`, and the advice would stay as it was.
  return (dispatch) =>
    dispatch(
      fetchCollection('vehicles', {
        query: {
          $or: [
            { 'extended.GeoTab.serialNumber': { $exists: true, $nin: NO_VALUE } },
            { 'extended.Invers.deviceId': { $exists: true, $nin: NO_VALUE } },
          ],
          active: { $exists: true },
          fields: { 'extended.GeoTab.serialNumber': true, 'extended.Invers.deviceId': true },
        },
        collectionKey: VEHICLES_WITH_HARDWARE,
        ...options,
      }),
    );
}

/**
 * Also narrows the type, so the address and name parts can be joined as strings. Values that are
 * not text, such as a number, are treated as absent.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The address of a location on one line; parts it lacks are left out. */
export function locationAddressLine(location: Location | undefined): string {
  if (!location) {
    return '';
  }
  // Name and number are used only as a pair. With the name 'Mönckebergstraße' but no number, the
  // combined `street` field is taken instead, so a house number held there is not lost.
  const street = filled(location.streetName) && filled(location.streetNumber) ? `${location.streetName} ${location.streetNumber}` : location.street;
  // Filtering before joining avoids stray spaces: 'Hauptstraße 1', no postcode and 'Berlin' give
  // 'Hauptstraße 1 Berlin'.
  return [street, location.postcode, location.city].filter(filled).join(' ');
}

/** The contact card of the user's vehicle manager. */
export function VehicleManager(): React.JSX.Element | null {
  const manager = useAppSelector(getVehicleManager);
  // The address belongs to the manager's own location, which can differ from the signed-in user's
  // when the company-wide fallback found the manager.
  const location = useAppSelector((state) => (manager?.locationId ? getLocations(state)?.[manager.locationId] : undefined));
  // Has to stay below both selectors, because React requires the same hooks to run on every
  // render, including those before a manager is known.
  if (!manager) {
    return null;
  }
  const address = locationAddressLine(location);
  return (
    <View testID="driverlog.vehicleManager" style={styles.manager}>
      <UserImage user={manager} size={80} />
      <View style={styles.managerText}>
        <BaseText style={styles.managerName}>{[manager.firstname, manager.lastname].filter(filled).join(' ')}</BaseText>
        {filled(manager.email) ? <BaseText style={styles.small}>{manager.email}</BaseText> : null}
        {address !== '' ? (
          <BaseText testID="driverlog.vehicleManager.address" style={styles.small}>
            {address}
          </BaseText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cast allows lookups of names the type of `colors` may not declare; the first one that has a
 * value wins, with the main colour as the last resort.
 */
const bandColor = () => {
  const table = colors as unknown as Record<string, string | undefined>;
  return table.headerColor ?? table.homeHeaderBackground ?? colors.mainColor;
};

/** Why no trip shows and what to do; for vehicle managers it first counts the vehicles with a box. */
export function TroubleshootingCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const manager = useAppSelector(isVehicleManager);
  const content = useAppSelector(getTroubleshootingContent);
  // Drivers skip the request because the count affects only the manager's case in `decide`. The
  // role is read once, at the first drawing, so a permission gained later does not start a count
  // while the card stays mounted.
  useEffect(() => {
    if (manager) {
      // A failed count is swallowed, and the card goes on with the advice that the stored data
      // supports.
      dispatch(fetchVehiclesWithHardware()).catch(() => undefined);
    }
    // Once when the card is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Each case in `decide` sets a title; the check covers the type, which leaves it optional.
  if (!content.title) {
    return null;
  }
  // When present, the extra box joins the text box above: that one loses its rounded bottom
  // corners, and `extraBox` has no top border, so the shared edge is drawn once.
  const extra = content.additionalInfoComponent;
  return (
    <ScrollView testID="driverlog.troubleshooting" style={styles.white} contentContainerStyle={styles.scroll}>
      <View style={[styles.band, { backgroundColor: bandColor() }]} />
      <View style={styles.card}>
        {content.image ? <Image source={content.image} resizeMode="cover" style={styles.picture} /> : null}
        <View style={[styles.box, extra ? styles.squareBottom : null]}>
          <BaseText testID="driverlog.troubleshooting.title" style={styles.title}>
            {t<string>(content.title)}
          </BaseText>
          <BaseText testID="driverlog.troubleshooting.message" style={styles.message}>
            {t<string>(content.message ?? '')}
          </BaseText>
        </View>
        {extra ? <View style={[styles.box, styles.extraBox]}>{extra}</View> : null}
      </View>
      {content.showSetupCard ? <View testID="driverlog.setupCards">{getCards('EmptyDriverlogList')}</View> : null}
    </ScrollView>
  );
}

/** The "Open" tab when every trip has its category, with the cards of the slot below. */
export function NothingToCategorizeCard(): React.JSX.Element {
  return (
    <ScrollView testID="driverlog.nothingToCategorize" style={styles.white}>
      <SuccessCard showHeader={false} title={t<string>('driverlog.nothingToCategorize')} message={t<string>('driverlog.allCategorized')} />
      {getCards('NothingToCategorizeDriverlogList')}
    </ScrollView>
  );
}

/**
 * Used as the band's height and as the card's negative top margin. The two must match: the band
 * takes up 45, the card moves up by 45 and so starts level with the band's top edge, with the
 * colour showing at its sides.
 */
const BAND = 45;
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 20 },
  band: { height: BAND },
  card: { marginTop: -BAND, marginHorizontal: 20 },
  picture: { width: '100%', height: widthFraction(45) - 40, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  box: {
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    padding: 16,
    backgroundColor: colors.white,
  },
  squareBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  extraBox: { borderTopWidth: 0, alignItems: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: 20, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 12, textAlign: 'center' },
  manager: { width: '80%', flexDirection: 'row', alignItems: 'center' },
  managerText: { marginLeft: 12, flex: 1 },
  managerName: { fontFamily: fonts.semiBold, fontSize: 14 },
  small: { fontSize: 12 },
});
