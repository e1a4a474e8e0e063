/*
 * Draws the buttons that lie over a map and holds no state of its own. Presses go straight to the
 * functions in the props, so the parent that owns the map does the zooming and locating. The zoom
 * pair and the location button are switched on separately, and with neither the column is still
 * mounted, only empty.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, layout, t } from '../../core';
import { IconButton, LoggerButton } from '../buttons';
import { Icon } from '../icons';

/**
 * `showZoomButtons` alone decides whether the zoom pair is drawn; `zoomIn` and `zoomOut` may be
 * absent even then.
 */
export interface MapActionButtonsProps {
  zoomIn?: () => void;
  zoomOut?: () => void;
  /** The location button's action; false or absent for none. */
  locationButton?: (() => void) | false;
  showZoomButtons?: boolean;
}

/** The column over a map's top right: zoom in and out when asked for, then the location button when given. */
export function MapActionButtons({
  zoomIn,
  zoomOut,
  locationButton,
  showZoomButtons,
}: MapActionButtonsProps): React.JSX.Element {
  // `box-none` keeps the column itself from taking touches, so a drag that starts between two
  // buttons reaches the map below.
  return (
    <View testID="mapActionButtons" style={styles.column} pointerEvents="box-none">
      {showZoomButtons ? (
        <>
          <LoggerButton testID="mapActionButtons.zoomIn" style={styles.zoomButton} onPress={zoomIn} accessibilityRole="button" accessibilityLabel="+">
            <Icon name="plus-negative" size={24} color={colors.darkGray} />
          </LoggerButton>
          <LoggerButton testID="mapActionButtons.zoomOut" style={styles.zoomButton} onPress={zoomOut} accessibilityRole="button" accessibilityLabel="-">
            <Icon name="minus-negative" size={24} color={colors.darkGray} />
          </LoggerButton>
        </>
      ) : null}
      {locationButton ? (
        <View style={styles.spaced}>
          <IconButton
            testID="mapActionButtons.location"
            size={44}
            icon={{ name: 'location-pin', size: 20 }}
            onPress={locationButton}
            accessibilityRole="button"
            accessibilityLabel={t<string>('bookingProcess.currentLocation')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each button brings its own top margin of 10, so whichever comes first sits 60 below the map's
 * top edge (50 + 10).
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', top: 50, right: layout.leftSpace, alignItems: 'center' },
  zoomButton: {
    width: 35,
    height: 35,
    marginTop: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spaced: { marginTop: 10 },
});
