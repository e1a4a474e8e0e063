/*
 * Draws the last step of booking: the chosen vehicle, the summary, the terms to accept and the
 * button that saves. Everything is read from the booking in process in the store. The company's
 * documents are fetched when the terms part is drawn, and the one that fits the booking supplies a
 * link. While that link is shown, the store holds acceptance as mandatory, and the tick itself is
 * kept there too, outside these components. The button only dispatches the save and lends it
 * control over its disabled state.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import {
  colors,
  companyHasFeature,
  encodePathPart,
  fetchCollection,
  getBaseUrl,
  getBookingColor,
  getBookingInProcess,
  getBookingInProcessAndData,
  getBookingInProcessTos,
  getFormatters,
  getServerBaseUrl,
  getSignedInCompany,
  isAssetPath,
  layout,
  openUrl,
  selectCollection,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState, CollectionEntry } from '../core';
import {
  BaseText,
  BrandIcon,
  BookingDetails,
  Button,
  Checkbox,
  EngineTransmission,
  EntityLabels,
  Icon,
  MainHeader,
  NumberPlate,
  VehicleImage,
} from '../ui';
import { setBookingInProcessTos, setIsTosCheckMandatory } from './bookingInProcessSlice';
import { getLabelAndLink } from './rangeChecks';
import { saveBooking } from './saveBooking';

/** The company's documents; none while no company is signed in whose id can stand in a path. */
function documentsPath(state: AppState): string | null {
  // The id is encoded before it goes into the path. A null result stops the path from being built,
  // and with it both the fetch and the lookup of the documents.
  const company = encodePathPart(getSignedInCompany(state)?._id);
  return company === null ? null : `companies/${company}/documents`;
}

type TermsDocument = { category?: unknown; link?: unknown };

/**
 * One shared array for "nothing there". A new [] on each call would look like a change to
 * `useAppSelector` and cause needless renders. Nobody may push into it, as all callers get the
 * same one.
 */
const NO_DOCUMENTS: TermsDocument[] = [];
// Memoised on the stored entry, so the overview is not drawn anew while the documents stay the same.
const documentLists = new WeakMap<object, TermsDocument[]>();

function termsDocuments(state: AppState): TermsDocument[] {
  const path = documentsPath(state);
  const entry = path === null ? undefined : selectCollection<CollectionEntry<TermsDocument>>(state, path);
  if (!entry) {
    return NO_DOCUMENTS;
  }
  // The key is the data object itself, so newly stored data gets a new list while unchanged data
  // returns the same array. Being weak, the map does not keep replaced data alive.
  let documents = documentLists.get(entry.data);
  if (!documents) {
    documents = Object.values(entry.data);
    documentLists.set(entry.data, documents);
  }
  return documents;
}

/** The address of a terms document on the server in use; null for a link that would lead outside its assets. */
export function termsAddress(baseUrl: string, link: string): string | null {
  if (!isAssetPath(link)) {
    return null;
  }
  // URL resolution drops the last path segment unless it ends in a slash: a base with the path
  // /app would lose "app". With the slash added, the result lies under /app/assets/images/.
  return new URL(`assets/images/${link}`, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).toString();
}

export function BookedVehicleDetails(): React.JSX.Element | null {
  const { booking, vehicle, location } = useAppSelector(getBookingInProcessAndData);
  const { width } = useWindowDimensions();
  // Empty objects count as missing too, so the block stays away until both booking and vehicle
  // have content.
  if (!booking || !vehicle || Object.keys(vehicle).length === 0 || Object.keys(booking).length === 0) {
    return null;
  }
  // A cost of 0 is a number and gets its badge; a missing cost, or one stored as a string, gives
  // null and no badge.
  const cost = typeof booking.cost === 'number' ? getFormatters(location).currency(booking.cost) : null;
  // The palette's `informationText` colour is used where there is one, else the colour of the
  // booking.
  const badge = (colors as Record<string, unknown>).informationText ?? getBookingColor(booking);
  const labels = (vehicle.extended as { EntityLabels?: { labels?: string[] } } | undefined)?.EntityLabels?.labels;
  return (
    <View testID="overview.vehicle" style={styles.block}>
      <VehicleImage vehicle={vehicle} customStyle={{ height: 120 }} />
      <View style={styles.vehicleRow}>
        {/* The badge stands 20 to the left of its place, over a picture before it; here none is: the holder cancels that. */}
        <View style={styles.brandHolder}>
          <BrandIcon vehicle={vehicle} />
        </View>
        <View style={{ flex: 1 }}>
          <View style={styles.vehicleLine}>
            <BaseText style={{ width: width / 2, fontSize: 16 }}>{String(vehicle.model ?? '')}</BaseText>
            {cost !== null ? (
              <View style={[styles.costBadge, { backgroundColor: badge as string }]}>
                <BaseText testID="overview.cost" style={styles.costText}>
                  {String(cost)}
                </BaseText>
              </View>
            ) : null}
          </View>
          <View style={styles.vehicleLine}>
            <NumberPlate numberPlate={vehicle.numberPlate} />
            <EngineTransmission vehicle={vehicle} />
          </View>
        </View>
      </View>
      <EntityLabels labels={labels} entity="vehicle" />
    </View>
  );
}

/** The acceptance row: cleared each time it is first drawn. */
export function Label({ color }: { color: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const checked = useAppSelector(getBookingInProcessTos);
  // The tick lives in the store and would outlast this row. Clearing it on mount makes the user
  // accept again whenever the terms appear anew.
  useEffect(() => {
    dispatch(setBookingInProcessTos(false));
  }, [dispatch]);
  return (
    <TouchableOpacity testID="overview.terms.accept" accessibilityRole="checkbox" accessibilityState={{ checked }} style={styles.termsRow} onPress={() => dispatch(setBookingInProcessTos(!checked))}>
      <Checkbox checked={checked} outerSize={20} outerColor={color} innerColor={color} onToggle={() => dispatch(setBookingInProcessTos(!checked))} />
      <BaseText style={{ marginLeft: 10, flex: 1 }}>{t<string>('validations.acceptTos')}</BaseText>
    </TouchableOpacity>
  );
}

/** The document row: the acceptance is mandatory exactly while it is shown. */
export function Link({ link, label, backgroundColor }: { link: string; label?: string; backgroundColor: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  // The server address held in the state comes first; the general base address steps in when there
  // is none.
  const baseUrl = useAppSelector((state) => getServerBaseUrl(state) ?? getBaseUrl());
  // With a null address the row is still drawn and acceptance stays mandatory, but pressing it
  // does nothing.
  const address = termsAddress(baseUrl, link);
  useEffect(() => {
    dispatch(setIsTosCheckMandatory(true));
    // Without this cleanup the store would go on demanding an acceptance after the row to tick has
    // gone.
    return () => {
      dispatch(setIsTosCheckMandatory(false));
    };
  }, [dispatch]);
  return (
    <TouchableOpacity testID="overview.terms.link" accessibilityRole="link" style={styles.termsRow} onPress={address === null ? undefined : () => openUrl(address)}>
      <View style={[styles.download, { backgroundColor }]}>
        <Icon name="download" size={12} color={colors.white} />
      </View>
      <BaseText style={{ marginLeft: 10, color: backgroundColor, flex: 1 }}>{label ?? ''}</BaseText>
    </TouchableOpacity>
  );
}

export function BookingTermsAndConditions(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const legal = useAppSelector((state) => companyHasFeature(state, 'Legal'));
  const booking = useAppSelector(getBookingInProcess);
  const path = useAppSelector(documentsPath);
  const documents = useAppSelector(termsDocuments);
  // Fetches on mount and again when the path changes, for example with another company. A failure
  // is swallowed, and the terms then rest on whatever documents are already stored.
  useEffect(() => {
    if (path !== null) {
      dispatch(fetchCollection(path)).catch(() => undefined);
    }
  }, [dispatch, path]);
  if (!legal) {
    return null;
  }
  // Until documents are stored the list is empty, so this runs again with the real ones once the
  // selector returns a new array.
  const { label, link } = getLabelAndLink(booking, documents);
  // Leaves out the tick row and the document row together. As the mandatory flag follows the
  // mounting of `Link`, no link here also means no demand for acceptance.
  if (!link) {
    return null;
  }
  const color = getBookingColor(booking);
  return (
    <View testID="overview.terms" style={styles.block}>
      <Label color={color} />
      <Link link={link} label={label} backgroundColor={color} />
    </View>
  );
}

/** The last step: the vehicle, the summary and the terms, and "Book". */
export function BookingOverview(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [buttonDisabled, setButtonDisabled] = useState(false);
  const { booking, vehicle, location, user } = useAppSelector(getBookingInProcessAndData);
  const color = getBookingColor(booking);
  return (
    <View testID="bookingOverview" style={styles.screen}>
      <MainHeader title={t<string>('bookingProcess.overview')} customStyles={{ header: { backgroundColor: color } }} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <BookedVehicleDetails />
        <View style={styles.block}>
          <BookingDetails booking={booking} vehicle={vehicle} location={location} bookingUser={user} />
        </View>
        <BookingTermsAndConditions />
      </ScrollView>
      <View style={styles.book}>
        <Button
          testID="overview.book"
          text={t<string>('bookingProcess.book')}
          disabled={buttonDisabled}
          onPress={() => {
            // The setter is handed over so that the save itself can lock and release the button.
            // The catch only prevents an unhandled rejection; nothing is shown from here.
            dispatch(saveBooking(setButtonDisabled)).catch(() => undefined);
          }}
          customStyles={{ button: { backgroundColor: color } }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lighterGray },
  scroll: { paddingVertical: 10 },
  block: { backgroundColor: colors.white, padding: layout.leftSpace, marginBottom: 10 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  brandHolder: { left: 20, marginRight: 10 },
  vehicleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  costBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4 },
  costText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  termsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  download: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  book: { padding: layout.leftSpace, backgroundColor: colors.white },
});
