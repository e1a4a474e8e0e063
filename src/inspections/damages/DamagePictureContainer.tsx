/*
 * Shows the photos of one damage as a horizontal strip of tiles, with a camera tile in front for
 * those who may add some. The container picks the damage and builds a list of texts, each naming
 * one photo. That list goes through the strip to the single tiles, which look the text up again
 * among the local pictures in the store. Taking, enlarging and deleting are dispatched as actions,
 * so a changed store is what redraws the strip. The same text also tells the delete action which
 * photo is meant, so its form must stay the same along the whole path.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import {
  colors,
  fonts,
  getBaseUrl,
  getBookingColor,
  getKeyManagementBooking,
  getPermissions,
  getServerBaseUrl,
  globalStyles,
  isAssetPath,
  layout,
  t,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import type { AppState, Booking } from '../../core';
import { getAppCameraPermission } from '../../home';
import { BaseText, Button, Icon, IconTitle, showPopup } from '../../ui';
import { getDamagePictures, getNewDamage, localPicturesOf, photoOwner } from './damageSelectors';
import type { Damage, DamageImage } from './damageSlices';
import { askForCameraPermission, deleteImagePopup, imageSelectorPopup } from './photos';

const text = (key: string): string => t<string>(key);

/**
 * Missing permissions count as an empty list, so the answer is then false rather than an error.
 */
export const isVehicleManager = (state: AppState): boolean => (getPermissions(state) ?? []).includes('vehicleManager');

/** The style of every tile: 120 square, bordered in the booking's colour. */
export function getBoxStyle(booking: Booking | undefined): ViewStyle {
  // With its margins a tile takes 25 + 120 + 25 = 170 in height. The delete badge is placed by the
  // same top margin, so a change here has to be carried over to its style.
  return {
    width: 120,
    height: 120,
    borderWidth: 2,
    borderColor: getBookingColor(booking),
    borderRadius: globalStyles.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 14,
    marginTop: 25,
    marginBottom: 25,
  };
}

/**
 * The server address held in the state wins; getBaseUrl steps in only when that is null or
 * undefined.
 */
const baseUrlOf = (state: AppState): string => getServerBaseUrl(state) ?? getBaseUrl();

/** The stored photos' addresses in the order of the damage's images; entries without a photo link are skipped. */
export function parseDamageImages(images: readonly DamageImage[] | undefined, baseUrl: string): string[] {
  return (Array.isArray(images) ? images : [])
    .map((image) => image?.link)
    .filter(isAssetPath)
    .map((link) => `${baseUrl}assets/images/${link}`);
}

interface PhotoProps {
  isNewDamage: boolean;
  damage: Damage;
}

/**
 * Hands the photo's text on as it came: the local name for a new damage, otherwise the full
 * address or the picture data. The press goes to a popup action and removes nothing here.
 */
export function DeleteImage({ image, isNewDamage, damage }: PhotoProps & { image: string }): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={text('damage.deleteDamageImagePopup')}
      testID="damage.photo.delete"
      style={styles.deleteBadge}
      onPress={() => dispatch(deleteImagePopup(isNewDamage, image, damage))}
    >
      <Icon name="delete" size={28} color={colors.warning} />
    </TouchableOpacity>
  );
}

/**
 * One photo tile. The text is first looked up as a local name; when none matches, as with a server
 * address, the text itself is the picture's source.
 */
export function SingleImage({ image, damage, isNewDamage }: PhotoProps & { image: string }): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const manager = useAppSelector(isVehicleManager);
  const pictures = useAppSelector(getDamagePictures);
  // On iOS the picture counts as loaded from the start, so no spinner appears there. Elsewhere
  // onLoad sets this.
  const [loaded, setLoaded] = useState(Platform.OS === 'ios');
  const local = localPicturesOf(pictures, damage.vehicleId, damage.area, photoOwner(damage, isNewDamage));
  // A new damage's photo that has left the store has no data to draw, so its tile vanishes. The
  // return stands after all the hooks, whose order must be the same on each render.
  if (isNewDamage && !local.some((picture) => picture.path === image)) {
    return null;
  }
  // A new damage's photo is named by its local name; the picture itself is its data.
  const source = local.find((picture) => picture.path === image)?.data ?? image;
  // A new damage's picture gets its full size at once, while a stored one stays at 0 by 0 until it
  // has loaded. The spinner depends on the loaded state alone.
  const shown = loaded || isNewDamage;
  return (
    <View style={styles.tileWrapper}>
      <TouchableOpacity
        accessibilityRole="imagebutton"
        testID="damage.photo"
        style={getBoxStyle(booking)}
        onPress={() => dispatch(showPopup('DisplayImagePopup', { imageUrl: source }))}
      >
        <Image
          testID="damage.photo.image"
          source={{ uri: source }}
          resizeMode="cover"
          style={shown ? styles.tileImage : styles.hiddenImage}
          onLoad={() => setLoaded(true)}
        />
        {loaded ? null : <ActivityIndicator testID="damage.photo.loading" size="large" color={colors.mainColor} style={StyleSheet.absoluteFill} />}
      </TouchableOpacity>
      {isNewDamage || manager ? <DeleteImage image={image} isNewDamage={isNewDamage} damage={damage} /> : null}
    </View>
  );
}

/**
 * Each photo's text is also its React key, so the list must not hold the same text twice. The
 * camera tile appears under the same condition as the delete badge: a new damage or a vehicle
 * manager.
 */
export function CachedImages({ pictures, isNewDamage, damage }: PhotoProps & { pictures: readonly string[] }): React.JSX.Element {
  const dispatch = useAppDispatch();
  const booking = useAppSelector(getKeyManagementBooking);
  const manager = useAppSelector(isVehicleManager);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="damage.photos">
      {isNewDamage || manager ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={text('damage.takeDamagePictures')}
          testID="damage.photos.camera"
          style={getBoxStyle(booking)}
          onPress={() => {
            // The press handler awaits nothing, so the empty catch keeps a rejected action from
            // becoming an unhandled rejection.
            dispatch(imageSelectorPopup(damage, isNewDamage)).catch(() => undefined);
          }}
        >
          <Icon name="camera" size={75} color={getBookingColor(booking)} />
        </TouchableOpacity>
      ) : null}
      {pictures.map((image) => (
        <SingleImage key={image} image={image} damage={damage} isNewDamage={isNewDamage} />
      ))}
    </ScrollView>
  );
}

/**
 * Stands in for the strip while the camera permission is missing; its button dispatches the
 * request for it.
 */
export function MissingCameraPermission(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.permissionCard} testID="damage.photos.noPermission">
      <View style={styles.permissionBadge}>
        <Icon name="alert" size={36} color={colors.warningIcon} />
      </View>
      <BaseText style={styles.permissionText}>{text('permissions.noCameraPermission')}</BaseText>
      <View style={styles.permissionButton}>
        <Button
          testID="damage.photos.grantPermission"
          text={text('permissions.grantPermission')}
          customStyles={{ button: { backgroundColor: colors.dismiss } }}
          onPress={() => {
            dispatch(askForCameraPermission()).catch(() => undefined);
          }}
        />
      </View>
    </View>
  );
}

interface ContainerProps {
  isNewDamage?: boolean;
  damage?: Damage;
  vehicleId?: string;
  area?: string;
}

/** The photo block of a damage: the camera tile and the photos, or the card that asks for the camera. */
export function DamagePictureContainer({ isNewDamage = false, damage: given }: ContainerProps): React.JSX.Element | null {
  // Every selector runs on each render, whichever damage is shown, because hooks may not depend on
  // isNewDamage.
  const newDamage = useAppSelector(getNewDamage);
  const pictures = useAppSelector(getDamagePictures);
  const manager = useAppSelector(isVehicleManager);
  const cameraAllowed = useAppSelector(getAppCameraPermission);
  const baseUrl = useAppSelector(baseUrlOf);
  // A new damage is read from the store, not from the props. An existing one left out becomes an
  // empty record, which has no images.
  const damage = isNewDamage ? newDamage : (given ?? {});
  const local = localPicturesOf(pictures, damage.vehicleId, damage.area, photoOwner(damage, isNewDamage));
  // A new damage lists local names, which the tile resolves to data. An existing one lists its
  // server addresses first and then, for managers only, the data of photos picked but not yet
  // sent.
  const photoTexts = isNewDamage
    ? local.map((picture) => picture.path)
    : [...parseDamageImages(damage.images, baseUrl), ...(manager ? local.map((picture) => picture.data) : [])];
  // Without photos the block disappears only for someone who could not add one; a manager or a new
  // damage still needs the camera tile.
  if (!isNewDamage && photoTexts.length === 0 && !manager) {
    return null;
  }
  return (
    <View testID="damage.pictures">
      <IconTitle title={text('damage.takeDamagePictures')} style={styles.title} testID="damage.pictures.title" />
      {cameraAllowed ? (
        <CachedImages pictures={photoTexts} isNewDamage={isNewDamage} damage={damage} />
      ) : (
        <View style={{ marginLeft: layout.leftSpace }}>
          <MissingCameraPermission />
        </View>
      )}
    </View>
  );
}

/**
 * The badge is 42 wide and sticks out 18 to the right, so it covers 24 of the tile; the wrapper's
 * right margin of 18 keeps that space free before the next tile. Its top of 25 + 7 is the tile's
 * upper margin plus 7. The radii 21 and 36 are half of their sizes, which makes circles.
 */
const styles = StyleSheet.create({
  title: { marginTop: 16 },
  tileWrapper: { marginRight: 18 },
  tileImage: { width: '100%', height: '100%' },
  hiddenImage: { width: 0, height: 0 },
  deleteBadge: {
    position: 'absolute',
    right: -18,
    top: 25 + 7,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permissionCard: { backgroundColor: colors.white, alignItems: 'center', padding: 16, marginVertical: 12, marginRight: layout.leftSpace },
  permissionBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.warningNotification,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  permissionText: { fontFamily: fonts.bold, fontSize: 18, color: colors.darkGray, textAlign: 'center', marginBottom: 12 },
  permissionButton: { alignSelf: 'stretch' },
});
