// The driver's licence check: the reminder popup with the checking administrator, and the photo verification
// with its Home card, its nine step screens and its two closing screens.
import React from 'react';
import { registerCard, registerReducer } from '../../core';
import { driverLicenseControlSlice } from './licenceControl';
import { LicensePhotoVerificationCard } from './LicensePhotoVerificationCard';
import { licensePhotoVerificationSlice } from './photoVerification';

// Registration happens as a side effect of importing this module, so the import must run before
// the slices are used. The name given here is the key under which the state is found: the tests
// read state.driverLicenseControl.
registerReducer(driverLicenseControlSlice, 'driverLicenseControl');
registerReducer(licensePhotoVerificationSlice, 'licensePhotoVerification');
// The element is built once at import, yet the card still appears and disappears with the store,
// because the component decides through its own selectors on each render. createElement is used
// since a .ts file cannot hold JSX.
registerCard('Home', React.createElement(LicensePhotoVerificationCard), 4);

export {
  CHECK_ADMIN_RECEIVED,
  SET_DLC_OVERDUE_POPUP_DISMISSED,
  SET_DLC_SOON_POPUP_DISMISSED,
  checkAdminReceived,
  daysUntilApproval,
  driverLicenseControlSlice,
  requestCheckAdmin,
  setDlcPopupDismissed,
  setOverduePopupContent,
  setSoonPopupContent,
} from './licenceControl';
export type { AdminDetails, CheckAdmin, DriverLicenseControlState, LicensePopupContent } from './licenceControl';
export { CheckAdminDetails, LicenseControlPopup, popupTitle } from './LicenseControlPopup';
export type { LicenseControlPopupProps } from './LicenseControlPopup';
export { LicensePhotoVerificationCard } from './LicensePhotoVerificationCard';
export { isPhotoVerificationCardVisible, licensePhotoVerificationSlice, transitionToPhotoVerification } from './photoVerification';
export type { LicensePhotoProp, LicensePhotoStep, LicensePhotos } from './photoVerification';
