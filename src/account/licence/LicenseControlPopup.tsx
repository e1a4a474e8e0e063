/*
 * Draws the licence reminder popup and the administrator's contact card inside it. When the popup
 * mounts it reads the store once and fixes title, body and company link, while selectors keep
 * driving the icon colours, the contact card and the start button. An effect then asks for the
 * administrator if the store holds none, and the answer reaches the card through the store rather
 * than as a return value. Dismissing and starting the verification both go through
 * setDlcPopupDismissed, which closes the popup; the company link leaves it open and records
 * nothing.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  colors,
  companyHasFeature,
  fonts,
  getCheckAdmin,
  getNextPendingCheck,
  getStore,
  getToken,
  getUser,
  isLicenseCheckOverdue,
  layout,
  openUrl,
  t,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import type { AppState } from '../../core';
import { BaseText, Button, Popup, UserImage } from '../../ui';
import { contactText } from '../contactText';
import { daysUntilApproval, requestCheckAdmin, setDlcPopupDismissed, setOverduePopupContent, setSoonPopupContent } from './licenceControl';
import type { CheckAdmin, LicensePopupContent } from './licenceControl';
import { isSubmitted, transitionToPhotoVerification } from './photoVerification';

/**
 * Fixes the translation's type to string, which popupTitle relies on when it calls replace.
 */
const text = (key: string): string => t<string>(key);

/** A title with its number filled into "*|AMOUNT|*". */
export function popupTitle({ title, amount }: LicensePopupContent): string {
  // The test is for undefined and not for a falsy value, so an amount of 0 would still be filled
  // in. With amount 10 the English due-days text reads "Your driver license check is due in 10
  // days".
  const template = text(title);
  return amount === undefined ? template : template.replace('*|AMOUNT|*', String(amount));
}

/** The administrator's contact card: picture, name and the contact lines that are set; nothing without a record. */
export function CheckAdminDetails({ checkAdmin }: { checkAdmin: CheckAdmin | undefined }): React.JSX.Element | null {
  // The hook stands before the early return because the record can turn from empty to filled while
  // the card is mounted, and React needs the same hooks on each render.
  const { width } = useWindowDimensions();
  // An empty object counts as no record, since that is what the slice holds until an administrator
  // has been received.
  if (!checkAdmin || Object.keys(checkAdmin).length === 0) {
    return null;
  }
  // Spreading copes with details of the wrong kind: undefined gives an empty object, and a text
  // spreads into index keys such as "0", which match none of the field names below.
  const details: Record<string, unknown> = { ...checkAdmin.extended?.DriverLicenseControl?.adminDetails };
  // The order of this list is the order on screen. A field for which contactText gives undefined
  // contributes an empty array, so flatMap drops it and no blank line is drawn.
  const lines = (['addressExtra', 'email', 'phone', 'address'] as const).flatMap((field) => {
    const value = contactText(details[field]);
    return value === undefined ? [] : [{ field, value }];
  });
  return (
    <View testID="licenseControl.admin" style={styles.admin}>
      <UserImage user={checkAdmin} size={Math.floor(width * 0.2)} />
      <View style={styles.adminText}>
        <BaseText testID="licenseControl.admin.name" style={styles.adminName}>
          {[checkAdmin.firstname, checkAdmin.lastname].map(contactText).filter(Boolean).join(' ')}
        </BaseText>
        {lines.map(({ field, value }) => (
          <BaseText key={field} testID={`licenseControl.admin.${field}`} style={styles.adminLine}>
            {value}
          </BaseText>
        ))}
      </View>
    </View>
  );
}

/**
 * The settings block is untyped server data, so anything but a non-empty string becomes undefined,
 * and the popup then leaves out the link button.
 */
const getCustomPopupUrl = (state: AppState): string | undefined => {
  const url = (getToken(state).company?.extended as Record<string, any> | undefined)?.DriverLicenseControl?.Settings?.customPopupURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
};

export interface LicenseControlPopupProps {
  /**
   * Handed on to setDlcPopupDismissed by the dismiss button; true makes the dismissal also lead to
   * Home.
   */
  redirect?: boolean;
}

/**
 * Tells the driver that the licence check is due soon or overdue, with the checking administrator's contact, the
 * start of the photo verification, the dismissal and the company's own link. Title and text are fixed when the
 * popup opens.
 */
export function LicenseControlPopup({ redirect }: LicenseControlPopupProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = getStore();
  const checkAdmin = useAppSelector(getCheckAdmin) as CheckAdmin | undefined;
  // Stays live and sets the icon's colours, whereas the title and text below keep the variant
  // found at opening.
  const overdue = useAppSelector(isLicenseCheckOverdue);
  const submitted = useAppSelector((state) => isSubmitted(getNextPendingCheck(state)));
  const withPhotos = useAppSelector((state) => companyHasFeature(state, 'DriverLicensePhotoVerification') === true);
  const showStartVerificationBtn = !submitted && withPhotos;

  // The initialiser function runs on the first render alone. An approval ending in 245 hours gives
  // 10 whole days and the due-days title with 10; one that ended 30 hours ago gives -1 and the
  // one-day overdue title. Whether the check is overdue is asked separately, because a day count
  // of 0 occurs on both sides of the deadline.
  const [opening] = useState(() => {
    const state = store.getState();
    const days = daysUntilApproval(getUser<string | undefined>(state, ['extended', 'DriverLicenseControl', 'approvedUntil'], undefined));
    const content = isLicenseCheckOverdue(state)
      ? setOverduePopupContent({ days, submitted: isSubmitted(getNextPendingCheck(state)) })
      : setSoonPopupContent({ days });
    return { title: popupTitle(content), body: text(content.text), customPopupURL: getCustomPopupUrl(state) };
  });

  // The store is read here instead of listing checkAdmin as a dependency, so an arriving answer
  // does not run the effect again. A failed request is swallowed: the slice stays empty, the popup
  // works without the card, and the next mount asks again.
  useEffect(() => {
    const state = store.getState();
    const admin = getCheckAdmin(state);
    if (!admin || Object.keys(admin as object).length === 0) {
      dispatch(requestCheckAdmin(getUser(state))).catch(() => undefined);
    }
  }, [dispatch, store]);

  const iconCircle = overdue
    ? { backgroundColor: colors.warning, borderColor: colors.white, borderWidth: 4 }
    : { backgroundColor: colors.warningNotification, borderColor: colors.white, borderWidth: 4 };

  return (
    <Popup
      testID="licenseControl"
      headerModel={{ title: opening.title, color: colors.mainColor, fontFamily: fonts.bold, iconLeft: false, styles: { header: styles.header } }}
      icon={{ name: 'driver-license', size: 50, color: overdue ? colors.white : colors.warningIcon }}
      customStyles={{ centeredIcon: { iconContainer: iconCircle } }}
    >
      <View style={styles.body}>
        <BaseText testID="licenseControl.text" style={styles.text}>
          {opening.body}
        </BaseText>
        <CheckAdminDetails checkAdmin={checkAdmin} />
        {showStartVerificationBtn ? (
          <Button
            testID="licenseControl.startVerification"
            text={text('driverLicense.startVerification')}
            onPress={() => {
              // Dismissed without redirect, so the popup closes and the marker is set without a
              // detour to Home before the verification flow chooses its own screen.
              dispatch(setDlcPopupDismissed());
              dispatch(transitionToPhotoVerification()).catch(() => undefined);
            }}
          />
        ) : null}
        <View style={styles.row}>
          <View style={styles.rowButton}>
            <Button testID="licenseControl.dismiss" dismisses text={text('extendBooking.dismiss')} onPress={() => dispatch(setDlcPopupDismissed(redirect))} />
          </View>
          {opening.customPopupURL ? (
            <View style={styles.rowButton}>
              <Button testID="licenseControl.customAction" text={text('driverlicense.customAction')} onPress={() => openUrl(opening.customPopupURL as string)} />
            </View>
          ) : null}
        </View>
      </View>
    </Popup>
  );
}

/**
 * The row's margin of -5 cancels the outer 5 of its buttons, so they line up with the text above
 * and two buttons keep a gap of 10.
 */
const styles = StyleSheet.create({
  // A title of several lines (German at 360 wide takes four) grows the header instead of running out of it, up
  // under the icon and down into the text; the padding keeps its first line below the icon's disc.
  header: { height: 'auto', minHeight: layout.headerHeight, paddingVertical: 8 },
  body: { paddingHorizontal: 15, paddingBottom: 15 },
  text: { textAlign: 'center', color: colors.mediumGray, marginVertical: 10 },
  admin: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  adminText: { flex: 1, marginLeft: 12 },
  adminName: { fontSize: 16, color: colors.black },
  adminLine: { fontSize: 14, color: colors.mediumGray },
  row: { flexDirection: 'row', marginTop: 10, marginHorizontal: -5 },
  rowButton: { flex: 1, marginHorizontal: 5 },
});
