import { requestMultipart, type RequestResult, type UploadFile } from '../requests';

const INCIDENT_PATH = 'api/machinesessions/incident';

export interface IncidentReport {
  machine_session_id: unknown;
  start_time: unknown;
  note: unknown;
}

/** Reports an incident of a machine session, with its photo when there is one. */
export function reportIncident(
  baseUrl: string,
  report: IncidentReport,
  photo?: UploadFile,
): Promise<RequestResult> {
  const { machine_session_id, start_time, note } = report;
  return requestMultipart(
    baseUrl,
    INCIDENT_PATH,
    { machine_session_id, start_time, complete: false, note },
    photo,
  );
}

/** Marks a session's incident as dealt with. */
export function completeIncident(
  baseUrl: string,
  machineSessionId: number,
): Promise<RequestResult> {
  return requestMultipart(baseUrl, INCIDENT_PATH, {
    machine_session_id: machineSessionId,
    complete: true,
  });
}
