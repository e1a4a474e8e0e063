export type OperatingSystem = 'android' | 'ios' | 'web';

/** Facts about the phone and the app build. */
export interface DeviceInfoPort {
  /** The operating system as the platform names it. */
  os: OperatingSystem;
  getBrand(): string;
  getDeviceId(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getAppVersion(): string;
  hasNotch(): boolean;
}
