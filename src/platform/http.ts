/*
 * Sends a request straight through the global fetch and hands back its Response.
 */
import type { HttpTransport } from './httpTransport';

export type { HttpAnswer, HttpTransport } from './httpTransport';

export const realHttp: HttpTransport = (url, init) => fetch(url, init);
