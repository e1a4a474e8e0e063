import type { AppAction, AppThunk, Vehicle } from '../../core';

/** The parts of an Invers box that can be reset from the phone. */
export type ResetPart = 'modem' | 'gprs' | 'board' | 'bt';
/** The parts that an Invers box deactivates and the phone can reactivate. */
export type ReactivationPart = 'rfid_tags' | 'keyfob_serial_number';

/** The commands vehicle access provides; each reports its outcome itself and never fails towards the caller. */
export interface VehicleAccessCommands {
  vehicleResetCommand: (vehicle: Vehicle, part: ResetPart) => AppAction | AppThunk;
  vehicleReactivatePart: (vehicle: Vehicle, part: ReactivationPart) => AppAction | AppThunk;
}

let commands: VehicleAccessCommands | undefined;

/** Vehicle access hands its box commands to these buttons when it loads. */
export function registerVehicleAccess(provided: VehicleAccessCommands): void {
  commands = provided;
}

/** The registered commands; undefined until vehicle access has loaded. */
export function getVehicleAccess(): VehicleAccessCommands | undefined {
  return commands;
}
