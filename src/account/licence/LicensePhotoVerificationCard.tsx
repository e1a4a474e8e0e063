/*
 * Draws the Home card that leads into the photo verification, or nothing while the visibility
 * selector says no or no check is pending. The badge shows "!" until photos are submitted and the
 * pending text afterwards, and its style also depends on whether the approval has passed.
 */
import React from 'react';
import { getImage, getNextPendingCheck, t, useAppDispatch, useAppSelector } from '../../core';
import { HomeCardContainer } from '../../home';
import { cardBadgeStyle, isApprovalPast, isPhotoVerificationCardVisible, isSubmitted, transitionToPhotoVerification } from './photoVerification';

/** The Home card into the photo verification, while a pending check is due for photos. */
export function LicensePhotoVerificationCard(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => isPhotoVerificationCardVisible(state));
  const check = useAppSelector(getNextPendingCheck);
  const approvalPast = useAppSelector((state) => isApprovalPast(state));
  // Stands after the hooks, which must run on each render. The check is tested as well as the
  // flag, so the code below has a real check to read.
  if (!visible || !check) {
    return null;
  }
  const submitted = isSubmitted(check);
  return (
    <HomeCardContainer
      testID="home.card.licensePhotoVerification"
      imageSize="Big"
      image={getImage('driverLicensePhotoVerification')}
      text={t<string>('driverLicense.verification')}
      icon="driver-license"
      badge={submitted ? t<string>('theftReport.pending') : '!'}
      badgeStyle={cardBadgeStyle(submitted, approvalPast)}
      onPress={() => dispatch(transitionToPhotoVerification()).catch(() => undefined)}
    />
  );
}
