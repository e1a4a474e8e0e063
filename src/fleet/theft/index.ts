// Theft reports: the open report's slice, the reports collection and the one write, the theft alert list with
// its card on the "Vehicles" hub (position 4), and the report screen with its status and details tabs.
import React from 'react';
import { registerCard, registerReducer } from '../../core';
import { TheftAlertListCard } from './TheftAlertListCard';
import { theftReportSlice } from './theftReportSlice';

registerReducer(theftReportSlice, 'theftReport');
registerCard('Vehicles', React.createElement(TheftAlertListCard), 4);

/** The route of the open report (no route props: it shows what the slice holds) and of the list. */
export const THEFT_REPORT_ROUTE = 'TheftReport';
export const THEFT_ALERT_LIST_ROUTE = 'TheftAlertList';

export type { TheftReportRecord, TheftReportStatus } from './types';
export { THEFT_REPORTS, THEFT_REPORT_PATH } from './types';
export {
  SET_REPORT,
  SET_REPORT_VEHICLE,
  SET_VEHICLE_STATUS,
  UPDATE_REPORT,
  getTheftReport,
  getTheftReportVehicle,
  getVehicleStatus,
  setReport,
  setReportVehicle,
  setVehicleStatus,
  theftReportSlice,
  updateReport,
} from './theftReportSlice';
export type { EditableReportField, TheftReportState } from './theftReportSlice';
export { getAndSetTheftReports, getReportVehicle, getTheftReports, updateRemoteTheftReport, updateVehicleState } from './theftReports';
// The screens are reached by their route names; only the pieces other folders may draw are exported.
export { TheftAlertList } from './TheftAlertList';
export { TheftAlertListCard } from './TheftAlertListCard';
export { TheftReport } from './TheftReport';
