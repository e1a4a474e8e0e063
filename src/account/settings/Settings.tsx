/*
 * Shows the app's permissions as rows with a switch and, below them, boxes for those that are
 * missing. Values are read from the signed-in user in the store, not from the phone;
 * updateUserPermissions is dispatched on opening and on each return to the foreground, so that a
 * change made outside the app comes in. A press runs a thunk from permissionHandlers and sets no
 * value here: a row changes only once the store does. Rows and boxes get the same props, so the
 * switch and the fix button of one permission share a handler.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { colors, config, fonts, getCurrentAppState, getSignedInUser, layout, t, updateUserPermissions, useAppDispatch, useAppSelector } from '../../core';
import type { AppState, AppThunk } from '../../core';
import {
  getAppAnalyticsPermission,
  getAppCameraPermission,
  getAppGpsPermission,
  getAppNotificationPermission,
  getAppStoragePhotoPermission,
} from '../../home';
import { deviceInfo } from '../../platform/deviceInfo';
import { BaseText, Button, Icon, MainHeader } from '../../ui';
import type { IconName } from '../../ui';
import { updateAnalytics, updateCamera, updateGps, updateNotification, updateStoragePhoto } from './permissionHandlers';

/** Granted, denied, or neither (a stored null: the sync could not tell). */
export type PermissionValue = boolean | null;

/**
 * Each name is a key of the user's extended.AppPermissions and also part of the testIDs of its row
 * and switch, so a rename reaches the stored data and the tests.
 */
type Field = 'gps' | 'notification' | 'analytics' | 'camera' | 'storagePhoto';

/** The shown value of one permission: Home's reading of it, except that a stored null stays null. */
function shownPermission(field: Field, read: (state: AppState) => boolean) {
  return (state: AppState): PermissionValue => {
    // Without a signed-in user, without a record, or with a record that is a text, the lookup
    // gives undefined. That is not null, so Home's reader decides and its defaults apply; a null
    // is caught here before the reader turns it into a boolean.
    const stored = (getSignedInUser(state)?.extended?.AppPermissions as Record<string, unknown> | undefined)?.[field];
    return stored === null ? null : read(state);
  };
}

/**
 * Created once when the module loads, so each draw hands useAppSelector the same functions.
 * satisfies makes the compiler ask for a reader per Field.
 */
const readers = {
  gps: shownPermission('gps', getAppGpsPermission),
  notification: shownPermission('notification', getAppNotificationPermission),
  analytics: shownPermission('analytics', getAppAnalyticsPermission),
  camera: shownPermission('camera', getAppCameraPermission),
  storagePhoto: shownPermission('storagePhoto', getAppStoragePhotoPermission),
} satisfies Record<Field, (state: AppState) => PermissionValue>;

export interface PermissionRowsProps {
  values: Record<Field, PermissionValue>;
  handlers: Record<Field, () => void>;
  /** The edition lets users switch usage analytics. */
  analyticsSetting: boolean;
  android: boolean;
}

/** A title with an optional subtitle (a text, or a drawing shown as it is). */
export function Title({ title, subtitle, customStyles = {} }: { title: string; subtitle?: React.ReactNode; customStyles?: { title?: TextStyle; subtitle?: TextStyle; container?: ViewStyle } }): React.JSX.Element {
  return (
    <View style={[{ marginHorizontal: layout.horizontalSpace, marginTop: layout.horizontalSpace, marginBottom: layout.leftSpace }, customStyles.container]}>
      <BaseText style={[{ fontFamily: fonts.bold, fontSize: 20, color: colors.darkGray }, customStyles.title]}>{title}</BaseText>
      {typeof subtitle === 'string' ? <BaseText style={[{ color: colors.darkGray, marginTop: layout.smallSpace }, customStyles.subtitle]}>{subtitle}</BaseText> : (subtitle ?? null)}
    </View>
  );
}

const box: ViewStyle = { backgroundColor: colors.white, marginHorizontal: layout.leftSpace, marginBottom: layout.betweenSpace, padding: layout.largeLeftSpace, borderRadius: 4 };

/**
 * Both checks compare strictly, so null falls through to unknown instead of being shown as off.
 */
function stateText(value: PermissionValue): { key: string; color: string } {
  if (value === true) {
    return { key: 'settingsHeader.on', color: colors.green };
  }
  if (value === false) {
    return { key: 'settingsHeader.off', color: colors.warning };
  }
  return { key: 'settingsHeader.unknown', color: colors.gray };
}

/**
 * The state has three texts but the button two: null reads as unknown beside activate. onPress
 * carries no wanted value, since the handler works out for itself what to do.
 */
function PermissionRow({ field, textKey, icon, value, onPress }: { field: Field; textKey: string; icon: IconName; value: PermissionValue; onPress: () => void }) {
  const state = stateText(value);
  return (
    <View testID={`settings.row.${field}`} style={box}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon name={icon} size={16} color={colors.mainColor} />
        <BaseText style={{ marginLeft: layout.leftSpace, color: colors.darkGray, fontSize: 16, flex: 1 }}>{t<string>(textKey)}</BaseText>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: layout.betweenSpace }}>
        <BaseText testID={`settings.row.${field}.state`} style={{ color: state.color, fontFamily: fonts.semiBold }}>
          {t<string>(state.key)}
        </BaseText>
        <Button
          testID={`settings.row.${field}.switch`}
          text={t<string>(value === true ? 'settingsHeader.deactivate' : 'settingsHeader.activate')}
          onPress={onPress}
          customStyles={{ button: { height: 36, paddingHorizontal: layout.horizontalSpace, width: undefined } }}
        />
      </View>
    </View>
  );
}

/** The permission rows with their state and switch. */
export function PermissionsOverview({ values, handlers, analyticsSetting, android }: PermissionRowsProps): React.JSX.Element {
  const rows: Array<{ field: Field; textKey: string; icon: IconName; shown: boolean }> = [
    { field: 'gps', textKey: 'settingsHeader.gpsPermission', icon: 'location-pin', shown: true },
    { field: 'notification', textKey: 'settingsHeader.notificationsPermission', icon: 'alert', shown: true },
    { field: 'analytics', textKey: 'settingsHeader.usageAnalyticsPermission', icon: 'chart', shown: analyticsSetting },
    { field: 'camera', textKey: 'settingsHeader.cameraPermission', icon: 'camera', shown: true },
    { field: 'storagePhoto', textKey: 'settingsHeader.storagePermission', icon: 'folder', shown: android },
  ];
  return (
    <View testID="settings.overview">
      <Title title={t<string>('settingsHeader.overview')} />
      {rows
        .filter((row) => row.shown)
        .map((row) => (
          <PermissionRow key={row.field} field={row.field} textKey={row.textKey} icon={row.icon} value={values[row.field]} onPress={handlers[row.field]} />
        ))}
    </View>
  );
}

const FIX = 'permissionsResults.fixSettings';

/** What each missing permission costs, with a button to fix it; "all good" when nothing that matters is missing. */
export function PermissionsResults({ values, handlers, analyticsSetting, android }: PermissionRowsProps): React.JSX.Element {
  // missing tests for anything but true, so null counts as missing just like false. There is no
  // entry for storagePhoto, so a denied storage permission shows in its row but does not stand in
  // the way of allGood. With analyticsSetting false the analytics entry is not missing, whatever
  // is stored.
  const boxes: Array<{ field: Field; icon: IconName; textKey: string; buttonKey: string; missing: boolean }> = [
    { field: 'gps', icon: 'location-pin', textKey: `${FIX}.appSettingsGPS.title`, buttonKey: `${FIX}.appSettingsGPS.buttonText`, missing: values.gps !== true },
    {
      field: 'notification',
      icon: 'alert',
      textKey: `${FIX}.appSettingsNotifications.title`,
      buttonKey: `${FIX}.appSettingsNotifications.buttonText`,
      missing: values.notification !== true,
    },
    {
      field: 'analytics',
      icon: 'chart',
      textKey: `${FIX}.appSettingsAnalytics.title`,
      buttonKey: `${FIX}.appSettingsAnalytics.buttonText`,
      missing: analyticsSetting && values.analytics !== true,
    },
    {
      field: 'camera',
      icon: 'camera',
      textKey: `${FIX}.appSettingsCamera.${android ? 'title' : 'titleIOS'}`,
      buttonKey: `${FIX}.appSettingsCamera.${android ? 'buttonText' : 'buttonTextIOS'}`,
      missing: values.camera !== true,
    },
  ];
  // Without the edition's analytics switch analytics counts as on: "all good" whenever no box applies.
  const allGood = boxes.every((entry) => !entry.missing);
  return (
    <View testID="settings.results">
      <Title title={t<string>('permissionsResults.title')} subtitle={t<string>('permissionsResults.subTitle')} />
      {allGood ? (
        <BaseText testID="settings.results.allGood" style={{ color: colors.green, marginHorizontal: layout.horizontalSpace }}>
          {t<string>('permissionsResults.allGood')}
        </BaseText>
      ) : (
        boxes
          .filter((entry) => entry.missing)
          .map((entry) => (
            <View key={entry.field} testID={`settings.results.${entry.field}`} style={box}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon name={entry.icon} size={17} color={colors.mainColor} />
                <BaseText style={{ marginLeft: layout.leftSpace, color: colors.darkGray, flex: 1 }}>{t<string>(entry.textKey)}</BaseText>
              </View>
              <Button testID={`settings.results.${entry.field}.fix`} text={t<string>(entry.buttonKey)} onPress={handlers[entry.field]} customStyles={{ button: { marginTop: layout.betweenSpace, height: 40 } }} />
            </View>
          ))
      )}
    </View>
  );
}

// Every system but iOS (the browser build too) has the storage permission and the Android texts.
const asksAsAndroid = (): boolean => (deviceInfo.os as string) !== 'ios';

/**
 * A passage from background over inactive to active counts once, at its last step. Going from
 * active to inactive does not count, nor does undefined to active, so a first known state causes
 * no extra sync.
 */
const returnedToForeground = (previous: string | undefined, current: string | undefined): boolean =>
  (previous === 'inactive' || previous === 'background') && current === 'active';

/** The app's permissions with their state and switches, and what a missing one costs. */
export function Settings(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // All five hooks run on every draw, also for rows that are not shown, because React needs the
  // same hooks in the same order each time.
  const values = {
    gps: useAppSelector(readers.gps),
    notification: useAppSelector(readers.notification),
    analytics: useAppSelector(readers.analytics),
    camera: useAppSelector(readers.camera),
    storagePhoto: useAppSelector(readers.storagePhoto),
  };
  const appState = useAppSelector(getCurrentAppState);
  // Holds the app state seen by the last effect run. It is a ref because writing it must not cause
  // another draw.
  const previousAppState = useRef(appState);

  // Takes the thunk's creator and calls it at the press, not at the draw. The catch keeps a
  // rejected thunk from becoming an unhandled rejection; updateAnalytics reports its failed save
  // itself, through a notification.
  const run = (thunk: () => AppThunk<Promise<void>>) => () => {
    dispatch(thunk()).catch(() => undefined);
  };
  const handlers: Record<Field, () => void> = {
    gps: run(updateGps),
    notification: run(updateNotification),
    analytics: run(updateAnalytics),
    camera: run(updateCamera),
    storagePhoto: run(updateStoragePhoto),
  };

  // The stored values are drawn first and this sync runs after; if it rejects, the screen keeps
  // showing what the store holds.
  useEffect(() => {
    dispatch(updateUserPermissions()).catch(() => undefined);
  }, [dispatch]);
  useEffect(() => {
    if (returnedToForeground(previousAppState.current, appState)) {
      dispatch(updateUserPermissions()).catch(() => undefined);
    }
    // Updated after the comparison, otherwise previous and current would be equal and no return
    // would be noticed. On the first run they are equal, so opening causes just the one sync
    // above.
    previousAppState.current = appState;
  }, [appState, dispatch]);

  // Compared with true, so an edition whose config leaves analyticsSetting out has neither the
  // analytics row nor its box.
  const props: PermissionRowsProps = { values, handlers, analyticsSetting: config.analyticsSetting === true, android: asksAsAndroid() };
  return (
    <View testID="settings" style={{ flex: 1, backgroundColor: colors.lightGray }}>
      <MainHeader title={t<string>('profile.settings')} />
      <ScrollView>
        <PermissionsOverview {...props} />
        <PermissionsResults {...props} />
        <View style={{ height: layout.horizontalSpace }} />
      </ScrollView>
    </View>
  );
}
