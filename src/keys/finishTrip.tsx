import React from 'react';
import {
  collectionData,
  colors,
  companyHasFeature,
  dispatchHook,
  getAppHooks,
  getFeatureSettings,
  getNetworkState,
  t,
  transitionTo,
} from '../core';
import type { AppDispatch, AppState, AppThunk } from '../core';
import { Button, dismissNotification, showNotification } from '../ui';
import { getInspectionHooks, getKeyReturnHooks } from './keysHooks';

/** Where the driver's log keeps the returned trips that still need a category. */
export const UNCATEGORIZED_DRIVERLOGS = 'unacategorizedDriverlogs';

/** At least one returned trip still needs its category. */
export function shouldShowDriverlogCategorizationPopup(state: AppState): boolean {
  const trips = collectionData(state, UNCATEGORIZED_DRIVERLOGS);
  return trips !== undefined && Object.keys(trips).length > 0;
}

const categorizationIsMandatory = (state: AppState) =>
  getFeatureSettings<{ categorizationIsMandatory?: unknown }>(state, 'DriverLogTrips')?.categorizationIsMandatory !== false;

/** The notice that trips wait for their category: an error with a way out when categorising is mandatory. */
export function driverlogCategorizationPopup(): AppThunk<void> {
  return (dispatch: AppDispatch, getState) => {
    // The first button sits on the dismiss colour, whichever it is.
    const onDismissColour = { button: { backgroundColor: colors.dismiss } };
    const categorize = (first: boolean) => (
      <Button
        key="categorize"
        testID="driverlogNotice.categorize"
        text={t<string>('driverlog.categorizeAction')}
        customStyles={first ? onDismissColour : undefined}
        onPress={() => {
          dispatch(transitionTo('DriverlogList'));
          dispatch(dismissNotification());
        }}
      />
    );
    const close = (key: string, testID: string, first: boolean) => (
      <Button
        key={testID}
        testID={`driverlogNotice.${testID}`}
        text={t<string>(key)}
        customStyles={first ? onDismissColour : undefined}
        onPress={() => dispatch(dismissNotification())}
      />
    );
    const mandatory = categorizationIsMandatory(getState());
    dispatch(
      showNotification({
        type: mandatory ? 'error' : 'warning',
        icon: { name: 'alert-negative', color: mandatory ? colors.white : colors.black },
        title: t<string>('driverlog.tripsToCategorize'),
        content: t<string>('driverlog.tripsToCategorizeContent'),
        buttons: mandatory ? [close('home.cancel', 'cancel', true), categorize(false)] : [categorize(true), close('warnings.skip', 'skip', false)],
      }),
    );
  };
}

/**
 * The finish button's gate: with the driver's log, uncategorised trips (fetched first while online) are shown
 * and stop the finish unless categorising is optional; a failed fetch ends the handler. Then the status check
 * of the finish when the company has status checks, else the finish-trip road of the key return.
 */
export function finishTripHandler(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const start = getState();
    const driverLog = companyHasFeature(start, 'DriverLogTrips') === true;
    const statusChecks = companyHasFeature(start, 'VehicleStatusCheck') === true;
    if (driverLog) {
      if (getNetworkState()?.isInternetReachable === true) {
        try {
          await dispatchHook(dispatch, getAppHooks().fetchUncategorizedDriverlogs());
        } catch {
          return;
        }
      }
      if (shouldShowDriverlogCategorizationPopup(getState())) {
        dispatch(driverlogCategorizationPopup());
        if (categorizationIsMandatory(getState())) {
          return;
        }
      }
    }
    const onFinish = getInspectionHooks().showVehicleStatusCheckOnFinish;
    if (statusChecks && onFinish) {
      await dispatchHook(dispatch, onFinish());
      return;
    }
    await dispatch(handleFinishTripAction());
  };
}

/** The finish-trip road of the key return (return zones, warnings, return form), once it is filled. */
export function handleFinishTripAction(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const finish = getKeyReturnHooks().handleFinishTripAction;
    if (finish) {
      await dispatchHook(dispatch, finish());
    }
  };
}
