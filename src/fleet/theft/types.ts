import type { ServerRecord } from '../../core';

/** Where a theft report stands: detected, acknowledged and under investigation, or closed. */
export type TheftReportStatus = 'pending' | 'confirmed' | 'resolved';

/**
 * One theft report as the server sends it. The app writes only `status`, `policeFileNumber`, `comment` and the
 * two status-change fields; every other field goes back to the server as it came.
 */
export interface TheftReportRecord extends ServerRecord {
  vehicleId?: string;
  /** One of `TheftReportStatus`; an unknown text is kept as it came. */
  status?: TheftReportStatus | string;
  /** ISO 8601: when the theft was detected. */
  created?: string;
  /** ISO 8601: the server's time of the last change. */
  modified?: string;
  /** The reason code of the detection; "theftReport." followed by it names it in the catalogues. */
  motivation?: string;
  policeFileNumber?: string;
  comment?: string;
  changedStatusUserId?: string;
  /** ISO 8601 in UTC with milliseconds. */
  changedStatusTime?: string;
}

export const THEFT_REPORTS = 'theftreports';
export const THEFT_REPORT_PATH = '/theftreport';
