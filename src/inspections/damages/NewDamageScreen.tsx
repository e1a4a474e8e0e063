/*
 * Collects what is known about a new damage and starts its saving. The store holds the draft: each
 * press or typed text dispatches updateNewDamage with just the changed field, and the rows draw
 * their checked state from what comes back. The photo block appears only when the setting offers
 * it and reads the same draft itself. Saving passes no data along, so whatever the draft holds at
 * that moment is what createDamage works with.
 */
import React, { useEffect, useRef } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, getBookingColor, getFeatureSettings, getKeyManagementBooking, isBikeBooking, t, useAppDispatch, useAppSelector } from '../../core';
import type { AppState } from '../../core';
import { BaseText, Button, Checkbox, MainHeader, MultilineInput } from '../../ui';
import { createDamage } from './damageActions';
import { DAMAGE_SIZES, DAMAGE_TYPES } from './damageOptions';
import { getActiveVehicleLocationLengthUnitCmInch, getNewDamage } from './damageSelectors';
import { updateNewDamage } from './damageSlices';
import { DamagePictureContainer } from './DamagePictureContainer';
import { DamageSectionTitle } from './damageWidgets';

const text = (key: string): string => t<string>(key);

/** Whether damages carry photos: only with the "Damages" setting `pictures`. */
export const damagePicturesOffered = (state: AppState): boolean => getFeatureSettings<{ pictures?: unknown }>(state, 'Damages')?.pictures === true;

interface OptionRowProps {
  label: string;
  checked: boolean;
  color: string;
  isLast: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * One choice of a list, without state of its own: the parent decides what is checked. The caller's
 * comparison by value keeps at most one row of a list checked as long as the values differ. A row
 * that is last passes false in the style array, which React Native ignores, and so has no line
 * beneath it.
 */
function OptionRow({ label, checked, color, isLast, onPress, testID }: OptionRowProps): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={testID}
      style={[styles.option, !isLast && styles.rule]}
      onPress={onPress}
    >
      <BaseText style={styles.optionText}>{label}</BaseText>
      {/* A drawing of the row's state: the row is the one control. */}
      <Checkbox checked={checked} innerColor={color} testID={`${testID}.checkbox`} />
    </TouchableOpacity>
  );
}

/** Type, size, photos and comment of the new damage, and its save. */
export function NewDamageScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const newDamage = useAppSelector(getNewDamage);
  const booking = useAppSelector(getKeyManagementBooking);
  // The unit belongs to the location of the active vehicle and is shown in the size heading only;
  // the stored size is the option's value.
  const unit = useAppSelector(getActiveVehicleLocationLengthUnitCmInch);
  const photos = useAppSelector(damagePicturesOffered);
  // Gives the keyboard listener a hold on the scroll view; it is null before mounting and after
  // unmounting, hence the optional call.
  const scroll = useRef<ScrollView>(null);
  // The comment field is the last thing in the scroll view, so scrolling to the end brings it
  // above the opened keyboard. The empty dependency list registers the listener once, and the
  // cleanup removes it with the screen; otherwise each visit would leave another one behind.
  useEffect(() => {
    const listener = Keyboard.addListener('keyboardDidShow', () => scroll.current?.scrollToEnd({ animated: true }));
    return () => listener.remove();
  }, []);
  const color = getBookingColor(booking);
  // A bicycle is named as a whole, while other vehicles are named by the damaged area: 'left'
  // looks up the key 'damage.left'.
  const subject = isBikeBooking(booking) ? text('option.bicycle') : text(`damage.${String(newDamage.area)}`);
  // The save button stands outside the scroll view and so stays in view however far the list is
  // scrolled. With taps set to 'handled', a press on a row while the keyboard is open reaches the
  // row instead of only closing the keyboard. The keyboard padding is applied on iOS alone.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="newDamage">
      <MainHeader title={`${text('damage.newDamage')} - ${subject}`} customStyles={{ header: { backgroundColor: color } }} />
      <ScrollView ref={scroll} style={styles.body} keyboardShouldPersistTaps="handled">
        <DamageSectionTitle title={`${text('damages.selectType')}:`} />
        {DAMAGE_TYPES.map((type, index) => (
          <OptionRow
            key={type}
            testID={`newDamage.type.${type}`}
            label={text(`damage.${type}`)}
            checked={newDamage.type === type}
            color={color}
            isLast={index === DAMAGE_TYPES.length - 1}
            onPress={() => dispatch(updateNewDamage({ type }))}
          />
        ))}
        <DamageSectionTitle title={`${text('damages.selectSizeNoUnit')} (${unit}):`} />
        {DAMAGE_SIZES.map((size, index) => (
          <OptionRow
            key={size.value}
            testID={`newDamage.size.${size.value}`}
            label={text(size.label)}
            checked={newDamage.size === size.value}
            color={color}
            isLast={index === DAMAGE_SIZES.length - 1}
            onPress={() => dispatch(updateNewDamage({ size: size.value }))}
          />
        ))}
        {photos ? <DamagePictureContainer isNewDamage vehicleId={newDamage.vehicleId} area={newDamage.area} /> : null}
        <DamageSectionTitle title={text('damage.damageCommentHeader')} />
        <MultilineInput
          testID="newDamage.comment"
          defaultValue={newDamage.comment ?? ''}
          placeholder={text('damage.commentPlaceholder')}
          placeholderTextColor={colors.darkGray}
          customStyles={{ multilineInput: { height: 150, borderWidth: 0, borderRadius: 0 } }}
          onChangeText={(comment: string) => dispatch(updateNewDamage({ comment }))}
        />
      </ScrollView>
      <View style={styles.save}>
        <Button
          testID="newDamage.save"
          text={text('damage.createDamage')}
          customStyles={{ button: { backgroundColor: color } }}
          onPress={() => {
            // The action is not awaited by the button, so the empty catch keeps a rejection from
            // going unhandled; the screen itself shows no message.
            dispatch(createDamage()).catch(() => undefined);
          }}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The row separator uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray },
  body: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.white, paddingVertical: 10, paddingHorizontal: 14 },
  optionText: { fontSize: 18, color: colors.darkGray },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderGray },
  save: { padding: 10 },
});
