import { colors, getSignedInCompany } from '../../core';
import type { AppState } from '../../core';
import { isVoltageLow } from '../banners';
import type { DeviceState } from '../banners';
import type { IconName } from '../icons';

/** The highest fuel or battery level, in percent, that still counts as low. */
export const LOW_FUEL_CEILING = 25;

export interface LeftBubbleContent {
  display: boolean;
  circleColor: string;
  iconColor: string;
  /** Empty when not displayed. */
  icon: IconName | '';
}

/**
 * The low-fuel threshold of the signed-in user's company: its fuel-card setting `fuelLevelToRequestPin` (25 when
 * it has none), never above 25.
 */
export function getMinimumFuelLevel(state: AppState): number {
  const setting = getSignedInCompany(state)?.extended?.Gasolinecard?.Settings?.fuelLevelToRequestPin;
  const level = typeof setting === 'number' && Number.isFinite(setting) ? setting : LOW_FUEL_CEILING;
  return Math.min(level, LOW_FUEL_CEILING);
}

/** The pin's left bubble: low board voltage first, else a low tank or battery; nothing otherwise. */
export function getLeftBubbleContent(
  state: DeviceState | null | undefined,
  minimumFuelLevel: number,
  isElectric: boolean,
): LeftBubbleContent {
  const warning = { circleColor: colors.warning, iconColor: colors.warning };
  if (isVoltageLow(state)) {
    return { display: true, icon: 'voltage', ...warning };
  }
  const fuel = state?.fuel_level;
  if (typeof fuel === 'number' && fuel <= Math.min(minimumFuelLevel, LOW_FUEL_CEILING)) {
    return { display: true, icon: isElectric ? 'empty-battery' : 'gas', ...warning };
  }
  return { display: false, icon: '', ...warning };
}
