/** A vehicle's device state as vehicle access keeps it: lower-case words for parts, numbers or numeric texts for values. */
export interface DeviceState {
  position?: { lat?: number | string; lon?: number | string; hdop?: number | string; [field: string]: unknown };
  board_voltage?: number | string;
  online?: boolean;
  central_lock?: 'locked' | 'unlocked' | string;
  fuel_level?: number | unknown;
  [field: string]: unknown;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeTwo(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    // A missing value never hides one an earlier source had.
    if (value === undefined) {
      continue;
    }
    const earlier = merged[key];
    merged[key] = isPlainRecord(earlier) && isPlainRecord(value) ? mergeTwo(earlier, value) : value;
  }
  return merged;
}

/**
 * The sources merged in order, a later one winning field by field (records merged deeply, lists whole); sources
 * that are not records count as empty. The sources are not changed.
 */
export function mergeDeviceStates(...sources: ReadonlyArray<unknown>): DeviceState {
  return sources.reduce<Record<string, unknown>>(
    (merged, source) => (isPlainRecord(source) ? mergeTwo(merged, source) : merged),
    {},
  ) as DeviceState;
}
