// The request service: every server call that is not a plain collection read or write goes through it.
export { requestService, WRONG_STATE, INACTIVE_VEHICLE, REQUEST_ERROR_EVENT, WRITE_NOT_CONFIRMED } from './requestService';
export type { ServiceRequest, ServiceErrorText } from './requestService';
export type { ServiceHeaders } from './serviceHeaders';
export { getNetworkState } from './networkState';
export type { NetworkState } from './networkState';
