import { WRITE_NOT_CONFIRMED, batchActions, config, getCurrentRoute, getKeyManagementVehicle, getServerBaseUrl, getUser, sendFeedBackEmail, validateEmail } from '../../core';
import type { AppAction, AppState, AppThunk, SliceTable } from '../../core';
import { getBluetooth, supportHardware } from '../../access';
import { deviceInfo } from '../../platform/deviceInfo';
import { netInfo } from '../../platform/netInfo';
import { getEmail, getPasswordRecoveryEmail } from '../../signin';
import { getPopups, hidePopup, showNotification } from '../../ui';

const SUPPORT_TICKET_POPUP = 'SupportTicketPopup';

/** The part of the app a problem is about, in the order the popup offers them. */
export type SupportTicketArea = 'bookingProcess' | 'myBookings' | 'vehicleConnection';

export const SUPPORT_TICKET_AREAS: ReadonlyArray<{ value: SupportTicketArea; icon: string; text: string }> = [
  { value: 'bookingProcess', icon: 'phone-hand', text: 'reportProblem.bookingProcess' },
  { value: 'myBookings', icon: 'key_hold', text: 'reportProblem.myBookings' },
  { value: 'vehicleConnection', icon: 'vehicle', text: 'reportProblem.vehicleConnection' },
];

/** What the popup read of the phone when it opened. */
export interface MobileDevice {
  deviceName: string;
  osVersion: string;
  appName: string;
  appVersion: string;
  environment?: string;
  internetConnection?: unknown;
  bluetoothConnection?: unknown;
}

export interface SupportTicket {
  type: 'report';
  product: string;
  area: SupportTicketArea | '';
  comment: string;
  extended?: { MobileDevice?: MobileDevice };
}

export const UPDATE_SUPPORT_TICKET = 'UPDATE_SUPPORT_TICKET';
export const RESET_SUPPORT_TICKET = 'RESET_SUPPORT_TICKET';

export function initialSupportTicket(): SupportTicket {
  return { type: 'report', product: config.name, area: 'bookingProcess', comment: '' };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const supportTicketSlice: SliceTable<SupportTicket> = {
  initialState: initialSupportTicket(),
  [UPDATE_SUPPORT_TICKET]: (state, action) => (isRecord(action.data) ? { ...state, ...(action.data as Partial<SupportTicket>) } : state),
  [RESET_SUPPORT_TICKET]: () => initialSupportTicket(),
};

export function updateSupportTicket(data: Partial<SupportTicket>): AppAction {
  return { type: UPDATE_SUPPORT_TICKET, data };
}

export function resetSupportTicket(): AppAction {
  return { type: RESET_SUPPORT_TICKET };
}

export function getSupportTicket(state: AppState): SupportTicket {
  return (state.supportTicket as SupportTicket | undefined) ?? initialSupportTicket();
}

const isSignedIn = (state: AppState): boolean => {
  const user = getUser(state);
  return isRecord(user) && Object.keys(user).length > 0;
};

/**
 * Reads the phone's data for the open ticket: the device facts and the Bluetooth state at once, the network
 * state once it is known. Only `extended` is replaced, so what the user picked or typed meanwhile stays.
 */
export function readMobileDevice(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const device: MobileDevice = {
      deviceName: `${deviceInfo.getBrand()} ${deviceInfo.getModel()}`,
      osVersion: `${deviceInfo.getSystemName()} ${deviceInfo.getSystemVersion()}`,
      appName: config.name,
      appVersion: deviceInfo.getAppVersion(),
      environment: getServerBaseUrl(state),
      bluetoothConnection: getBluetooth(state),
    };
    const internetConnection = await netInfo.fetch().catch(() => undefined);
    dispatch(updateSupportTicket({ extended: { MobileDevice: { ...device, internetConnection } } }));
  };
}

/**
 * Sends a ticket as company feedback: the ticket's comment with the event log, the route on top, the hardware
 * state, the key-management vehicle and the sign-in form's e-mail (signed out, the popup's). The hardware state travels without keys of
 * any kind. Ends with the server's answer or fails with the request's text.
 */
export function sendSupportEmail(ticket?: Pick<SupportTicket, 'comment'>): AppThunk<Promise<unknown>> {
  return (_dispatch, getState) => {
    const state = getState();
    const { comment } = ticket ?? getSupportTicket(state);
    return sendFeedBackEmail({
      baseUrl: getServerBaseUrl(state),
      currentRoute: getCurrentRoute(state).key,
      hardware: supportHardware(state),
      vehicle: getKeyManagementVehicle(state) ?? {},
      comment,
      // Signed out, the address is the one the popup asked for and validated, not the sign-in form's text.
      loginEmail: (isSignedIn(state) ? getEmail(state) : getPasswordRecoveryEmail(state)) || '',
    });
  };
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Checks the popup's form (the e-mail first, for a signed-out user) and sends it; a failure keeps the popup open. */
export function validateFieldsAndSubmit(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!isSignedIn(state) && !validateEmail(getPasswordRecoveryEmail(state))) {
      dispatch(showNotification({ type: 'error', content: 'valdiations.emailFormat' }));
      return;
    }
    const { area, comment } = getSupportTicket(state);
    // A comment of blanks describes nothing.
    if (!area || typeof comment !== 'string' || comment.trim() === '') {
      dispatch(showNotification({ type: 'error', content: 'notification.missingFields' }));
      return;
    }
    let notice: Record<string, unknown> = { content: 'reportProblem.successfullySent' };
    try {
      await dispatch(sendSupportEmail());
    } catch (failure) {
      const text = messageOf(failure);
      if (text !== WRITE_NOT_CONFIRMED) {
        dispatch(showNotification({ type: 'error', content: text }));
        return;
      }
      // Sent, but its answer never came: the server has no list of tickets to look in, so the ticket counts as
      // sent (most likely it arrived) and is not offered a second time; the notice says it is not confirmed.
      notice = { type: 'warning', content: text };
    }
    // The popup closes in the same change, unless the user has meanwhile left it for another one.
    const stillOpen = getPopups(getState()).popup === SUPPORT_TICKET_POPUP;
    dispatch(batchActions([showNotification(notice), ...(stillOpen ? [hidePopup()] : [])]));
  };
}
