import type { ServerRecord, StoreDate } from '../core';

/** What a trip was driven for; "home" is the commute between home and work. */
export type TripCategory = 'business' | 'private' | 'home' | 'mixed';

export const TRIP_CATEGORIES: readonly TripCategory[] = ['business', 'private', 'home', 'mixed'];

/** One end of a trip. Coordinates may arrive as numeric texts; readers parse them as decimals. */
export interface TripLocation {
  lat?: number | string;
  lon?: number | string;
  /** The address as one text; absent when none is known. */
  locationName?: string;
}

/** A trip that a vehicle's telematics unit recorded for the user (collection `driverlogtrips`). */
export interface DriverlogTrip extends ServerRecord {
  userId?: string;
  vehicleId?: string;
  /** The app loads only trips in state "keyreturned". */
  state?: string;
  /** Absent while the trip is not categorised. */
  category?: TripCategory | null;
  startDate?: StoreDate;
  endDate?: StoreDate;
  /** Odometer readings in the unit of the vehicle's location; 0 or absent means no reading. */
  startMileage?: number | null;
  endMileage?: number | null;
  startLocation?: TripLocation;
  endLocation?: TripLocation;
  driver?: string;
  partner?: string;
  company?: string;
  reason?: string;
  costCenter?: string;
  comments?: string;
  businessDistance?: number | null;
  privateDistance?: number | null;
  homeDistance?: number | null;
}

/** The merge selection and the once-per-run privacy notice. */
export interface DriverlogsState {
  editingDriverlogs?: DriverlogTrip[];
  shouldShow?: boolean;
}

export interface DriverlogUtilsState {
  bannerFlag?: boolean;
}

/** Body of PUT /mergedriverlogs. */
export interface MergeRequestBody {
  category: TripCategory;
  driverlogIds: string[];
  mainLogDetails: DriverlogTrip;
}
