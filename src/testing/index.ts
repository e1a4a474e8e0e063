// Shared fixture builders for unit tests and the simulated server's seed. Each gives a full record with a
// fresh `_id`; `resetIds()` restarts the id counter.
export { FIXTURE_TIMESTAMP, nextId, resetIds } from './ids';
export { company } from './company';
export { user } from './user';
export { authToken } from './authToken';
export { location, openingHours } from './location';
export type { OpeningHoursEntry } from './location';
export { vehicle } from './vehicle';
export { booking } from './booking';
export { fuelCard } from './fuelCard';
export { driverLicenseCheck } from './driverLicenseCheck';
export { deviceState } from './deviceState';
export type { DeviceStateFixture } from './deviceState';
export { geoTabUnit, inversBox } from './vehicleBox';
export { damage } from './damage';
export { statusCheckSections, vehicleStatusCheck } from './vehicleStatusCheck';
export { theftReport } from './theftReport';
// Helpers of the tests themselves (the React Native ones are in ./react, which the simulated server never loads).
export { at, freezeNow, hm, span } from './clock';
export { deepFreeze } from './deepFreeze';
export { flushFrame, flushPromises } from './flushPromises';
export { fleetServer, parseRequest } from './fleetServer';
export type { FleetAnswer, FleetReply, FleetRequest, FleetServerOptions, ParsedRequest } from './fleetServer';
export { BASE, bodyOf, sent, serve, steerTransport, transport } from './steeredTransport';
export type { SteeredTransport } from './steeredTransport';
