import { requestJson, type RequestResult } from '../requests';

/** Saves the typed unit prices; the body is the list of price records itself. */
export function savePrices(baseUrl: string, prices: unknown[]): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'POST', path: 'saveSettingprices', body: prices });
}
