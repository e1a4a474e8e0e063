/// <reference path="../core/images/pictureModules.d.ts" />
// The pictures of this edition, one file per picture name; another edition supplies other files under the same names.
import type { ImageSourcePropType } from 'react-native';
import settingImgAndroid from './settingImgAndroid.png';
import settingImgAndroid_2 from './settingImgAndroid_2.png';
import settingImgiOS from './settingImgiOS.png';
import settingImgiOS_2 from './settingImgiOS_2.png';
import splashScreen from './splash_screen.png';
import background from './background.png';
import logo from './logo.png';
import logoAndName from './logoAndName.png';
import loginLogo from './loginLogo.png';
import user from './user.png';
import nextBooking from './key.png';
import mapMarker from './mapMarker.png';
import bugdroid from './bugdroid.png';
import checked from './check.png';
import unchecked from './uncheck.png';
import close from './close.png';
import arrowRight from './arrowRight.png';
import noMapBackground from './noMapBackground.png';
import usermale from './usermale.png';
import userfemale from './userfemale.png';
import lumeriaVan from './lumeriaVan.png';
import keyReleaseKeybox from './keyReleaseKeybox.png';
import keyReleaseSelfservice from './keyReleaseSelfservice.png';
import keyReleaseKeyManager from './keyReleaseKeyManager.png';
import damageAreas from './damageAreas.png';
import damageAreasKRB_de from './damageAreasKRB_de.png';
import damagefront from './damagefront.png';
import damageback from './damageback.png';
import damageleft from './damageleft.png';
import damageright from './damageright.png';
import damageroof from './damageroof.png';
import damageinside from './damageinside.png';
import damageSuccess from './damageSuccess.png';
import virtualKey1 from './frame1.png';
import virtualKey2 from './frame2.png';
import virtualKey3 from './frame3.png';
import virtualKey4 from './frame4.png';
import virtualKey5 from './frame5.png';
import virtualKey6 from './frame6.png';
import virtualKey7 from './frame7.png';
import virtualKey8 from './frame8.png';
import locationIcon from './locationIcon.png';
import companyPin from './companyPin.png';
import selectedPin from './selectedPin.png';
import publicPin from './publicPin.png';
import businessCardBig from './business-big.png';
import businessCardSmall from './business-small.png';
import privateCardBig from './private-big.png';
import privateCardSmall from './private-small.png';
import serviceCardBig from './service-big.png';
import serviceCardSmall from './service-small.png';
import bicycleCardBig from './bicycle-big.png';
import bicycleCardSmall from './bicycle-small.png';
import driverlog from './driver-log.png';
import supportFeedback from './support-feedback.png';
import keymanagement from './keymanagement.png';
import bikeLock from './bikeLock.png';
import connectedVehicles from './connected-vehicles.png';
import vehicleMap from './vehicle-map.png';
import theftSurveillance from './theft-surveillance.png';
import deviceSetup from './device-setup.png';
import geotabDongle from './geotabDongle.png';
import cloudVehicle from './cloudVehicle.png';
import driverLicensePhotoVerification from './driverLicensePhotoVerification.png';
import checkedLicenseWithClouds from './checkedLicenseWithClouds.png';
import licenseWithClouds from './licenseWithClouds.png';
import cameraWithClouds from './cameraWithClouds.png';
import success from './success.png';
import drive from './drive.png';
import driverlogGeneration from './driverlogGeneration.png';
import highway from './highway.png';
import insideCar from './insideCar.png';
import parkinglot from './parkinglot.png';
import support from './support.png';

/**
 * The shorthand makes each import's local name the picture's name, so renaming an import above
 * renames the picture for whoever looks it up. File names are free to differ: `nextBooking` comes
 * from key.png, `checked` from check.png and `virtualKey1` from frame1.png. The step tabs, for
 * example, ask for `keyReleaseKeybox` and `bikeLock`. Because the keys are typed as plain strings,
 * the compiler reports neither a name missing here nor a misspelt lookup, so a new picture needs
 * both its import and its entry, under the same name in every edition. The images are imported one
 * by one because the bundler must know their paths at build time.
 */
export const editionImages: Readonly<Record<string, ImageSourcePropType>> = {
  settingImgAndroid,
  settingImgAndroid_2,
  settingImgiOS,
  settingImgiOS_2,
  splashScreen,
  background,
  logo,
  logoAndName,
  loginLogo,
  user,
  nextBooking,
  mapMarker,
  bugdroid,
  checked,
  unchecked,
  close,
  arrowRight,
  noMapBackground,
  usermale,
  userfemale,
  lumeriaVan,
  keyReleaseKeybox,
  keyReleaseSelfservice,
  keyReleaseKeyManager,
  damageAreas,
  damageAreasKRB_de,
  damagefront,
  damageback,
  damageleft,
  damageright,
  damageroof,
  damageinside,
  damageSuccess,
  virtualKey1,
  virtualKey2,
  virtualKey3,
  virtualKey4,
  virtualKey5,
  virtualKey6,
  virtualKey7,
  virtualKey8,
  locationIcon,
  companyPin,
  selectedPin,
  publicPin,
  businessCardBig,
  businessCardSmall,
  privateCardBig,
  privateCardSmall,
  serviceCardBig,
  serviceCardSmall,
  bicycleCardBig,
  bicycleCardSmall,
  driverlog,
  supportFeedback,
  keymanagement,
  bikeLock,
  connectedVehicles,
  vehicleMap,
  theftSurveillance,
  deviceSetup,
  geotabDongle,
  cloudVehicle,
  driverLicensePhotoVerification,
  checkedLicenseWithClouds,
  licenseWithClouds,
  cameraWithClouds,
  success,
  drive,
  driverlogGeneration,
  highway,
  insideCar,
  parkinglot,
  support,
};
