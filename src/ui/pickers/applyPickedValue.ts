import { DateTime } from 'luxon';
import type { DateTimePickerMode } from '../../platform/dateTimePicker';

/** A bound as the caller may give it: a zoned date-time or a platform date. */
export type PickerBound = DateTime | Date | null | undefined;

/** The zone the platform picker is told to show a model date's clock in. */
export interface PickerZone {
  timeZoneName?: string;
  timeZoneOffsetInMinutes?: number;
}

/**
 * The zone the picker shows a model date in, so that every day it offers is read as the model's zone reads it:
 * the zone's name for a named zone (a booking location's), which keeps each side of a daylight-saving change
 * on its own offset; the offset for a date that carries only an offset; nothing for a date in the phone's own
 * zone, whose clock the picker shows by itself.
 */
export function pickerZoneOf(date: DateTime): PickerZone {
  switch (date.zone.type) {
    case 'iana':
      return { timeZoneName: date.zone.name };
    case 'fixed':
      return { timeZoneOffsetInMinutes: date.offset };
    default:
      return {};
  }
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
    // The picker shows the model's zone (see pickerZoneOf), so that is where the picked clock time and day are read.
    const shown = DateTime.fromJSDate(selected, { zone: model.zone });
    return mode === 'time'
      ? model.set({ hour: shown.hour, minute: shown.minute })
      : model.set({ year: shown.year, month: shown.month, day: shown.day });
  }
  return DateTime.fromJSDate(selected, { zone: model.zone });
}
