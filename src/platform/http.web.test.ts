// The browser's transport: requests with text bodies go through a worker thread that runs the
// real worker script here over a stand-in fetch; the rest go direct.
type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The fetch given to the worker script, while pageFetch is the page's global one: which of the two
 * was called tells a test the way a request went.
 */
let workerFetch: jest.Mock<ReturnType<Fetch>, Parameters<Fetch>>;
let pageFetch: jest.Mock<ReturnType<Fetch>, Parameters<Fetch>>;
/**
 * Both flags are read when a ScriptWorker is constructed, which the transport does at its first
 * request with a carriable body, so a test sets them before that.
 */
let workersAllowed: boolean;
let workerFailsToLoad: boolean;

/** Runs the worker script it is given in this thread, with messages passed on the next turn. */
class ScriptWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Resolves to the script's message handler. Messages posted while the script is still being read
   * wait on it and then arrive in the order they were posted.
   */
  private deliver!: Promise<(data: unknown) => void>;

  constructor(url: string) {
    if (!workersAllowed) throw new DOMException('refused by the page rules', 'SecurityError');
    if (workerFailsToLoad) {
      // This promise never settles, so messages posted here get no answer. The error comes from a
      // timer because the transport sets `onerror` only after the constructor has returned.
      this.deliver = new Promise(() => undefined);
      setTimeout(() => this.onerror?.());
      return;
    }
    this.deliver = scripts
      .get(url)!
      .text()
      .then((source) => {
        // The worker's own script, run as the worker would run it.
        const run = new Function(
          'postMessage',
          'fetch',
          `let onmessage; ${source}; return onmessage;`,
        );
        // The `let onmessage` put before the source catches the script's bare assignment, so the
        // handler can be returned and stays out of the globals. `postMessage` and `fetch` are
        // parameters, which hide the page's own from the script.
        const onmessage = run(
          (data: unknown) => setTimeout(() => this.onmessage?.({ data })),
          workerFetch,
        );
        return (data: unknown) => onmessage({ data });
      });
  }

  postMessage(data: unknown) {
    void this.deliver.then((receive) => receive(data));
  }
}

/**
 * Script blobs by the URL made for them: the createObjectURL mock fills it and ScriptWorker reads
 * it.
 */
const scripts = new Map<string, Blob>();

/** A fresh copy of the module: each test starts without a worker. */
function loadTransport(): typeof import('./http.web').realHttp {
  let transport!: typeof import('./http.web').realHttp;
  // The transport keeps its worker, pending requests and next id in module variables. Without a
  // registry of its own, a worker set to null by one test would send the next test's requests to
  // the page.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    transport = require('./http.web').realHttp;
  });
  return transport;
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  workersAllowed = true;
  workerFailsToLoad = false;
  scripts.clear();
  workerFetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(
    async () => new Response('{"status":true}', { status: 200 }),
  );
  pageFetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(
    async () => new Response('{"direct":true}', { status: 200 }),
  );
  // The transport resolves request URLs against `location.href` before posting them to the worker.
  Object.assign(globalThis, {
    Worker: ScriptWorker,
    fetch: pageFetch,
    location: { href: 'http://plant.test/app/' },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:script-${scripts.size}`;
    scripts.set(url, blob as Blob);
    return url;
  });
});

test('a text request goes through the worker with its cookies, headers and body; the answer comes back whole', async () => {
  // A 500 also checks how `ok` is rebuilt on the page: only the status and text cross over, and
  // 500 lies outside 200–299, so `ok` is false.
  workerFetch.mockResolvedValueOnce(new Response('{"status":false,"msg":"Lỗi"}', { status: 500 }));
  const http = loadTransport();
  const answer = await http('http://plant.test/demo/ink/api/auth', {
    method: 'POST',
    headers: new Headers({ action: 'renew', 'Content-Type': 'application/json' }),
    body: '{"action":"renew"}',
    credentials: 'include',
    signal: new AbortController().signal,
  });
  expect(pageFetch).not.toHaveBeenCalled();
  const [url, init] = workerFetch.mock.calls[0];
  expect(url).toBe('http://plant.test/demo/ink/api/auth');
  // Header names are lower-case here because the transport flattens them through a Headers object
  // to make them fit a message.
  expect(init).toMatchObject({
    method: 'POST',
    body: '{"action":"renew"}',
    credentials: 'include',
    headers: { action: 'renew', 'content-type': 'application/json' },
  });
  expect([answer.ok, answer.status, await answer.text()]).toEqual([
    false,
    500,
    '{"status":false,"msg":"Lỗi"}',
  ]);
});

test.each([
  ['a failed connection', 'TypeError', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['an aborted fetch', 'AbortError', () => Promise.reject(new DOMException('x', 'AbortError'))],
])('%s in the worker fails the request as a %s', async (_case, name, outcome) => {
  // The error itself does not cross over: an AbortError is sent as 'abort' and made anew on the
  // page, another error is sent as its string and becomes a TypeError. Hence only the name is
  // compared.
  workerFetch.mockImplementationOnce(outcome);
  const http = loadTransport();
  await expect(http('http://plant.test/x', { method: 'GET' })).rejects.toMatchObject({ name });
});

test('a request given up by its caller fails at once as aborted and stops the fetch in the worker', async () => {
  let workerSignal: AbortSignal | undefined;
  workerFetch.mockImplementationOnce(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The signal seen here belongs to the worker's own controller, since the caller's is left
        // out of the message. This fetch settles only when that signal aborts.
        workerSignal = init.signal ?? undefined;
        workerSignal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      }),
  );
  const http = loadTransport();
  const caller = new AbortController();
  const request = http('http://plant.test/slow', { method: 'GET', signal: caller.signal });
  // Gives the script time to load and start the fetch, so `workerSignal` is set before the caller
  // aborts.
  await new Promise((resolve) => setTimeout(resolve, 10));
  caller.abort();
  await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  // The caller is rejected without waiting for the worker, so the abort message needs this time to
  // get there. The worker's own 'abort' reply then finds no pending request and is ignored.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(workerSignal?.aborted).toBe(true);
});

test.each([
  [
    'a photo upload (a form body a message cannot carry)',
    true,
    (): RequestInit => ({ method: 'POST', body: new FormData() }),
  ],
  ['a page that forbids workers', false, (): RequestInit => ({ method: 'GET' })],
])('%s is fetched on the page itself', async (_case, allowed, init) => {
  workersAllowed = allowed;
  const http = loadTransport();
  const answer = await http('http://plant.test/upload', init());
  // The two cases get here differently: a FormData body is turned down before a worker is tried,
  // while the forbidden worker throws in its constructor and the transport falls back.
  expect(workerFetch).not.toHaveBeenCalled();
  expect(pageFetch).toHaveBeenCalledTimes(1);
  expect(await answer.text()).toBe('{"direct":true}');
});

test('a worker that fails to load hands its request to the page, and the next ones go there too', async () => {
  workerFailsToLoad = true;
  const http = loadTransport();
  const first = await http('http://plant.test/demo/ink/api/auth', { method: 'POST', body: '{}' });
  const second = await http('http://plant.test/demo/ink/api/auth', { method: 'POST', body: '{}' });
  expect([await first.text(), await second.text()]).toEqual(['{"direct":true}', '{"direct":true}']);
  // One page fetch each: the first request was pending when `onerror` fired and is sent again from
  // its stored URL and init, the second finds the worker already null.
  expect(pageFetch).toHaveBeenCalledTimes(2);
  expect(workerFetch).not.toHaveBeenCalled();
});
