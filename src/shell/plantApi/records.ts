import { requestJson, type RequestResult } from '../requests';
import { PAGE_ROWS, type MonthPage } from './paging';

/** A page of a worker's inspection records of one month, for the list's stage. */
export function inspectionRecordPage(
  baseUrl: string,
  query: MonthPage & { type: unknown },
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/userdetailspaging',
    body: {
      checkiframe: 1,
      rows: PAGE_ROWS,
      current_page: query.page,
      month: query.month,
      month_root: query.month,
      showall: false,
      mode: 'api',
      user_id: query.userId,
      type: query.type,
      user_status: 1,
    },
  });
}

/** One inspection record as its edit form needs it. */
export function inspectionRecordById(baseUrl: string, id: number | string): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'GET',
    path: 'api/userdetails/showUserdetailsKCS/' + encodeURIComponent(String(id)),
  });
}

export function createInspectionRecord(
  baseUrl: string,
  payload: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/userdetails/createUserdetailsKCS',
    body: payload,
  });
}

/** Changes to a saved inspection record; the answer may carry its prices as `object_price`. */
export function updateInspectionRecord(
  baseUrl: string,
  id: number | string | null | undefined,
  payload: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'PUT',
    // A record or worker without an id is named as its text, as the server has always been sent it.
    path: 'api/userdetails/updateUserdetailsKCS/' + String(id),
    body: payload,
  });
}

/** Locks the worker's shift of inspection records (an update named by the worker's id). */
export function lockInspectionShift(
  baseUrl: string,
  userId: number | undefined,
): Promise<RequestResult> {
  return updateInspectionRecord(baseUrl, userId, {
    user_id: userId,
    lockshift: true,
  });
}

export function deleteInspectionRecord(baseUrl: string, id: number): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'DELETE',
    path: 'api/userdetails/deleteUserdetailsKCS/' + id,
  });
}
