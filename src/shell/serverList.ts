/**
 * The production servers offered at sign-in. Each plant's IT fills in its own HTTPS base URL
 * (ending in "/"); the order of the list is fixed: five plants, four test servers, two demos.
 */
export interface ServerEntry {
  /** Base URL of the server, ending in "/". */
  id: string;
  /** Label shown in the picker. */
  name: string;
}

/** Where the demonstration servers live on a device; on web the page's own origin serves them. */
const DEMO_HOST_ON_DEVICE = 'http://127.0.0.1:8080/';

function demoHost(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:/.test(origin) ? origin + '/' : DEMO_HOST_ON_DEVICE;
}

// Placeholder addresses under ".invalid" never resolve, so an entry not yet configured fails
// to connect instead of reaching somebody else's server.
export const SERVER_LIST: readonly ServerEntry[] = [
  { id: 'https://xuong-1.invalid/', name: 'Xưởng 1 (chưa cấu hình)' },
  { id: 'https://xuong-2.invalid/', name: 'Xưởng 2 (chưa cấu hình)' },
  { id: 'https://xuong-3.invalid/', name: 'Xưởng 3 (chưa cấu hình)' },
  { id: 'https://xuong-4.invalid/', name: 'Xưởng 4 (chưa cấu hình)' },
  { id: 'https://xuong-5.invalid/', name: 'Xưởng 5 (chưa cấu hình)' },
  { id: 'https://test-a-in.invalid/', name: 'Test A - In' },
  { id: 'https://test-a-theu.invalid/', name: 'Test A - Thêu' },
  { id: 'https://test-b-in.invalid/', name: 'Test B - In' },
  { id: 'https://test-b-theu.invalid/', name: 'Test B - Thêu' },
  { id: demoHost() + 'demo/ink/', name: 'Demo In' },
  { id: demoHost() + 'demo/emb/', name: 'Demo Thêu' },
];
