// The reset and reactivation buttons of a vehicle's Invers box; vehicle access provides their commands.
export { ResetActions } from './ResetActions';
export type { ResetActionsProps } from './ResetActions';
export { ReactivateButtons } from './ReactivateButtons';
export type { ReactivateButtonsProps } from './ReactivateButtons';
export { registerVehicleAccess } from './vehicleAccess';
export type { ReactivationPart, ResetPart, VehicleAccessCommands } from './vehicleAccess';
