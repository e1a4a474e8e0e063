/*
 * Lets the user pick vehicle categories instead of a single vehicle. CategoryBooking requests the
 * vehicles when it mounts, Categories draws a row for each group the store derives from them, and
 * the next button dispatches getOptimumVehicle. The selection lives in the store and not in the
 * components: row, tick circle and the first automatic selection all dispatch toggleCategory, and
 * the row and its circle read the outcome back through isCategorySelected. That shared state keeps
 * a row's background, tile and tick in step.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  colors,
  getBookingInProcess,
  getBookingInProcessColor,
  layout,
  t,
  useAppDispatch,
  useAppSelector,
} from '../core';
import type { AppState } from '../core';
import { BaseText, Button, Icon, MainHeader } from '../ui';
import type { IconName } from '../ui';
import {
  categoryImageMapping,
  fetchOptimumVehicles,
  getCategorizedVehicles,
  getOptimumVehicle,
  isCategorySelected,
  shouldInitCategories,
  toggleCategory,
} from './categoryBooking';
import type { CategoryGroup } from './categoryBooking';

/**
 * Looks up the icon name by group. The cast in VehicleIcon hides the undefined that a group
 * without an entry would give, so a new group also needs its pair in categoryImageMapping.
 */
const ICONS: ReadonlyMap<string, string> = new Map(categoryImageMapping);

/** The category's tile: white while it is selected and has an available vehicle, light grey otherwise. */
export function VehicleIcon({ group, isSelected }: { group: CategoryGroup; isSelected: boolean }): React.JSX.Element {
  // A selected group with 0 / 4 vehicles keeps a grey tile although its row turns white, because
  // CategoryRow looks at the selection alone.
  const lit = isSelected && group.availableVehicles > 0;
  return (
    <View testID={`categoryBooking.${group.group}.icon`} style={[styles.tile, { backgroundColor: lit ? colors.white : colors.lightGray }]}>
      <Icon name={ICONS.get(group.group) as IconName} size={60} color={colors.darkGray} />
    </View>
  );
}

/**
 * The group's key serves as the translation key under 'option.'. The second text reads available
 * before total, so 2 free vehicles out of 5 show as "2 / 5".
 */
export function GroupInfo({ group }: { group: CategoryGroup }): React.JSX.Element {
  return (
    <View style={styles.info}>
      <BaseText testID={`categoryBooking.${group.group}.label`}>{t<string>(`option.${group.group}`)}</BaseText>
      <BaseText testID={`categoryBooking.${group.group}.count`} style={{ color: colors.gray }}>
        {`${group.availableVehicles} / ${group.totalVehicles}`}
      </BaseText>
    </View>
  );
}

/**
 * The tick circle of a row. When its row is first drawn on a first pass of a booking without a vehicle, a
 * group with an available vehicle selects itself.
 */
export function CategoryCheckbox({ group }: { group: CategoryGroup }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  const selected = useAppSelector((state: AppState) => isCategorySelected(state, group.group));
  const init = useAppSelector(shouldInitCategories);
  const hasVehicle = useAppSelector((state: AppState) => Boolean(getBookingInProcess(state).vehicleId));
  useEffect(() => {
    // All three conditions are those of the first render. A row that appears with 0 / 3 and later
    // shows 2 / 3 stays unselected, and a booking that already has a vehicle gets no automatic
    // selection.
    if (init && !hasVehicle && group.availableVehicles > 0) {
      dispatch(toggleCategory(group.group));
    }
    // Only when the row first appears: later count changes select nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TouchableOpacity
      testID={`categoryBooking.${group.group}.checkbox`}
      accessibilityRole="checkbox"
      accessibilityLabel={t<string>(`option.${group.group}`)}
      accessibilityState={{ checked: selected }}
      onPress={() => dispatch(toggleCategory(group.group))}
      style={[styles.checkbox, { borderColor: color, backgroundColor: selected ? color : colors.lightGray }]}
    >
      {selected ? <Icon name="confirm" size={10} color={colors.white} /> : null}
    </TouchableOpacity>
  );
}

/**
 * The whole row is a touch target with the checkbox nested in it. React Native gives a tap to the
 * innermost touchable, so a tap on the circle runs one toggle and not the row's as well.
 */
export function CategoryRow({ group }: { group: CategoryGroup }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state: AppState) => isCategorySelected(state, group.group));
  return (
    <TouchableOpacity
      testID={`categoryBooking.${group.group}`}
      onPress={() => dispatch(toggleCategory(group.group))}
      style={[styles.row, { backgroundColor: selected ? colors.white : colors.lightGray }]}
    >
      <VehicleIcon group={group} isSelected={selected} />
      <GroupInfo group={group} />
      <CategoryCheckbox group={group} />
    </TouchableOpacity>
  );
}

/**
 * The ScrollView mounts all rows at once, including those below the visible part, and the
 * automatic selection in CategoryCheckbox depends on that: a list that mounts rows while scrolling
 * would select those groups late. The group as key keeps a row mounted when its counts change; a
 * remount would run that selection effect again.
 */
export function Categories(): React.JSX.Element {
  const groups = useAppSelector(getCategorizedVehicles);
  return (
    <ScrollView testID="categoryBooking.list">
      {groups.map((group) => (
        <CategoryRow key={group.group} group={group} />
      ))}
    </ScrollView>
  );
}

/**
 * The button takes a tap whether or not a category is ticked. It passes no selection along, so
 * getOptimumVehicle has to work from the store.
 */
export function NextButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  return (
    <View style={styles.next}>
      <Button
        testID="categoryBooking.next"
        text={t<string>('bookingProcess.next')}
        onPress={() => dispatch(getOptimumVehicle())}
        customStyles={{ button: { backgroundColor: color } }}
      />
    </View>
  );
}

/** The vehicle step at a location that books by category: the user ticks categories, the server picks. */
export function CategoryBooking(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  // Runs once on mount, since dispatch stays the same. Rows for groups that arrive with the answer
  // mount after it, and their selection effect then sees the fetched counts.
  useEffect(() => {
    dispatch(fetchOptimumVehicles());
  }, [dispatch]);
  return (
    <View testID="categoryBooking" style={{ flex: 1, backgroundColor: colors.white }}>
      <MainHeader title={t<string>('invers.list')} customStyles={{ header: { backgroundColor: color } }} />
      <Categories />
      <NextButton />
    </View>
  );
}

/**
 * The row is as high as the 80 by 80 tile, so change both together. The checkbox is round because
 * its radius of 10 is half its side of 20.
 */
const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', alignItems: 'center', marginBottom: 1 },
  tile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, paddingHorizontal: layout.leftSpace },
  checkbox: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, marginRight: layout.leftSpace * 2, alignItems: 'center', justifyContent: 'center' },
  next: { padding: layout.leftSpace },
});
