import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';

export const DEMO_PASSWORD = 'demo1234';
export const INK = 'demo/ink/';
export const EMB = 'demo/emb/';
const STORAGE_KEY = 'mirovanta.auth';

export const RED = 'rgb(220, 53, 69)';

/** Signs in through the server itself, so the browser holds a real session cookie. */
export async function signInOnServer(
  context: BrowserContext,
  baseURL: string,
  plant: string,
  email: string,
) {
  const res = await context.request.post(`${baseURL}${plant}api/auth`, {
    data: {
      email,
      password: createHash('sha256').update(DEMO_PASSWORD).digest('hex'),
      action: 'login',
    },
  });
  const body = await res.json();
  if (body.status !== true) throw new Error(`sign-in of ${email} refused: ${body.msg}`);
  return body.userdata as Record<string, unknown>;
}

/** Puts a saved sign-in in the device storage before the app starts, as a previous run left it. */
export async function saveSignedInState(
  page: Page,
  state: { connected: boolean; user: object; url: string },
) {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    STORAGE_KEY,
    JSON.stringify({ state, version: 0 }),
  ] as const);
}

/** Every request the page sends to a production server path. */
export function watchServerRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/(api\/|auth$)/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}
