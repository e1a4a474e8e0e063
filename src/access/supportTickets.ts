// The support's side of vehicle access: what a ticket tells of the hardware, the sender that account and support
// fills, and the automatic ticket of a failed Geotab command. Apart from the driver, so that the support's start
// does not bring the driver in.
import { sendFeedBackEmail } from '../core';
import type { AppState, AppThunk } from '../core';
import { deepCopy } from './bluetoothData';
import { getHardware } from './selectors';

export const GEOTAB_TICKET_COMMENT = '[AUTOMATIC] GeoTab ble error';

/** What the support needs of the hardware state: no key of any kind, the vehicle only by its names. */
export function supportHardware(state: AppState): Record<string, unknown> {
  const hardware = getHardware(state);
  const vehicle = hardware.connectedVehicle;
  return {
    type: hardware.type,
    bluetooth: hardware.bluetooth,
    busy: hardware.busy,
    bleTimestamp: hardware.bleTimestamp,
    numberOfFailures: hardware.numberOfFailures,
    connectedVehicleSection: hardware.connectedVehicleSection,
    deviceState: deepCopy(hardware.deviceState),
    connectedVehicle: vehicle
      ? { _id: vehicle._id, numberPlate: vehicle.numberPlate, brand: vehicle.brand, model: vehicle.model, serialNumber: vehicle.extended?.GeoTab?.serialNumber }
      : undefined,
  };
}

/** How support tickets are sent; account and support fills it, so the automatic ticket carries what a user's does. */
export type SupportTicketSender = (ticket: { comment: string }) => AppThunk<Promise<unknown>>;

let supportTicketSender: SupportTicketSender | undefined;

/** Account and support hands over its ticket sender here (undefined takes it back). */
export function registerSupportTicketSender(sender: SupportTicketSender | undefined): void {
  supportTicketSender = sender;
}

/** The automatic ticket of a failed Bluetooth command; not waited for, a failure is dropped. */
export function sendGeoTabSupportTicket(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (supportTicketSender) {
      dispatch(supportTicketSender({ comment: GEOTAB_TICKET_COMMENT })).catch(() => undefined);
      return;
    }
    sendFeedBackEmail({ comment: GEOTAB_TICKET_COMMENT, hardware: supportHardware(getState()) }).catch(() => undefined);
  };
}
