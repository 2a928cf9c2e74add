/** The common headers of every JSON request to a production server. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
  withCredentials: 'true',
};
