/** The transport under every server request; tests replace it to see what would be sent. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

export const realHttp: HttpTransport = (url, init) => fetch(url, init);
