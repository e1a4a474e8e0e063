/*
 * Draws the shared pieces of the damage screens: a generic list, a section heading, and the two
 * buttons that change or remove a reported damage. Neither button acts at once; a press opens a
 * notification with "no" and "yes", and the thunk from `damageActions` is dispatched only by
 * "yes". For an update, the edited comment and the picked photos are first folded into one damage
 * record, and that record is what gets sent. The accent colour of both notifications comes from
 * the store, while everything else arrives through props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fonts, getBookingInProcessColor, layout, t, useAppDispatch, useAppSelector } from '../../core';
import { BaseText, Button, dismissNotification, showNotification } from '../../ui';
import type { CustomStyles } from '../../ui';
import { deleteDamage, updateDamage, uploadEntries } from './damageActions';
import type { Damage, LocalDamagePicture } from './damageSlices';

const text = (key: string): string => t<string>(key);

/** A vertical list drawing each item with the row component; nothing at all for an empty list. */
export function List<T>({ items, ItemDetails }: { items: readonly T[]; ItemDetails: React.ComponentType<{ item: T; index: number; isLast: boolean }> }): React.JSX.Element | null {
  // Without this return an empty list would still take up the top padding of `styles.list`.
  if (items.length === 0) {
    return null;
  }
  // Rows are keyed by position, so state held inside a row stays with its index, not its item,
  // when the list is reordered or shortened.
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <ItemDetails key={index} item={item} index={index} isLast={index === items.length - 1} />
      ))}
    </View>
  );
}

export function DamageSectionTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.sectionTitle}>
      <BaseText style={styles.sectionTitleText}>{title}</BaseText>
    </View>
  );
}

/**
 * The spread order decides who wins: the caller's button styles are kept except `margin`, which
 * becomes 10, and `extra` is applied last. A caller passing `{ margin: 4, width: 80 }` gets margin
 * 10 and width 80.
 */
const withMargin = (customStyles: CustomStyles | undefined, extra: Record<string, unknown> = {}): CustomStyles => ({
  ...customStyles,
  button: { ...((customStyles?.button as object | undefined) ?? {}), margin: 10, ...extra },
});

/** The changed damage: the new comment unless it is empty, and the picked photos as upload entries after the stored ones. */
export function changedDamage(damage: Damage, newComment: string, newPictures: readonly LocalDamagePicture[]): Damage {
  // Builds a new record and leaves `damage` and its image list untouched. With two stored images
  // and one picked photo, `images` holds the two stored ones followed by what `uploadEntries`
  // yields. An empty `newComment` means "unchanged", so the stored comment stays.
  return {
    ...damage,
    ...(newComment !== '' ? { comment: newComment } : {}),
    images: [...(Array.isArray(damage.images) ? damage.images : []), ...uploadEntries(newPictures)],
  };
}

interface UpdateProps {
  damage: Damage;
  newComment: string;
  newPictures: readonly LocalDamagePicture[];
  customStyles?: CustomStyles;
}

export function UpdateDamage({ damage, newComment, newPictures, customStyles }: UpdateProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  const updateDamagePopup = () => {
    // The record is fixed when the popup opens, so "yes" sends the comment and photos as they were
    // at that press, whatever the props become later.
    const changed = changedDamage(damage, newComment, newPictures);
    dispatch(
      showNotification({
        type: 'info',
        content: 'damage.updateDamagePopup',
        customStyles: { iconFilter: { backgroundColor: color } },
        buttons: [
          <Button
            key="no"
            testID="damage.update.no"
            dismisses
            text={text('myBookings.no')}
            customStyles={{ button: { backgroundColor: colors.dismiss } }}
            onPress={() => dispatch(dismissNotification())}
          />,
          <Button
            key="yes"
            testID="damage.update.yes"
            text={text('myBookings.yes')}
            customStyles={{ button: { backgroundColor: color } }}
            onPress={() => {
              // A rejected update is swallowed here to avoid an unhandled rejection; this
              // component itself reports nothing about it.
              dispatch(updateDamage(changed)).catch(() => undefined);
            }}
          />,
        ],
      }),
    );
  };
  return <Button testID="damage.update" text={text('damage.updateDamage')} customStyles={withMargin(customStyles)} onPress={updateDamagePopup} />;
}

interface DeleteProps {
  damageId: string;
  area: string;
  customStyles?: CustomStyles;
}

export function DeleteDamage({ damageId, area, customStyles }: DeleteProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const color = useAppSelector(getBookingInProcessColor);
  const deleteDamagePopup = () =>
    dispatch(
      showNotification({
        type: 'info',
        content: 'damage.deleteDamagePopup',
        customStyles: { iconFilter: { backgroundColor: color } },
        buttons: [
          <Button
            key="no"
            testID="damage.delete.no"
            dismisses
            text={text('myBookings.no')}
            customStyles={{ button: { backgroundColor: colors.dismiss } }}
            onPress={() => dispatch(dismissNotification())}
          />,
          <Button
            key="yes"
            testID="damage.delete.yes"
            text={text('myBookings.yes')}
            customStyles={{ button: { backgroundColor: color } }}
            onPress={() => {
              // The popup is dismissed before the deletion starts and does not wait for its
              // result. In this order the dismissal cannot close a notification that the deletion
              // might raise.
              dispatch(dismissNotification());
              dispatch(deleteDamage(damageId, area)).catch(() => undefined);
            }}
          />,
        ],
      }),
    );
  return <Button testID="damage.delete" text={text('damage.deleteDamage')} customStyles={withMargin(customStyles)} onPress={deleteDamagePopup} />;
}

/**
 * Declared below the components that use it; that works because they read `styles` only when they
 * render, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  list: { paddingTop: layout.topSpace, paddingLeft: layout.leftSpace },
  sectionTitle: { backgroundColor: colors.lightGray, paddingTop: 16, paddingBottom: 6, paddingHorizontal: layout.leftSpace },
  sectionTitleText: { fontFamily: fonts.bold, color: colors.darkGray },
});
