import { requestJson, type RequestResult } from '../requests';

/** The machines a worker may choose; the answer is a bare list. */
export function machineList(
  baseUrl: string,
  body: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'POST', path: 'api/getallmachine', body });
}

/** The order details open for entry; they come under `orderdettails`. */
export function orderDetailList(
  baseUrl: string,
  body: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'POST', path: 'api/machines/getall', body });
}
