import { createSelector } from 'reselect';
import { getFeatures, getPermissions } from '../session';
import type { AppState } from '../store';

/** One tab: its route, its icon of the app's set and the text key of its label. */
export interface TabRoute {
  route: string;
  icon: string;
  label: string;
}

const HOME: TabRoute = { route: 'Home', icon: 'home-navigation', label: 'Home' };
const VEHICLES: TabRoute = { route: 'Vehicles', icon: 'vehicle', label: 'inversInstaller.vehiclesTitle' };
const BOOKINGS: TabRoute = { route: 'BookingList', icon: 'calendar', label: 'nb.bookings' };
const DRIVERLOG: TabRoute = { route: 'DriverlogList', icon: 'driver-log', label: 'mycar.driverlog' };
const PROFILE: TabRoute = { route: 'Profile', icon: 'user', label: 'profile.title' };

/**
 * The signed-in user's tabs in their order: "Vehicles" for vehicle managers of a company with connected vehicles
 * and their surveillance, "DriverlogList" for companies that log trips, the others always.
 */
export const getNavigationRoutes: (state: AppState) => TabRoute[] = createSelector(
  [getFeatures, getPermissions],
  (features, permissions) => {
    const vehicles =
      (features.includes('VeltraxAccess') || features.includes('TheftReport')) &&
      (features.includes('Invers') || features.includes('GeoTab')) &&
      (permissions ?? []).includes('vehicleManager');
    return [HOME, ...(vehicles ? [VEHICLES] : []), BOOKINGS, ...(features.includes('DriverLogTrips') ? [DRIVERLOG] : []), PROFILE];
  },
);
