// The one plant client: every request path, body and answer key of the plant server lives in
// the files of this folder, one file per resource, each function one request.
export { lookUpBundle, planOfOrderDetail } from './bundles';
export { completeIncident, reportIncident, type IncidentReport } from './incidents';
export { machineList, orderDetailList, orderDetailsOf } from './machines';
export { PAGE_ROWS, type MonthPage } from './paging';
export { savePrices } from './prices';
export {
  createInspectionRecord,
  deleteInspectionRecord,
  inspectionRecordById,
  inspectionRecordPage,
  lockInspectionShift,
  updateInspectionRecord,
} from './records';
export {
  deleteMachineSession,
  lockMachineShift,
  machineSessionById,
  machineSessionPage,
  saveMachineSession,
  updateMachineSession,
} from './sessions';
export { renewSession, signIn, signOut } from './signIn';
