/** A shallow copy without the relations and client-side additions (keys starting with an upper-case A-Z). */
export function removeUppercaseKeys<T extends Record<string, unknown>>(record: T): Partial<T> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record ?? {})) {
    if (!/^[A-Z]/.test(key)) {
      copy[key] = record[key];
    }
  }
  return copy as Partial<T>;
}

/**
 * Turns the record's `vehicleStatus.fillLevel` into the whole number its text starts with (NaN, sent as null,
 * when there is none) and gives back the record itself. `vehicleStatus` is replaced by a changed copy, since the
 * record is usually a shallow copy of a stored booking whose status must stay as it is.
 */
export function parseFillLevel<T extends { vehicleStatus?: Record<string, unknown> }>(
  record: T,
): T & { vehicleStatus: Record<string, unknown> & { fillLevel: number } } {
  const status = record.vehicleStatus ?? {};
  record.vehicleStatus = { ...status, fillLevel: parseInt(String(status.fillLevel), 10) };
  return record as T & { vehicleStatus: Record<string, unknown> & { fillLevel: number } };
}
