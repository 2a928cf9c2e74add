import { SERVER_LIST } from './serverList';

/** The common headers of every JSON request to a production server. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
  withCredentials: 'true',
};

/** What every part that talks to a production server shares: headers and the server list. */
export const Url = {
  headers: COMMON_HEADERS,
  dataSource: SERVER_LIST,
  placeHolderText: 'Truy Cập Máy Chủ',
} as const;
