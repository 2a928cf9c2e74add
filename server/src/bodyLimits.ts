import type { RouteOptions } from 'fastify';

/** Any route not named below: sign-in, look-ups and pages send well under 1 KB. */
export const SMALL_BODY_BYTES = 16 * 1024;

// A record holds at most 1,000 bundle rows: saved whole, as the app sends it, it measured
// 0.49 MB (machine session) and 0.56 MB (inspection record, also with a note on every row).
const SAVE_BODY_BYTES = 2 * 1024 * 1024;
// An order's prices, one entry of every price per size: 1,000 sizes measured 107 KB.
const PRICE_BODY_BYTES = 512 * 1024;

/** The routes whose requests carry more, by their path within a plant. */
const BODY_LIMITS: Record<string, number> = {
  '/api/machines/saveMachinesSessions': SAVE_BODY_BYTES,
  '/api/machines/updateMachinesSessions': SAVE_BODY_BYTES,
  '/api/userdetails/createUserdetailsKCS': SAVE_BODY_BYTES,
  '/api/userdetails/updateUserdetailsKCS/:id': SAVE_BODY_BYTES,
  '/saveSettingprices': PRICE_BODY_BYTES,
  // An edit screen asks for its order's plan list with the stored record it opened, rows and all.
  '/api/orderdettail/getplancuttabledetailbyorderdetailid': SAVE_BODY_BYTES,
};

/** Gives a route its body limit as it is added, unless it set one of its own. */
export function setBodyLimit(route: RouteOptions & { routePath?: string }): void {
  const limit = BODY_LIMITS[route.routePath ?? route.url];
  if (limit !== undefined) route.bodyLimit ??= limit;
}
