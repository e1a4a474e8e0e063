// The driver's log screens and popup under their route and popup names.
import { CategorizeDriverlog } from './categorise/CategorizeDriverlog';
import { EditLocation } from './categorise/location/EditLocation';
import { MergePopup } from './categorise/merge/MergePopup';
import { DriverlogList } from './DriverlogList';

export const driverlogScreens = { DriverlogList, CategorizeDriverlog, EditLocation, MergePopup };
