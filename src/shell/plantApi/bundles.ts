import { requestJson, type RequestResult } from '../requests';

/** Looks a scanned bundle up: whether it exists, and the session or record that holds it. */
export function lookUpBundle(
  baseUrl: string,
  body: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'POST', path: 'machines/exitsBarcodeProducts', body });
}

/** The plan list of an order detail and its price settings (`ordersetting`). */
export function planOfOrderDetail(
  baseUrl: string,
  body: Record<string, unknown>,
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/orderdettail/getplancuttabledetailbyorderdetailid',
    body,
  });
}
