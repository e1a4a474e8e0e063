/** The route names the app's screens are registered under, by the feature that offers each. */
export const ROUTE_NAMES = [
  // sign-in and home
  'Login',
  'RequestResetPassword',
  'ResetPassword',
  'TokenVerification',
  'Home',
  // bookings
  'LocationsMap',
  'BookingDetailsSelection',
  'DriverSelection',
  'CategoryBooking',
  'BookingVehicleList',
  'BookingCalendar',
  'RouteDetails',
  'BookingOverview',
  'BookingList',
  'BookingItemDetails',
  'KeyManagementList',
  // key management
  'KeyRelease',
  'OngoingScreen',
  'KeyReturn',
  'KeyReturnScreen',
  'MissionCompleted',
  // inspections and damages
  'VehicleStatusCheck',
  'NewDamageScreen',
  'DamageAreasScreen',
  'DamageAreaScreen',
  'DamageDetailsScreen',
  // driver's log
  'DriverlogList',
  'CategorizeDriverlog',
  'EditLocation',
  // fleet telematics and notifications
  'Vehicles',
  'VTXDetails',
  'VehicleDetails',
  'DeviceSetup',
  'DonglesList',
  'PleaseDrive',
  'SuccessPage',
  'Map',
  'ConnectedVehicles',
  'TheftAlertList',
  'TheftReport',
  // account and support
  'Profile',
  'Contact',
  'Legals',
  'FAQ',
  'Settings',
  'LicensePhotoVerificationSent',
  'LicensePhotoVerificationSubmitted',
  'LicensePhotoVerificationStep1Add',
  'LicensePhotoVerificationStep1Camera',
  'LicensePhotoVerificationStep1Verify',
  'LicensePhotoVerificationStep2Add',
  'LicensePhotoVerificationStep2Camera',
  'LicensePhotoVerificationStep2Verify',
  'LicensePhotoVerificationStep3Add',
  'LicensePhotoVerificationStep3Camera',
  'LicensePhotoVerificationStep3Verify',
] as const;

/** The popup names that `showPopup` opens. */
export const POPUP_NAMES = [
  'TasksPopup',
  'OidcPopup',
  'PublicRegistrationPopup',
  'NextSlotPopup',
  'OfflineBookingListPopup',
  'WarningsPopup',
  'RfidVerificationPopup',
  'OfflineReturnPopup',
  'ActivateBluetoothPopup',
  'ExtendPopup',
  'GasolineCardsPopup',
  'DriverNotificationsPopup',
  'CleanlinessStatusCheck',
  'DisplayImagePopup',
  'MergePopup',
  'SupportTicketPopup',
  'LicenseControlPopup',
  'DisplayFAQ',
] as const;

/**
 * Names in the same name space that are drawn by their owners rather than by the route stack or the popup host:
 * the booking screens' iOS pickers and the tasks popup's task components.
 */
export const EMBEDDED_SCREEN_NAMES = [
  'DateTimePickerPopupIOS',
  'LocationPickerPopupIOS',
  'AcceptCountryLegalsTask',
  'AcceptNewTermsAndConditionsTask',
  'SetNewPasswordTask',
  'SetCostCenterTask',
  'NoticeNewLookTask',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
export type PopupName = (typeof POPUP_NAMES)[number];
export type EmbeddedScreenName = (typeof EMBEDDED_SCREEN_NAMES)[number];
export type ScreenName = RouteName | PopupName | EmbeddedScreenName;

/** Every name the registry may hold. */
export const SCREEN_NAMES: readonly ScreenName[] = [...ROUTE_NAMES, ...POPUP_NAMES, ...EMBEDDED_SCREEN_NAMES];
