import { deviceInfo } from '../../platform/deviceInfo';
import { config } from '../config';
import { getCurrentRoute } from '../navigation';
import type { AppState } from '../store';
import { getNetworkState } from './networkState';

/** The headers every service call carries, as text, besides the client's content type and authorisation. */
export interface ServiceHeaders {
  Accept: string;
  url: string;
  isMobileApp: string;
  isReact: string;
  platform: string;
  applicationId: string;
  model: string;
  versionName: string;
  network: string;
  bluetooth: string;
  currentRoute: string;
  [header: string]: string;
}

/** The Bluetooth link state of the vehicle being accessed; "off", as the hardware state starts, until it is known. */
export function getBluetoothHeaderValue(state: AppState): string {
  const bluetooth: unknown = state.hardware?.bluetooth;
  return typeof bluetooth === 'string' && bluetooth !== '' ? bluetooth : 'off';
}

function baseUrlOf(state: AppState): string {
  const baseUrl: unknown = state.server?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl : '';
}

/**
 * The service headers for the state now, with `extra` laid over them: a caller's header replaces the one of
 * the same name, whatever its letter case.
 */
export function buildServiceHeaders(state: AppState, extra: Readonly<Record<string, unknown>> = {}): ServiceHeaders {
  const os: string = deviceInfo.os;
  const isIos = os === 'ios';
  const headers: Record<string, string> = {
    Accept: 'application/json',
    url: baseUrlOf(state),
    isMobileApp: 'true',
    isReact: 'true',
    platform: os,
    applicationId: (isIos ? config.iosApplicationId : config.applicationId) ?? '',
    model: `${deviceInfo.getBrand()} ${deviceInfo.getDeviceId()}`,
    versionName: config.versionName ?? '',
    // Before the first network report the connection type is not known yet.
    network: getNetworkState()?.type ?? 'unknown',
    bluetooth: getBluetoothHeaderValue(state),
    currentRoute: getCurrentRoute(state).key ?? '',
  };
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (value === undefined || value === null) {
      continue;
    }
    const lower = name.toLowerCase();
    for (const own of Object.keys(headers)) {
      if (own.toLowerCase() === lower) {
        delete headers[own];
      }
    }
    headers[name] = String(value);
  }
  return headers as ServiceHeaders;
}
