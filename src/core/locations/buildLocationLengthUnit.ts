import { t } from '../texts';
import type { Location } from '../types';

/** How a location's length unit is shown: the unit's text and its short form. */
export interface LengthUnitLabel {
  lengthUnit: string;
  abbr: string;
}

/** The unit label of a location ("km" for an absent location or unit); "mile" is abbreviated to "mi.". */
export function buildLocationLengthUnit(location?: Location | null): LengthUnitLabel {
  const unit = typeof location?.lengthUnit === 'string' && location.lengthUnit !== '' ? location.lengthUnit : 'km';
  const lengthUnit = t(`mymovantica.${unit}`);
  return { lengthUnit, abbr: lengthUnit === 'mile' ? 'mi.' : lengthUnit };
}
