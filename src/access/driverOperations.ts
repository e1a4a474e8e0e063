// Both vehicle-box drivers: loading this module fills their operations. The browser fetches it on first use.
import './inversDriver';

export { init as initGeoTab } from './geoTabDriver';
