import React from 'react';
import { useAppSelector } from '../../../core';
import { Circle } from '../../../platform/map';
import { readDecimal } from '../../../ui';
import { getContacts, getDriverlogGeofence, getGeofencesVisibility } from '../contacts/contactsSlice';
import type { GeofenceContact } from '../contacts/contactTypes';
import { getDriverlog } from '../driverlogData';
import { effectiveCategory, zoneColors } from '../tripColors';
import { locationPoint } from './points';

/** The radius a zone is drawn with when it has none (or 0). */
export const DEFAULT_ZONE_RADIUS = 100;

/** A saved contact's zone is a business zone when its `type` reads "business" in any case, or is absent. */
export function isBusinessContact(contact: GeofenceContact): boolean {
  return contact.type === undefined || contact.type === null || String(contact.type).toLowerCase() === 'business';
}

/** A saved zone's radius in metres: what it holds when above 0, else the radius the maps draw. */
export function contactZoneRadius(radius: unknown): number {
  const value = readDecimal(radius);
  return value !== undefined && value > 0 ? value : DEFAULT_ZONE_RADIUS;
}

/** The saved contacts' zones while they are switched on; a contact without a zone position is left out. */
export function Geofences(): React.JSX.Element | null {
  const visible = useAppSelector(getGeofencesVisibility);
  const contacts = useAppSelector(getContacts);
  if (!visible || !contacts) {
    return null;
  }
  return (
    <>
      {Object.entries(contacts).map(([key, contact]) => {
        const center = locationPoint(contact?.geofence);
        if (!center) {
          return null;
        }
        return (
          <Circle
            key={key}
            center={center}
            radius={contactZoneRadius(contact.geofence?.radius)}
            strokeWidth={1}
            {...zoneColors(isBusinessContact(contact))}
          />
        );
      })}
    </>
  );
}

/** Whether the zone being entered for this trip takes the business colours. */
export function isBusinessEntry(category: unknown): boolean {
  return effectiveCategory(category) === 'business';
}

/** The zone of the contact being entered, around the trip's end; shown whatever the switch says. */
export function DriverlogGeofence(): React.JSX.Element | null {
  const trip = useAppSelector(getDriverlog);
  const entry = useAppSelector(getDriverlogGeofence);
  const center = locationPoint(trip.endLocation);
  if (!center) {
    return null;
  }
  return <Circle center={center} radius={contactZoneRadius(entry.radius)} strokeWidth={1} {...zoneColors(isBusinessEntry(trip.category))} />;
}
