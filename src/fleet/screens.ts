// The fleet screens under their route names: the vehicles hub, the connected vehicles, the theft reports and the
// dongle setup.
import { ConnectedVehicles } from './ConnectedVehicles';
import { DeviceSetup } from './deviceSetup/DeviceSetup';
import { DonglesList } from './deviceSetup/DonglesList';
import { PleaseDrive } from './deviceSetup/PleaseDrive';
import { SetupVehicleDetails } from './deviceSetup/SetupVehicleDetails';
import { SuccessPage } from './deviceSetup/SuccessPage';
import { TheftAlertList } from './theft/TheftAlertList';
import { TheftReport } from './theft/TheftReport';
import { VehicleMapScreen } from './VehicleMapScreen';
import { Vehicles } from './Vehicles';
import { VTXDetails } from './VTXDetails';

export const fleetScreens = {
  Vehicles,
  VTXDetails,
  Map: VehicleMapScreen,
  ConnectedVehicles,
  TheftAlertList,
  TheftReport,
  DeviceSetup,
  // The dongle flow's vehicle screen.
  VehicleDetails: SetupVehicleDetails,
  DonglesList,
  PleaseDrive,
  SuccessPage,
};
