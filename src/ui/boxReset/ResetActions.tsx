/*
 * Turns a vehicle record into the block of buttons for its box. `RESET_ROWS` supplies the layout
 * and captions, and each press goes through the one-at-a-time guard before the registered command
 * is dispatched. The reset buttons act on the record passed in, while `ReactivateButtons` gets
 * only the id and reads the store.
 */
import React from 'react';
import { View } from 'react-native';
import { layout, t, useAppDispatch } from '../../core';
import type { AppAction, Vehicle } from '../../core';
import { Button } from '../buttons';
import { ReactivateButtons } from './ReactivateButtons';
import { RESET_ROWS, showsResetActions } from './resetParts';
import { useOneAtATime } from './useOneAtATime';
import { getVehicleAccess } from './vehicleAccess';

export interface ResetActionsProps {
  vehicle?: Vehicle | null;
  testID?: string;
}

/**
 * The reset buttons of a vehicle's Invers box, in two rows under the reactivation buttons; a press sends its
 * command at once. A vehicle without an Invers box shows nothing.
 */
export function ResetActions({ vehicle, testID = 'resetActions' }: ResetActionsProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const once = useOneAtATime();
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!vehicle || !showsResetActions(vehicle)) {
    return null;
  }
  return (
    <View testID={testID}>
      <ReactivateButtons vehicleId={vehicle._id} />
      {RESET_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} testID={`${testID}.row.${rowIndex}`} style={{ flexDirection: 'row', marginBottom: layout.topSpace }}>
          {row.map(({ part, caption }) => (
            <View key={part} style={{ flex: 1, marginHorizontal: layout.leftSpace / 2 }}>
              <Button
                testID={`${testID}.${part}`}
                text={t<string>(caption)}
                customStyles={{ buttonText: { fontSize: 16 } }}
                onPress={() =>
                  once(part, () => {
                    // Looked up at the press, not while drawing, so commands registered later
                    // still work. Before that a press does nothing.
                    const command = getVehicleAccess()?.vehicleResetCommand(vehicle, part);
                    // The result must be returned: the guard recognises a pending command by its
                    // promise, and without it a double tap would send twice.
                    return command ? dispatch(command as AppAction) : undefined;
                  })
                }
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
