// The categorisation of one trip: the categorise screen with its map, details, mixed split and contact form,
// the location editor and the merge popup. Loading it registers the `contacts` slice; the driver's log's front
// door registers the screens.
import { registerReducer } from '../../core';
import { contactsSlice } from './contacts/contactsSlice';

registerReducer(contactsSlice, 'contacts');

export { CategorizeDriverlog, detailsTitle, showsMixedLengthBanner } from './CategorizeDriverlog';
export { Categories } from './Categories';
export { ActionButtons, SplitTripButton } from './ActionButtons';
export { checkContactAndSave, saveCategorizedDriverlog, saveTripWithCategory, buildTripContact } from './contacts/checkContactAndSave';
export {
  DRIVERLOG_CONTACTS,
  SET_CONTACTS_TO_CHECK,
  SET_CONTACT_SECTION_VISIBILITY,
  SET_GEOFENCES_VISIBILITY,
  UPDATE_DRIVERLOG_CONTACT,
  UPDATE_DRIVERLOG_GEOFENCE,
  getContactSectionVisibility,
  getContacts,
  getContactsToCheck,
  getDriverlogContact,
  getDriverlogGeofence,
  getGeofencesVisibility,
  setContactSectionVisibility,
  setContactsToCheck,
  setGeofencesVisibility,
  updateDriverlogContact,
  updateDriverlogGeofence,
} from './contacts/contactsSlice';
export type { ContactGeofence, ContactsState, DriverlogGeofenceEntry, GeofenceContact } from './contacts/contactTypes';
export { TripContact, ContactForm } from './contacts/TripContact';
export { CustomTextInput } from './details/CustomTextInput';
export { TripInfos } from './details/TripInfos';
export { TripDetails } from './details/TripDetails';
export { TripMap } from './map/TripMap';
export { GeofenceMap } from './map/GeofenceMap';
export { GeofencesSwitch } from './map/GeofencesSwitch';
export { contactZoneRadius } from './map/Geofences';
export { getPointsOfInterest } from './map/points';
export { EditLocation } from './location/EditLocation';
export { MergePopup } from './merge/MergePopup';
