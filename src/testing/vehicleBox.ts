/**
 * The `extended` block of a vehicle with an Invers box: its device id, and what the box has deactivated as
 * malfunctioning (nothing unless given).
 */
export function inversBox(
  deviceId: string,
  deactivated?: { rfid_tags?: string[]; keyfob_serial_number?: string },
): { Invers: { deviceId: string; deactivated?: object } } {
  return { Invers: { deviceId, ...(deactivated ? { deactivated } : {}) } };
}

/** The `extended` block of a vehicle with a Geotab unit; `carsharing` lets the unit lock and unlock. */
export function geoTabUnit(serialNumber: string, carsharing = true): { GeoTab: { serialNumber: string; carsharing: boolean } } {
  return { GeoTab: { serialNumber, carsharing } };
}
