import type { ServerRecord } from '../../../core';

/** The circle of a saved contact, around the end of the trip it was saved with. */
export interface ContactGeofence {
  name?: string;
  /** Metres. */
  radius?: number;
  lat?: number | string;
  lon?: number | string;
  /** The address of the trip's end. */
  address?: string;
  /** Metres from a trip's end point; added in memory while matching contacts are sorted, never sent. */
  distanceFromCenter?: number;
}

/** A contact of the signed-in user (collection `contacts`): a named circle and the person or firm met there. */
export interface GeofenceContact extends ServerRecord {
  geofence?: ContactGeofence;
  /** The trip's category in upper case when it was saved ("BUSINESS", "PRIVATE", ...). */
  type?: string;
  contactUser?: string;
  contactCompany?: string;
  reason?: string;
  userId?: string;
}

/** The geofence being entered in the contact form. */
export interface DriverlogGeofenceEntry {
  name?: string;
  radius?: number;
}

/** The slice `contacts`: the contact entry of the categorise screen and the zones' visibility. */
export interface ContactsState {
  isContactSectionVisible?: boolean;
  areGeofencesVisible?: boolean;
  driverlogGeofence?: DriverlogGeofenceEntry;
  driverlogContact?: string;
  contactsToCheck?: GeofenceContact[];
  /** What a save of a trip left for its retry: the contact it created, or the trip it stored without its contact. */
  createdContact?: CreatedContact;
}

/**
 * What a save of the trip `tripId` left for its retry: the contact it created (changed, not created again, by the
 * retry) and, when only the contact failed, the trip as it was stored (not sent again while it stays the same).
 */
export interface CreatedContact {
  tripId: string;
  contactId?: string;
  savedTrip?: Record<string, unknown>;
}
