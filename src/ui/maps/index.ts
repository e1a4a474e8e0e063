// The map widgets every map screen is built from, the vehicle pins, and the phone's position.
export { CustomMap, fitCoordinatesOf } from './CustomMap';
export type { CustomMapHandle, CustomMapProps } from './CustomMap';
export { UserLocationMap } from './UserLocationMap';
export type { UserLocationMapHandle, UserLocationMapProps } from './UserLocationMap';
export { MapActionButtons } from './MapActionButtons';
export type { MapActionButtonsProps } from './MapActionButtons';
export { getUserPosition } from './getUserPosition';
export type { GeoPosition, UserPositionOptions } from './getUserPosition';
export { pointOf, readDecimal, regionAroundPoint } from './mapGeometry';
export { VehiclesMap } from './VehiclesMap';
export type { VehiclesMapHandle, VehiclesMapProps } from './VehiclesMap';
export { ComplexVehicleIcon } from './ComplexVehicleIcon';
export type { ComplexVehicleIconProps } from './ComplexVehicleIcon';
export { VehicleMarker } from './VehicleMarker';
export type { VehicleMarkerProps } from './VehicleMarker';
export { getLeftBubbleContent, getMinimumFuelLevel, LOW_FUEL_CEILING } from './getLeftBubbleContent';
export type { LeftBubbleContent } from './getLeftBubbleContent';
