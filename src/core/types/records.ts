import type { DateTime } from 'luxon';

/**
 * Server records as the app holds them. Records carry `_id` and `modified`; upper-case keys are relations or
 * client-side additions and never go back to the server. Unknown fields pass through untouched.
 */
export interface ServerRecord {
  _id?: string;
  modified?: string;
  [field: string]: unknown;
}

/** A date as the store holds it: a zoned time value (luxon), or the ISO text it arrived as. */
export type StoreDate = DateTime | string;

export interface AppPermissions {
  gps?: boolean;
  analytics?: boolean;
  camera?: boolean;
  storagePhoto?: boolean;
  notification?: boolean;
}

export interface UserTask {
  type: 'AcceptCountryLegals' | 'AcceptNewTermsAndConditions' | 'SetNewPassword' | 'SetCostCenter' | 'NoticeNewLook' | string;
  [field: string]: unknown;
}

export interface User extends ServerRecord {
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  cellphone?: string;
  locationId?: string;
  companyId?: string;
  locale?: string;
  imageID?: string;
  permissions?: string[];
  tasks?: UserTask[];
  extended?: {
    AppPermissions?: AppPermissions;
    Android?: { fcmToken?: string | null };
    iOS?: { apnToken?: string | null };
    Mobile?: { applicationId?: string; isDev?: boolean; gdprConsent?: boolean };
    EntityLabels?: { labels?: string[] };
    [integration: string]: unknown;
  };
}

export interface Company extends ServerRecord {
  features?: string[];
  adminGroup?: string;
  extended?: { [feature: string]: { Settings?: Record<string, unknown>; [field: string]: unknown } | undefined };
}

/** The session record that sign-in and token extension return; `_id` is the token text itself. */
export interface AuthToken {
  _id?: string;
  user?: User;
  company?: Company;
  [field: string]: unknown;
}

export type BookingState = 'pending' | 'created' | 'keyreleased' | 'keyreturned';
export type BookingType = 'business' | 'private' | 'service';

export interface BookingStop {
  reason?: string;
  destination?: string;
  partner?: string;
  [field: string]: unknown;
}

export interface Booking extends ServerRecord {
  type?: BookingType | string;
  state?: BookingState | string;
  userId?: string;
  vehicleId?: string;
  locationStartId?: string;
  locationEndId?: string;
  startDate?: StoreDate;
  endDate?: StoreDate;
  stops?: BookingStop[];
  estimatedDistance?: number;
  reason?: string;
  destination?: string;
  partner?: string;
  cost?: unknown;
  endMileage?: number;
  vehicleStatus?: Record<string, unknown>;
  extended?: { [integration: string]: any };
  User?: User;
  Vehicle?: Vehicle;
  LocationStart?: Location;
  LocationEnd?: Location;
}

export interface Vehicle extends ServerRecord {
  numberPlate?: string;
  brand?: string;
  model?: string;
  category?: string;
  engine?: string;
  transmission?: string;
  vin?: string;
  comment?: string;
  imageID?: string;
  locationId?: string;
  vehicleStatus?: Record<string, unknown>;
  eData?: { estimatedRange?: number; [field: string]: unknown };
  device?: { status?: Record<string, unknown>; [field: string]: unknown };
  extended?: { [integration: string]: any };
}

export interface OpeningHoursDay {
  /** Weekday number, 0 = Sunday to 6 = Saturday. */
  day?: number;
  start?: string;
  end?: string;
  closed?: boolean;
}

export interface Location extends ServerRecord {
  name?: string;
  street?: string;
  streetName?: string;
  streetNumber?: string;
  postcode?: string;
  city?: string;
  comment?: string;
  timezone?: string;
  lengthUnit?: 'km' | 'mile' | string;
  /** A list of weekday entries (each with its `day`), as the server sends it; a map of entries also reads. */
  openingHours?: OpeningHoursDay[] | { [weekday: string]: OpeningHoursDay | undefined };
  allowedUsage?: { general?: Record<string, boolean>; bicycle?: Record<string, boolean> };
  keyManagement?: { day?: 'selfService' | 'keyManager' | string; night?: 'selfService' | 'keyManager' | string };
  extended?: {
    GeoPosition?: { latitude?: number; longitude?: number; [field: string]: unknown };
    requireMileage?: boolean;
    requireParkingLot?: boolean;
    [field: string]: unknown;
  };
}

export interface FuelCard extends ServerRecord {
  vehicleId?: string;
  brand?: string;
}

export interface DriverLicenseCheck extends ServerRecord {
  userId?: string;
  status?: string;
  dueDate?: string;
  created?: string;
  photos?: unknown[];
}
