// The floor pages' lookup: sent from a worker thread, as the plain page and the app send it, with
// the fields the page was given before its script.

/** Set by the page before its script: the plain page's lookup worker, the lookup's fields. */
export interface PageSetting {
  worker: string;
  body: Record<string, unknown>;
}

interface LookupAnswer {
  status?: unknown;
  item?: { quantity: number };
}

export const pageSetting = <T extends PageSetting>() =>
  (window as unknown as { benchLookup: T }).benchLookup;

const { worker, body } = pageSetting();
const fetcher = new Worker(URL.createObjectURL(new Blob([worker], { type: 'text/javascript' })));
const answers = new Map<number, (answer: LookupAnswer) => void>();
fetcher.onmessage = ({ data }) => answers.get(data.id)?.(JSON.parse(data.text));
let nextId = 0;

export const lookup = (barcode: string) =>
  new Promise<LookupAnswer>((resolve) => {
    const id = nextId++;
    answers.set(id, resolve);
    fetcher.postMessage({ id, body: JSON.stringify({ ...body, barcode }) });
  });
