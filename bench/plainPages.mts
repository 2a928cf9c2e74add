// Plain pages of a few elements and no framework, doing what the entry form does for one scan
// or one keystroke: the floor under the form's figures, measured in the same run and the same
// browser, with the same selectors, so the same measuring code reads both.

/** The worker that sends a floor page's lookups: a message's body out, the answer's text back. */
export const lookupWorkerSource = (lookupUrl: string) => `onmessage = async ({ data }) => {
  const response = await fetch(${JSON.stringify(lookupUrl)}, {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: data.body,
  });
  postMessage({ id: data.id, text: await response.text() });
};`;

/**
 * The lookup the entry form sends for a code, and a row put on top when it is accepted. The
 * lookup goes out from a worker thread, as the app's requests do in a browser: fetched on the
 * page itself it needs more turns of the page and its p95 is 8–18 ms higher (measured: p95
 * 29.6–30.5 ms against 38.4–48.6 ms, CPU 4×), which would flatter the form.
 */
export function plainScanPage(lookupUrl: string, lookupBody: Record<string, unknown>): string {
  const fetcher = lookupWorkerSource(lookupUrl);
  return `<!doctype html>
<meta name="viewport" content="width=device-width">
<input data-testid="entry.barcode" autofocus>
<div id="rows"></div>
<script>
  const field = document.querySelector('input');
  const rows = document.getElementById('rows');
  const answers = new Map();
  const fetcher = new Worker(
    URL.createObjectURL(new Blob([${JSON.stringify(fetcher)}], { type: 'text/javascript' })),
  );
  fetcher.onmessage = ({ data }) => answers.get(data.id)(JSON.parse(data.text));
  let nextId = 0;
  const lookup = (barcode) =>
    new Promise((resolve) => {
      const id = nextId++;
      answers.set(id, resolve);
      fetcher.postMessage({ id, body: JSON.stringify({ ...${JSON.stringify(lookupBody)}, barcode }) });
    });
  field.addEventListener('keydown', async (event) => {
    if (event.key !== 'Enter') return;
    const barcode = field.value;
    field.value = '';
    const answer = await lookup(barcode);
    if (!answer.status) return;
    const row = document.createElement('div');
    const code = document.createElement('span');
    code.textContent = barcode;
    const real = document.createElement('span');
    real.dataset.testid = 'bundle.' + barcode + '.quantity_reality';
    real.textContent = String(answer.item.quantity);
    row.append(code, real);
    rows.prepend(row);
  });
</script>`;
}

/** A count field whose every input writes a new totals line, as a keystroke in a record does. */
export const PLAIN_TOTALS_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width">
<input data-testid="plain.quantity_missing" inputmode="numeric">
<div data-testid="entry.totals"></div>
<script>
  const field = document.querySelector('input');
  const totals = document.querySelector('[data-testid="entry.totals"]');
  field.addEventListener('input', () => {
    const missing = Number(field.value) || 0;
    totals.textContent = 'Số bó: 1 | SL thực: ' + (20 - missing);
  });
</script>`;
