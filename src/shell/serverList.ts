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

/**
 * Where the demonstration servers live on a device: the build setting EXPO_PUBLIC_DEMO_HOST, which
 * plugins/withNetworkSecurityConfig.ts checks when the app is built (it takes only a setting already
 * written the way it is used here). Unset, the handheld itself, which reaches a developer's machine
 * through `adb reverse tcp:8080 tcp:8080`. On web the page's own origin serves them.
 */
export function demoHostOnDevice(setting: string | undefined): string {
  const text = setting?.trim();
  if (!text) return 'http://127.0.0.1:8080/';
  return text.endsWith('/') ? text : text + '/';
}

const DEMO_HOST_ON_DEVICE = demoHostOnDevice(process.env.EXPO_PUBLIC_DEMO_HOST);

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
