// The simulated vehicle boxes: test and demo tools beside the simulated server, never part of the app.
export { BoxAir, boxAirOf } from './air';
export type { Stranger } from './air';
export { checkInversKey, issueInversKey } from './boxKeys';
export { DEBUG, INVERS_SERVICES, INVERS_UUIDS, SimInversBox, cardRecord, drivingRecord, statusRecord } from './inversBox';
export type { InversBoxOptions } from './inversBox';
export { BLE_RELAY_PATH, attachBleRelay } from './relay';
export { SimGeoTabUnit } from './geoTabUnit';
