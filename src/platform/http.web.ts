import type { HttpAnswer, HttpTransport } from './httpTransport';

export type { HttpAnswer, HttpTransport } from './httpTransport';

/**
 * A browser that is handed keys one after the other (a hardware scanner typing) puts off its
 * other work until the frame after the last key, and a fetch made here needs several such turns
 * (the answer's head, its body, the promise) before the page sees it. A worker thread is not
 * held up by the keys: it fetches and reads the whole answer there and hands it over in one
 * message, one turn of the page instead of several. Same origin, so the cookies go along.
 */
const WORKER_SOURCE = `
const running = new Map();
onmessage = async ({ data }) => {
  if (data.abort !== undefined) return running.get(data.abort)?.abort();
  const controller = new AbortController();
  running.set(data.id, controller);
  try {
    const response = await fetch(data.url, { ...data.init, signal: controller.signal });
    const text = await response.text();
    postMessage({ id: data.id, status: response.status, text });
  } catch (error) {
    postMessage({ id: data.id, failed: error && error.name === 'AbortError' ? 'abort' : String(error) });
  } finally {
    running.delete(data.id);
  }
};`;

interface WorkerAnswer {
  id: number;
  status?: number;
  text?: string;
  failed?: string;
}

interface Pending {
  url: string;
  init: RequestInit;
  resolve(answer: HttpAnswer): void;
  reject(error: unknown): void;
}

const pending = new Map<number, Pending>();
let nextId = 0;
let worker: Worker | null | undefined;

const aborted = () => new DOMException('The request was aborted', 'AbortError');

function answerOf(status: number, text: string): HttpAnswer {
  return { ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) };
}

function fetchWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
  } catch {
    // A page whose rules forbid workers fetches on its own thread, only later under keys.
    worker = null;
    return worker;
  }
  worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
    const request = pending.get(data.id);
    if (!request) return;
    pending.delete(data.id);
    if (data.failed === 'abort') request.reject(aborted());
    else if (data.failed !== undefined) request.reject(new TypeError(data.failed));
    else request.resolve(answerOf(data.status ?? 0, data.text ?? ''));
  };
  worker.onerror = () => {
    // A worker that did not start (a page whose rules forbid it) or broke answers nothing: its
    // requests and the next ones are fetched on the page.
    worker = null;
    pending.forEach((request) =>
      fetch(request.url, request.init).then(request.resolve, request.reject),
    );
    pending.clear();
  };
  return worker;
}

/** Only what a message can carry goes through the worker: text bodies with plain headers. */
function carried(init: RequestInit): RequestInit | undefined {
  if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') return;
  const { signal: _signal, ...rest } = init;
  return { ...rest, headers: Object.fromEntries(new Headers(init.headers).entries()) };
}

export const realHttp: HttpTransport = (url, init) => {
  const message = carried(init);
  const thread = message ? fetchWorker() : null;
  if (!message || !thread) return fetch(url, init);
  if (init.signal?.aborted) return Promise.reject(aborted());
  const id = nextId++;
  return new Promise<HttpAnswer>((resolve, reject) => {
    pending.set(id, { url, init, resolve, reject });
    init.signal?.addEventListener('abort', () => {
      if (!pending.delete(id)) return;
      thread.postMessage({ abort: id });
      reject(aborted());
    });
    thread.postMessage({ id, url: new URL(url, location.href).href, init: message });
  });
};
