// Test page: a gallery of the form, list, picker, detail and label widgets, each mounted with sample records, with
// the overlay hosts above them for the notifications some widgets show.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { DateTime as Zoned } from 'luxon';
import { colors, getStore, setCollection, setToken, updateServer } from '../../src/core';
import type { AppThunk, Vehicle } from '../../src/core';
import '../../src/i18n';
import { authToken, booking, company, location, user, vehicle } from '../../src/testing';
import {
  AutoSuggest,
  BaseText as Text,
  BookingDetails,
  BrandIcon,
  Checkbox,
  ConfirmPassword,
  DateTime,
  DriverDetails,
  Email,
  EngineTransmission,
  EntityLabels,
  IconTitle,
  InfoCard,
  Input,
  IntegerInput,
  MenuItem,
  MultilineInput,
  NumberPlate,
  Overlays,
  Password,
  Pin,
  RefreshList,
  registerVehicleAccess,
  ResetActions,
  SearchInput,
  SectionHeader,
  showNotification,
  StarRating,
  StateRow,
  SuccessCard,
  Tabs,
  Timer,
  VehicleDetails,
  VehicleDetailsCard,
  VehicleImage,
  VehicleImageAndStatus,
  VehicleInfos,
  VehiclePlaceholder,
  VerificationCode,
} from '../../src/ui';
import type { TimerOutput } from '../../src/ui';

const baseUrl = `${window.location.origin}/`;
const store = getStore();
// Marks the app as online along with the address, before any widget mounts.
store.dispatch(updateServer({ baseUrl, online: true }));

// A signed-in driver of a company that shows prices, labels, cost centres and parking spots.
const me = user({ _id: 'user-me', firstname: 'Mia', lastname: 'Berg' });
// The features and settings in this token are what feature-dependent widgets have to go by, so
// dropping one here can make part of the gallery vanish. `parkingLotInformation` belongs with the
// `parkingLot` value of the electric car below.
store.dispatch(
  setToken(
    authToken({
      user: me,
      company: company({
        features: ['Business', 'Private', 'CostCenter', 'VehiclePricing', 'EntityLabels', 'BookingBehaviour'],
        extended: { BookingBehaviour: { Settings: { parkingLotInformation: true } } },
      }),
    }),
  ),
);

/**
 * Reaches the page in two ways: as a prop of the booking details, and through the cached
 * `locations`, where the booking's `locationStartId` can be resolved.
 */
const depot = location({ _id: 'location-depot', name: 'Zentrale Berlin', comment: 'Tor 2, Tiefgarage Ebene -1' });
/**
 * The vehicles refer to these by id only, so the ids here and in `EntityLabels.labels` must agree.
 * The last record differs on purpose-relevant points: its entity is spelled with a capital, and it
 * brings its own background and text colours beside the colour name `x`.
 */
const labels = [
  { _id: 'label-pool', label: 'Pool', entity: 'vehicle', color: 'white' },
  { _id: 'label-ev', label: 'Elektro', entity: 'vehicle', color: 'business' },
  { _id: 'label-own', label: 'Vorstand', entity: 'Vehicle', color: 'x', backgroundColor: '#3a3a3a', textColor: '#ffd54f' },
];
/**
 * Its label ids are listed in another order (own, pool, ev) than the label records (pool, ev,
 * own). The estimated range of 180.6 is below the 200 of the booking's estimated distance, so the
 * pair describes a trip longer than the battery lasts.
 */
const electricCar = vehicle({
  _id: 'vehicle-ev',
  brand: 'Volkswagen',
  model: 'ID.3',
  numberPlate: 'B-MV 303E',
  category: 'compact',
  imageID: undefined,
  engine: 'electric',
  transmission: 'automatic',
  vin: 'WVWZZZE1ZMP012345',
  comment: 'Ladekabel im Kofferraum',
  eData: { estimatedRange: 180.6 },
  extended: { parkingLot: 'P-14', EntityLabels: { labels: ['label-own', 'label-pool', 'label-ev'] } },
});
/**
 * Carries two deactivated parts of different shape, a list of RFID tags and a single key fob
 * serial number, for the reset widget at the end of the gallery. It is the one vehicle cached
 * under `connectedVehicles`; the electric car reaches its widgets as a prop.
 */
const boxCar = vehicle({
  _id: 'vehicle-box',
  brand: 'Opel',
  model: 'Astra',
  numberPlate: 'B-MV 777',
  category: 'premium',
  imageID: undefined,
  extended: { Invers: { deviceId: 'BOX-777', deactivated: { rfid_tags: ['04A1B2C3'], keyfob_serial_number: 'KF-9' } } },
});
/**
 * Fixed dates and an explicit zone keep the displayed times the same wherever and whenever the
 * page runs: 09:00 to 17:30, eight and a half hours. The vehicle and start location are linked by
 * id to the records above, and the stop has a reason but an empty destination and partner.
 */
const theirBooking = booking({
  type: 'business',
  vehicleId: electricCar._id,
  locationStartId: depot._id,
  cost: 24.5,
  estimatedDistance: 200,
  startDate: Zoned.fromISO('2030-03-04T09:00', { zone: 'Europe/Berlin' }),
  endDate: Zoned.fromISO('2030-03-04T17:30', { zone: 'Europe/Berlin' }),
  stops: [{ reason: 'Messe', destination: '', partner: '' }],
  extended: { CostCenter: { value: 'KST-4711' } },
});
/**
 * A different person from the signed-in `me`: this one is passed as the booking's user, while `me`
 * fills the driver details.
 */
const driver = user({ _id: 'user-driver', firstname: 'Jonas', lastname: 'Weber', cellphone: '0049 170 5550000', email: 'jonas.weber@example.com' });

/**
 * Stores records as a collection under the given name, keyed by `_id`. Since the type lets `_id`
 * be absent, note that a record without one would land under the key `undefined`, and that of two
 * equal ids the later wins.
 */
const cache = (key: string, records: ReadonlyArray<{ _id?: string }>) =>
  store.dispatch(setCollection(key, { query: {}, data: Object.fromEntries(records.map((record) => [record._id, record])) }));
// These run at module load, after the records they store are built and before the first render, so
// widgets that look records up by id find them at once.
cache('entitylabels', labels);
cache('locations', [depot]);
cache('connectedVehicles', [boxCar]);

// Vehicle access is not part of this page: its commands only report what they were asked and, for a
// reactivation, store the vehicle as the reload would, without the part.
registerVehicleAccess({
  // Only returns the notification to dispatch; the stored vehicle stays as it was, unlike with a
  // reactivation.
  vehicleResetCommand: (target, part) => showNotification({ type: 'success', content: `reset ${part} of ${target.numberPlate}` }),
  vehicleReactivatePart:
    (target, part): AppThunk =>
    (dispatch) => {
      // Empties one part and keeps the others: with `rfid_tags`, the list `['04A1B2C3']` becomes
      // `[]` while the key fob number `KF-9` stays. The optional chaining covers a vehicle with no
      // box data, for which the result holds just the emptied part.
      const deactivated = { ...target.extended?.Invers?.deactivated, [part]: [] };
      // Copies each level on the way down, so the vehicle passed in is not mutated and
      // neighbouring fields such as the `deviceId` survive. Leaving out one of the spreads would
      // drop whatever else sits at that level.
      const reloaded: Vehicle = { ...target, extended: { ...target.extended, Invers: { ...target.extended?.Invers, deactivated } } };
      // The `boxCar` constant given to the widgets stays unchanged, so the new state exists only
      // in the store. `String` is there because `_id` is optional in the type and the key must be
      // a string.
      dispatch(setCollection('connectedVehicles', { query: {}, data: { [String(reloaded._id)]: reloaded } }));
      dispatch(showNotification({ type: 'success', content: `reactivated ${part}` }));
    },
});

/**
 * The entries overlap so that typing narrows the list in steps: two begin with "Termin", and
 * "Kundentermin" contains the same word inside.
 */
const reasons = ['Kundentermin', 'Messe', 'Termin Zentrale', 'Schulung', 'Termin Werk'];

/**
 * Gives each group a `section.<id>` test id to find it by. `dark` puts the main colour behind the
 * body, as used for the sign-in inputs; otherwise the null in the style array is ignored and the
 * white of `sectionBody` remains.
 */
function Section({ id, title, children, dark = false }: { id: string; title: string; children: React.ReactNode; dark?: boolean }) {
  return (
    <View testID={`section.${id}`} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={[styles.sectionBody, dark ? { backgroundColor: colors.mainColor } : null]}>{children}</View>
    </View>
  );
}

/**
 * Receives the remaining time in milliseconds and rounds to the nearest second, not down: 119,600
 * shows as `120 s left` and 89,400 as `89 s left`.
 */
function Countdown({ duration }: TimerOutput) {
  return <Text testID="gallery.timer.value" style={styles.caption}>{`${Math.round(duration / 1000)} s left`}</Text>;
}
/**
 * Built once at module level. Calling `Timer` inside a render would create a new component type
 * each time, and React would unmount and remount the countdown. The end lies two minutes after the
 * module loads, so time spent before mounting already counts.
 */
const TwoMinutes = Timer(Zoned.now().plus({ minutes: 2 }))(Countdown);

/**
 * Keeps the widgets' values in its own state and prints some of them as captions, so a scenario
 * can read what a widget reported and not just what it displays.
 */
function FormWidgets() {
  const [tab, setTab] = useState(0);
  const [reason, setReason] = useState('');
  // Not linked to the input's fixed `value={50}`: the caption starts from this 0 and follows only
  // what `onChangeInteger` reports.
  const [distance, setDistance] = useState(0);
  // Drives the first search field as a controlled input; the second one gets a placeholder but no
  // value or handler.
  const [search, setSearch] = useState('');
  return (
    <>
      <Section id="tabs" title="Tabs and section title">
        <Tabs
          testID="gallery.tabs"
          tabs={['my bookings', 'Fahrtenbuchkategorien'].map((text, index) => ({ text, selected: tab === index, onPress: () => setTab(index) }))}
        />
        <IconTitle testID="gallery.iconTitle" icon={{ name: 'calendar' }} title="Booking details">
          <Text style={styles.caption}>Content lines up with the title.</Text>
        </IconTitle>
      </Section>
      <Section id="inputs" title="Sign-in inputs" dark>
        <Email testID="gallery.email" />
        <Password testID="gallery.password" defaultValue="geheim123" />
        <VerificationCode testID="gallery.code" />
        <ConfirmPassword testID="gallery.confirm" valid={false} />
        <Input testID="gallery.input" iconName="mail" placeholder="Placeholder" customPlaceholder="" />
      </Section>
      <Section id="fields" title="Number, comment, search and suggestions">
        <IntegerInput testID="gallery.integer" value={50} onChangeInteger={setDistance} accessibilityLabel="Distance" />
        <Text testID="gallery.integer.value" style={styles.caption}>{`distance: ${distance}`}</Text>
        <MultilineInput testID="gallery.comment" placeholder="Your comment" numberOfLines={3} />
        <SearchInput testID="gallery.search" props={{ value: search, onChangeText: setSearch, placeholder: 'Search by number plate' }} />
        <SearchInput testID="gallery.searchPlain" showIcon={false} props={{ placeholder: 'No icon' }} />
        <View style={{ marginTop: 12 }}>
          <AutoSuggest testID="gallery.suggest" options={reasons} defaultValue={reason} onChangeText={setReason} placeholder="Reason" />
          <Text testID="gallery.suggest.value" style={styles.caption}>{`reason: ${reason}`}</Text>
        </View>
      </Section>
    </>
  );
}

function ListWidgets() {
  // The stars report a zero-based index, so one is added before storing: clicking the fourth star
  // gives index 3 and a rating of 4. The page starts with two stars.
  const [rating, setRating] = useState(2);
  const [checked, setChecked] = useState(false);
  // The list sits in a box of fixed height to give it an area of its own to scroll, and its
  // pull-down handler resolves at once since there is nothing to reload. The state rows show both
  // ways of feeding them: a `state` with a `property` to read, or a ready `rowValue` with a unit.
  // The mileage row passes 0, which is falsy in JavaScript yet still a number, not a missing
  // reading.
  return (
    <>
      <Section id="lists" title="List, rows, rating, check box and timer">
        <View style={{ height: 90 }}>
          <RefreshList
            testID="gallery.refreshList"
            data={['First row', 'Second row', 'Third row']}
            keyExtractor={(item: string) => item}
            renderItem={({ item }: { item: string }) => <Text style={styles.row}>{item}</Text>}
            onPullDown={() => Promise.resolve()}
          />
        </View>
        <StateRow testID="gallery.stateLock" label="vehicleHardware.centralLock" icon={{ name: 'lock' }} state={{ central_lock: 'locked' }} property="central_lock" />
        <StateRow testID="gallery.stateVin" label="vehicle.vin" icon={{ name: 'car-door' }} state={{ vin: 'WVWZZZ1KZAW000001' }} property="vin" capitalize={false} />
        <StateRow testID="gallery.stateVoltage" label="vehicleHardware.boardVoltage" icon={{ name: 'voltage' }} rowValue="12.6" unit=" V" />
        <StateRow testID="gallery.stateNone" label="vehicleHardware.mileage" icon={{ name: 'mileage' }} state={{ mileage: 0 }} property="mileage" />
        <StarRating testID="gallery.stars" rating={rating} onStarClicked={(index) => setRating(index + 1)} />
        <Text testID="gallery.stars.value" style={styles.caption}>{`rating: ${rating}`}</Text>
        <Checkbox testID="gallery.checkbox" checked={checked} onToggle={setChecked} label="I accept the terms" />
        <TwoMinutes />
      </Section>
      <Section id="cards" title="Menu, section header, placeholder and cards">
        <MenuItem testID="gallery.menuItem" text="FAQ" />
        <SectionHeader testID="gallery.sectionHeader" text="UPCOMING TRIPS" />
        <VehiclePlaceholder testID="gallery.placeholder" iconSize={60} />
        <InfoCard testID="gallery.infoCard" title="Connected vehicles" message="Live state and position of your fleet." />
        <SuccessCard testID="gallery.successCard" title="Booking created" message="Your vehicle is waiting." showHeader={false} />
      </Section>
    </>
  );
}

function PickerWidgets() {
  // Holds the date for both pickers. The first writes to it through `onDateChange`; the second has
  // no handler and shows a value derived from it, two hours later, so 10:00 gives 12:00 and moving
  // the first moves the second.
  const [start, setStart] = useState<Zoned>(Zoned.fromISO('2030-03-04T10:00', { zone: 'Europe/Berlin' }));
  // The allowed range runs across the change to summer time on 31 March 2030. The caption prints
  // the ISO form with its offset, so the initial date ends in `+01:00`, while a date in April in
  // the same zone ends in `+02:00`.
  return (
    <Section id="pickers" title="Date and time">
      <View style={{ flexDirection: 'row' }}>
        <DateTime
          testID="gallery.dateTime"
          title="Start"
          datePickerModel={{
            date: start,
            minimumDate: Zoned.fromISO('2030-03-01T00:00', { zone: 'Europe/Berlin' }),
            maximumDate: Zoned.fromISO('2030-04-30T23:45', { zone: 'Europe/Berlin' }),
            onDateChange: setStart,
          }}
        />
        <DateTime testID="gallery.dateTimeBare" color={colors.privateBooking} hasLabel={false} datePickerModel={{ date: start.plus({ hours: 2 }) }} />
      </View>
      <Text testID="gallery.dateTime.value" style={styles.caption}>{`start: ${start.toISO()}`}</Text>
    </Section>
  );
}

/**
 * Has no state of its own: it mounts the detail widgets with the records built at the top of the
 * module. The second `VehicleDetails` reuses the booking through a spread copy, with the other
 * car's id and a cost of 0, so the shared record keeps its 24.5. PINs are strings, which preserves
 * the leading zero of `0815`. One label list is shown for the entity `user` although it names a
 * vehicle label.
 */
function DetailWidgets() {
  return (
    <>
      <Section id="booking" title="Booking and driver details">
        <BookingDetails testID="gallery.bookingDetails" booking={theirBooking} location={depot} vehicle={electricCar} bookingUser={driver} />
        <DriverDetails testID="gallery.driverDetails" driver={me} />
      </Section>
      <Section id="vehicle" title="Vehicle widgets">
        <VehicleDetails testID="gallery.vehicleDetails" vehicle={electricCar} booking={theirBooking} showComment />
        <VehicleDetails testID="gallery.vehicleSelected" vehicle={boxCar} booking={{ ...theirBooking, vehicleId: boxCar._id, cost: 0 }} checkSelection actionButton={<Pin pin="4711" />} />
        <View style={{ flexDirection: 'row', alignItems: 'center', height: 90 }}>
          <VehicleImageAndStatus testID="gallery.imageAndStatus" vehicle={boxCar} overlayRightComponent={<Text style={{ color: '#fff' }}>90 km</Text>} />
          <BrandIcon testID="gallery.brandIcon" vehicle={boxCar} />
          <VehicleInfos testID="gallery.vehicleInfos" vehicle={boxCar} bottomText="Available from 14:00" />
        </View>
        <View style={{ height: 100 }}>
          <VehicleImage testID="gallery.vehicleImage" vehicle={vehicle({ category: 'transporter', imageID: undefined })} withBrand />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 8 }}>
          <NumberPlate testID="gallery.numberPlate" numberPlate="M-UC 2024" />
          <View style={{ width: 8 }} />
          <EngineTransmission testID="gallery.engine" vehicle={electricCar} />
          <View style={{ width: 8 }} />
          <Pin testID="gallery.pin" pin="0815" />
        </View>
        <VehicleDetailsCard testID="gallery.card" vehicle={electricCar} showVIN />
      </Section>
      <Section id="labels" title="Entity labels and box reset">
        <EntityLabels testID="gallery.labels" labels={electricCar.extended?.EntityLabels?.labels} entity="vehicle" />
        <EntityLabels testID="gallery.userLabels" labels={['label-pool']} entity="user" />
        <ResetActions testID="gallery.reset" vehicle={boxCar} />
      </Section>
    </>
  );
}

/**
 * Holds no state, so typing or clicking in one group of widgets re-renders that group and not the
 * rest of the gallery.
 */
function Gallery() {
  return (
    <View testID="gallery" style={styles.gallery}>
      <Text style={styles.title}>Widgets</Text>
      <FormWidgets />
      <ListWidgets />
      <PickerWidgets />
      <DetailWidgets />
    </View>
  );
}

/**
 * The Provider gets the same store that was filled at module load. The overlay hosts stand beside
 * the gallery, not inside a section, so notifications from the reset commands are not confined to
 * the section that triggered them.
 */
function WidgetsPage() {
  return (
    <Provider store={store as never}>
      <Gallery />
      <Overlays />
    </Provider>
  );
}

// The page's own texts are drawn with the theme's text widget too, in the theme's font.
const styles = StyleSheet.create({
  gallery: { padding: 12, gap: 12, backgroundColor: '#f2f2f2' },
  title: { fontSize: 24, fontWeight: '600' },
  section: { gap: 4 },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: '#515151', textTransform: 'uppercase' },
  sectionBody: { backgroundColor: '#ffffff', padding: 8, gap: 8 },
  caption: { fontSize: 12, color: '#515151' },
  row: { padding: 6, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
});

AppRegistry.registerComponent('widgets', () => WidgetsPage);
// Comes last in the module because the components rely on constants defined above it, `styles`
// among them, which must be initialised before the first render.
AppRegistry.runApplication('widgets', { rootTag: document.getElementById('root') });
