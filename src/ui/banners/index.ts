// The vehicle's warning banners and the device rules the pins and state views share.
export { isGpsPoor, isOffline, isVoltageLow, LOW_BOARD_VOLTAGE, POOR_GPS_HDOP } from './deviceRules';
export { listDeviceProblems, DEVICE_PROBLEMS } from './deviceProblems';
export type { DeviceProblem } from './deviceProblems';
export { mergeDeviceStates } from './deviceState';
export type { DeviceState } from './deviceState';
export { registerDeviceStateAccess, getDeviceStateAccess } from './deviceStateAccess';
export type { HardwareState, DeviceStateAccess } from './deviceStateAccess';
export { DeviceProblemsBanner } from './DeviceProblemsBanner';
export type { DeviceProblemsBannerProps } from './DeviceProblemsBanner';
export { VehicleInfoBanners } from './VehicleInfoBanners';
export type { VehicleInfoBannersProps } from './VehicleInfoBanners';
