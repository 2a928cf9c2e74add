import { requestJson, type RequestResult } from '../requests';
import { PAGE_ROWS, type MonthPage } from './paging';

/** A page of a worker's machine sessions of one month; its rows come under `data`. */
export function machineSessionPage(baseUrl: string, query: MonthPage): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/machinespaging',
    body: {
      checkiframe: 1,
      rows: PAGE_ROWS,
      current_page: query.page,
      month: query.month,
      showall: false,
      mode: 'api',
      user_id: query.userId,
    },
  });
}

/** One machine session as its edit form needs it. */
export function machineSessionById(baseUrl: string, id: number | string): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'GET',
    path: 'api/machines/getDataDetailEdit/' + encodeURIComponent(String(id)),
  });
}

/** A new machine session; the answer's `msid` names it. */
export function saveMachineSession(
  baseUrl: string,
  payload: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/machines/saveMachinesSessions',
    body: payload,
  });
}

/** Changes to a saved machine session. */
export function updateMachineSession(
  baseUrl: string,
  payload: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/machines/updateMachinesSessions',
    body: payload,
  });
}

/** Locks the shift's sessions of the worker who leads them (the same request as an update). */
export function lockMachineShift(baseUrl: string, primaryId: unknown): Promise<RequestResult> {
  return updateMachineSession(baseUrl, { primary_id: primaryId, lockshift: true });
}

export function deleteMachineSession(baseUrl: string, id: number): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'DELETE', path: 'api/machines/' + id });
}
