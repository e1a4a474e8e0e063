import React from 'react';
import { View } from 'react-native';
import { DeviceProblemsBanner } from './DeviceProblemsBanner';
import { getDeviceStateAccess } from './deviceStateAccess';

export interface VehicleInfoBannersProps {
  vehicleId?: string;
}

/** The Bluetooth banner of vehicle access above the device-problem banners, for one vehicle. */
export function VehicleInfoBanners({ vehicleId }: VehicleInfoBannersProps): React.JSX.Element {
  const { BluetoothInfoBanner } = getDeviceStateAccess();
  return (
    <View testID="vehicleInfoBanners">
      <BluetoothInfoBanner vehicleId={vehicleId} />
      <DeviceProblemsBanner vehicleId={vehicleId} />
    </View>
  );
}
