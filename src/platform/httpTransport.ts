/** What of an answer the request module reads. */
export type HttpAnswer = Pick<Response, 'ok' | 'status' | 'text'>;

/** The transport under every server request; tests replace it to see what would be sent. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<HttpAnswer>;
