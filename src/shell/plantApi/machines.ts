import { requestJson, type RequestResult, type ServerAnswer } from '../requests';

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

/**
 * The order details of an answer that carries them (the open list above, and a stored record's
 * edit answer), under the key as the server spells it.
 */
export const orderDetailsOf = (answer: ServerAnswer | undefined): unknown => answer?.orderdettails;
