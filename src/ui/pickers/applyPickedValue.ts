import { DateTime, FixedOffsetZone } from 'luxon';
import type { Zone } from 'luxon';
import type { DateTimePickerMode } from '../../platform/dateTimePicker';

/** A bound as the caller may give it: a zoned date-time or a platform date. */
export type PickerBound = DateTime | Date | null | undefined;

/**
 * The time-zone offset the picker is given for a model date: its offset from UTC in minutes, east positive; none
 * for a date in the phone's own zone, whose clock the picker then shows by itself.
 */
export function pickerOffsetOf(date: DateTime): number | undefined {
  return date.zone.type === 'system' ? undefined : date.offset;
}

function pickerZoneOf(date: DateTime): Zone {
  const offset = pickerOffsetOf(date);
  return offset === undefined ? date.zone : FixedOffsetZone.instance(offset);
}

/** A bound as the platform picker takes it; anything that is no valid date gives none. */
export function toPlatformDate(bound: PickerBound): Date | undefined {
  if (bound instanceof DateTime) {
    return bound.isValid ? bound.toJSDate() : undefined;
  }
  return bound instanceof Date && !Number.isNaN(bound.getTime()) ? bound : undefined;
}

/**
 * The model date after the user picked `selected`: in mode "time" its hours and minutes, in mode "date" its
 * year, month and day, each as the picker showed them, set on the model date in the model's zone; in any other
 * mode the picked point in time itself, in the model's zone.
 */
export function applyPickedValue(mode: DateTimePickerMode | string, model: DateTime, selected: Date): DateTime {
  if (mode === 'time' || mode === 'date') {
    // The picker was given the model date's offset, so that is where the picked clock time and day are read.
    const shown = DateTime.fromJSDate(selected, { zone: pickerZoneOf(model) });
    return mode === 'time'
      ? model.set({ hour: shown.hour, minute: shown.minute })
      : model.set({ year: shown.year, month: shown.month, day: shown.day });
  }
  return DateTime.fromJSDate(selected, { zone: model.zone });
}
