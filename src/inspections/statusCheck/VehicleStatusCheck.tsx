/*
 * Draws the screen on which a driver answers a pending vehicle status check and submits it. The
 * answers live in the store, while the route component keeps only the focused section in local
 * state and hands `focusSection` down to the sections. A tap on an item dispatches the flipped
 * answer; the changed record comes back as new props, and a section whose overall result flipped
 * then moves the focus in an effect. The submit button reads the same record and either sends it
 * or shows the problems notice first.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  colors,
  fonts,
  getBookingColor,
  getKeyManagementBooking,
  layout,
  t,
  tExists,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import { BaseText, Button, Icon, MainHeader, StarRating } from '../../ui';
import { checkStatusItem, showProblemsNotifications, submitVehicleStatusCheck } from './vehicleStatusCheck';
import { getCurrentVehicleStatusCheck } from './vehicleStatusCheckSlice';
import type { StatusCheckItemRecord, StatusCheckSectionRecord, VehicleStatusCheckRecord } from './vehicleStatusCheckSlice';

/**
 * Matches no section in the tests, so it closes them all. It differs from an undefined focus,
 * which stands for the first section.
 */
const NONE = 'none';

/** Every item of the section has a true answer; a section without items counts as fine. */
export function isSectionChecked(section: StatusCheckSectionRecord | undefined): boolean {
  // Only the boolean true counts, so a null item, a missing `ok` or a 1 makes the section not
  // fine. An undefined section is treated as an empty one.
  return Object.values(section ?? {}).every((item) => item?.ok === true);
}

/** Whether every item of every section is fine (a check without sections is). */
export function isCheckAllFine(record: VehicleStatusCheckRecord): boolean {
  return Object.values(record.status ?? {}).every((section) => isSectionChecked(section));
}

/** The section that follows the current one in key order, "none" after the last. */
export function nextFocusedSection(sectionNames: readonly string[], focused: string | undefined): string {
  // An undefined focus means the first section is open, so the step starts there: with exterior
  // and interior, undefined gives "interior", and "interior" gives "none". An empty list also ends
  // at "none", because nothing is found.
  const current = focused ?? sectionNames[0];
  const position = sectionNames.indexOf(current);
  // An unknown name has position -1. Without the first test, -1 + 1 = 0 would reopen the first
  // section when the focus is already "none".
  return position >= 0 && position + 1 < sectionNames.length ? sectionNames[position + 1] : NONE;
}

const text = (key: string): string => t<string>(key);

export function StatusCheckDescription(): React.JSX.Element {
  return (
    <View style={[styles.card, styles.row]} testID="vehicleStatusCheck.description">
      <View style={styles.outlinedMark}>
        <Icon name="confirm" size={12} color={colors.mainColor} />
      </View>
      <BaseText style={styles.descriptionText}>{text('vehicleStatusCheck.headerDescription')}</BaseText>
    </View>
  );
}

/**
 * The empty view is as wide as the 16-point icon, so the title does not shift when the mark
 * appears.
 */
export function SectionCheckMark({ checked }: { checked: boolean }): React.JSX.Element {
  return checked ? <Icon name="confirm" size={16} color={colors.success} /> : <View style={styles.emptyMark} />;
}

/**
 * The icon is drawn in both states. When unchecked it is white on white, so only the outlined
 * circle shows.
 */
export function ItemCheckMark({ checked }: { checked: boolean }): React.JSX.Element {
  return (
    <View style={[styles.itemMark, checked ? styles.itemMarkOn : styles.itemMarkOff]}>
      <Icon name="confirm" size={12} color={colors.white} />
    </View>
  );
}

interface LabelProps {
  name: string;
  status: StatusCheckItemRecord;
  /**
   * A translation key such as `vehicleStatusCheck.tires`, not the finished text. The named special
   * cases below do not use it.
   */
  label: string;
}

/**
 * Null and undefined become empty text but keep their separating space, while 0 stays visible as
 * "0". The parts 842 and "km" give "842 km".
 */
const blank = (...parts: unknown[]) => parts.map((part) => (part === undefined || part === null ? '' : String(part))).join(' ');

/** The text of an item row, chosen by the item's name alone. */
export function StatusCheckItemLabel({ name, status, label }: LabelProps): React.JSX.Element {
  const accurate = text('vehicleStatusCheck.accurate');
  if (name === 'mileage') {
    return <BaseText style={styles.label}>{blank(text('vehicleStatusCheck.mileage'), accurate, status.value, status.unit)}</BaseText>;
  }
  if (name === 'fuel') {
    // Only a strict true selects the battery wording; a missing flag reads as fuel.
    const key = status.isElectric === true ? 'keyExchange.battery' : 'vehicleStatusCheck.fuel';
    // The percent sign is joined to the value before `blank` adds spaces, so 40 reads "40%". A
    // missing value leaves a bare "%".
    return <BaseText style={styles.label}>{blank(text(key), accurate, `${String(status.value ?? '')}%`)}</BaseText>;
  }
  if (name === 'cleaningRating') {
    // Text is converted, so "3" gives 3 stars, and a missing value gives 0. Text that is not a
    // number becomes NaN, which the finite check below turns into 0.
    const stars = typeof status.value === 'number' ? status.value : Number(status.value ?? 0);
    return (
      <View>
        <BaseText style={styles.label}>{blank(text('vehicleStatusCheck.cleaningRating'), accurate)}</BaseText>
        <StarRating small rating={Number.isFinite(stars) ? stars : 0} color={colors.mainColor} testID={`vehicleStatusCheck.item.${name}.stars`} />
      </View>
    );
  }
  // The description is optional: `vehicleStatusCheck.tires` looks for
  // `vehicleStatusCheck.tiresDescription`. It is tested first because asking for an absent key
  // would put the missing-translation text on the row.
  const descriptionKey = `${label}Description`;
  return (
    <View>
      <BaseText style={styles.label}>{text(label)}</BaseText>
      {tExists(descriptionKey) ? <BaseText style={styles.itemDescription}>{text(descriptionKey)}</BaseText> : null}
    </View>
  );
}

interface ItemProps {
  sectionName: string;
  name: string;
  status: StatusCheckItemRecord;
  isLast: boolean;
  onPress?: () => void;
}

/** One item row, unbound. */
export function StatusCheckItemComponent({ sectionName, name, status, isLast, onPress }: ItemProps): React.JSX.Element {
  // A null item still gets a row: it counts as unchecked here and is passed on as an empty object
  // below, so the label code can read its fields.
  const checked = status?.ok === true;
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={`vehicleStatusCheck.item.${sectionName}.${name}`}
      style={[styles.itemRow, !isLast && styles.itemRule]}
      onPress={onPress}
    >
      <ItemCheckMark checked={checked} />
      <View style={styles.itemLabel}>
        <StatusCheckItemLabel name={name} status={status ?? {}} label={`vehicleStatusCheck.${name}`} />
      </View>
    </TouchableOpacity>
  );
}

/** One item row bound to the stored check: a tap flips its answer. */
export function StatusCheckItem(props: Omit<ItemProps, 'onPress'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { sectionName, name, status } = props;
  // The path names the answer inside the record, for example `status.exterior.tires.ok`. The new
  // value comes from the rendered status: true becomes false, and anything else, including no
  // answer yet, becomes true.
  return (
    <StatusCheckItemComponent
      {...props}
      onPress={() => dispatch(checkStatusItem(`status.${sectionName}.${name}.ok`, !(status?.ok === true)))}
    />
  );
}

interface SectionProps {
  name: string;
  sectionStatus: StatusCheckSectionRecord;
  checked: boolean;
  open: boolean;
  /**
   * With a name it opens that section, with "none" it closes them all, and without an argument it
   * moves on from the current one.
   */
  focusSection: (name?: string) => void;
}

export function StatusCheckSection({ name, sectionStatus, checked, open, focusSection }: SectionProps): React.JSX.Element {
  // Remembers the result last handled, so mounting an already fine section, or a rerun caused by
  // another dependency, does not move the focus.
  const previousChecked = useRef(checked);
  useEffect(() => {
    if (previousChecked.current === checked) {
      return;
    }
    // This must be stored before the focus moves. Moving it changes `open`, which reruns the
    // effect; with the old value still in place, a section just completed would look flipped
    // again, now closed, and would reopen itself.
    previousChecked.current = checked;
    // An open section that has just become fine hands over to the next. In the other cases, a fine
    // section losing an answer or a closed one changing either way, the section takes the focus so
    // the change is seen.
    if (open && checked) {
      focusSection();
    } else {
      focusSection(name);
    }
  }, [checked, open, name, focusSection]);
  // Closing passes "none" explicitly, because a call without a name would open the next section
  // instead.
  const toggleOpen = () => focusSection(open ? NONE : name);
  const items = Object.entries(sectionStatus ?? {});
  const fine = items.filter(([, item]) => item?.ok === true).length;
  return (
    <View style={styles.section} testID={`vehicleStatusCheck.section.${name}`}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`vehicleStatusCheck.section.${name}.header`}
        style={styles.sectionHeader}
        onPress={toggleOpen}
      >
        <SectionCheckMark checked={checked} />
        <BaseText style={styles.sectionTitle} testID={`vehicleStatusCheck.section.${name}.title`}>
          {`${text(`vehicleStatusCheck.${name}`)} (${fine}/${items.length})`}
        </BaseText>
        <Icon name={open ? 'arrow-up' : 'arrow-down'} size={20} color={colors.mainColor} />
      </TouchableOpacity>
      <View style={open ? undefined : styles.closedBody} testID={`vehicleStatusCheck.section.${name}.${open ? 'open' : 'closed'}`}>
        {open
          ? items.map(([itemName, item], position) => (
              <StatusCheckItem key={itemName} sectionName={name} name={itemName} status={item} isLast={position === items.length - 1} />
            ))
          : null}
      </View>
    </View>
  );
}

export function StatusCheckSubmitButton({ bookingColor }: { bookingColor: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const record = useAppSelector(getCurrentVehicleStatusCheck);
  // Computed from the stored record on each render, so the press handler below follows the latest
  // rendered answers.
  const allFine = isCheckAllFine(record);
  return (
    <View style={styles.submit}>
      <Button
        testID="vehicleStatusCheck.submit"
        text={text('vehicleStatusCheck.submit')}
        customStyles={{ button: { backgroundColor: bookingColor } }}
        onPress={() => {
          if (allFine) {
            // The catch keeps a rejected submission from surfacing as an unhandled promise
            // rejection.
            dispatch(submitVehicleStatusCheck()).catch(() => undefined);
          } else {
            // Nothing is sent on this path; the notice's own confirm button submits.
            dispatch(showProblemsNotifications());
          }
        }}
      />
    </View>
  );
}

/** The route on which the driver goes through the current check, one open section at a time. */
export function VehicleStatusCheck(): React.JSX.Element | null {
  const record = useAppSelector(getCurrentVehicleStatusCheck);
  const booking = useAppSelector(getKeyManagementBooking);
  const [focusedSection, setFocusedSection] = useState<string | undefined>(undefined);
  const sectionNames = Object.keys(record.status ?? {});
  // `Object.keys` returns a new array on each render, whereas a joined string compares by value.
  // Using it as the dependency keeps `focusSection` the same function until the names or their
  // order change, so the section effects do not rerun needlessly.
  const namesKey = sectionNames.join('\u0000');
  const focusSection = React.useCallback(
    (name?: string) => {
      if (name !== undefined) {
        setFocusedSection(name);
        return;
      }
      // The updater form reads the latest focus, so the callback need not depend on it. The empty
      // key is handled apart because splitting an empty string gives one empty name, not an empty
      // list.
      setFocusedSection((current) => nextFocusedSection(namesKey === '' ? [] : namesKey.split('\u0000'), current));
    },
    [namesKey],
  );
  // This return has to stay below the hooks, since React requires the same hooks in the same order
  // on each render, whether or not a check is pending.
  if (Object.keys(record).length === 0 || record.state !== 'pending') {
    return null;
  }
  const bookingColor = getBookingColor(booking);
  // Falls back to the first section only while no focus has been set; "none" is a real value and
  // passes through.
  const openSection = focusedSection ?? sectionNames[0];
  return (
    <View style={styles.screen} testID="vehicleStatusCheck">
      <MainHeader title={text('cleanlinessCheck.headerTitle')} customStyles={{ header: { backgroundColor: bookingColor } }} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <StatusCheckDescription />
        {sectionNames.map((name) => {
          const section = record.status?.[name] ?? {};
          return (
            <StatusCheckSection
              key={name}
              name={name}
              sectionStatus={section}
              checked={isSectionChecked(section)}
              open={openSection === name}
              focusSection={focusSection}
            />
          );
        })}
        <StatusCheckSubmitButton bookingColor={bookingColor} />
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes belong together: `emptyMark` matches the section's 16-point icon, and `itemMark`
 * fixes 22 by 22 for both states, so adding the border does not resize the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray },
  body: { flex: 1 },
  content: { padding: layout.leftSpace, paddingBottom: 30 },
  card: {
    backgroundColor: colors.white,
    padding: 14,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  outlinedMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  descriptionText: { flex: 1, fontSize: 14, color: colors.darkGray },
  section: { backgroundColor: colors.white, marginBottom: 8 },
  sectionHeader: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  sectionTitle: { flex: 1, marginLeft: 10, fontSize: 16, fontFamily: fonts.bold, color: colors.darkGray },
  emptyMark: { width: 16, height: 16 },
  closedBody: { height: 0, overflow: 'hidden' },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  itemRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderGray },
  itemMark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  itemMarkOn: { backgroundColor: colors.mainColor },
  itemMarkOff: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.mainColor },
  itemLabel: { flex: 1, marginLeft: 12 },
  label: { fontSize: 14, color: colors.darkGray },
  itemDescription: { fontSize: 14, color: colors.gray, marginTop: 2 },
  submit: { marginTop: 16 },
});
