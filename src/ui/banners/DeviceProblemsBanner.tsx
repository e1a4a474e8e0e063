import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import {
  colors,
  getKeyManagementBooking,
  getOngoingVehicleBooking,
  getVehicle,
  t,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import type { AppDispatch, Vehicle } from '../../core';
import { Button } from '../buttons';
import { InfoBanner } from '../icons';
import { dismissNotification, showNotification } from '../overlays';
import { listDeviceProblems } from './deviceProblems';
import type { DeviceProblem } from './deviceProblems';
import { mergeDeviceStates } from './deviceState';
import type { DeviceState } from './deviceState';
import { getDeviceStateAccess } from './deviceStateAccess';

export interface DeviceProblemsBannerProps {
  vehicleId?: string;
}

/** The notice of a problem: its title and content, with Dismiss and Update (a counted state request). */
function showNotice(dispatch: AppDispatch, problem: DeviceProblem, vehicle: Vehicle | undefined): void {
  dispatch(
    showNotification({
      type: 'info',
      title: t<string>(problem.title),
      content: t<string>(problem.content),
      icon: { name: problem.icon },
      buttons: [
        <Button
          key="dismiss"
          testID="deviceProblem.notice.dismiss"
          dismisses
          text={t<string>('extendBooking.dismiss')}
          customStyles={{ button: { backgroundColor: colors.mediumGray } }}
          onPress={() => dispatch(dismissNotification())}
        />,
        <Button
          key="update"
          testID="deviceProblem.notice.update"
          text={t<string>('invers.keys.entry.actions.update')}
          onPress={() => {
            // The fresh state redraws the banners through the store; the notice does not wait for it.
            dispatch(getDeviceStateAccess().getVehicleStateAndUpdate(vehicle, false));
            dispatch(dismissNotification());
          }}
        />,
      ],
    }),
  );
}

/**
 * One warning banner per problem of the vehicle (weak GPS, unresponsive, phone offline, vehicle offline, low board
 * voltage), from its last known state, its stored state and the `hardware` slice. When first shown it asks for the
 * last known state and then for a fresh one, both unseen by the loading overlay.
 */
export function DeviceProblemsBanner({ vehicleId }: DeviceProblemsBannerProps): React.JSX.Element | null {
  const access = getDeviceStateAccess();
  const dispatch = useAppDispatch();
  const connectedViaBluetooth = useAppSelector((state) => access.isConnectedViaBluetooth(state));
  const hardware = useAppSelector((state) => access.getHardware(state));
  const vehicleRecord = useAppSelector((state) => getVehicle(state, vehicleId));
  const booking = useAppSelector((state) =>
    vehicleId ? getOngoingVehicleBooking(state, vehicleId) : getKeyManagementBooking(state),
  );
  const vehicle = vehicleRecord ?? booking?.Vehicle;
  const [vehicleState, setOldState] = useState<DeviceState>({});

  // Once, with the vehicle known at the first drawing; nothing polls afterwards.
  const [firstVehicle] = useState(vehicle);
  useEffect(() => {
    let open = true;
    const { getLastVehicleState, getVehicleStateAndUpdate } = getDeviceStateAccess();
    (async () => {
      let last: DeviceState = {};
      try {
        last = (await dispatch(getLastVehicleState(firstVehicle, true))) ?? {};
      } catch {
        // Read as unknown, like a failed read.
      }
      if (!open) {
        return;
      }
      setOldState(last);
      await dispatch(getVehicleStateAndUpdate(firstVehicle, true));
    })().catch(() => undefined);
    return () => {
      open = false;
    };
  }, [dispatch, firstVehicle]);

  // The link field is always there, so the combined record never reads as "nothing known".
  const combined: DeviceState = {
    ...mergeDeviceStates(vehicleState, vehicle?.device?.status, hardware.deviceState),
    bluetooth_connection: hardware.bluetooth,
  };
  const problems = listDeviceProblems(combined, connectedViaBluetooth);
  if (problems.length === 0) {
    return null;
  }
  return (
    <View testID="deviceProblems">
      {problems.map((problem) => (
        <InfoBanner
          key={problem.name}
          testID={`deviceProblem.${problem.name}`}
          msgType="warning"
          icon={problem.icon}
          text={t<string>(problem.title)}
          action={() => showNotice(dispatch, problem, vehicle)}
        />
      ))}
    </View>
  );
}
