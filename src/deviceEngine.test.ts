/**
 * @jest-environment node
 */
// The device build runs on the Hermes V1 engine that react-native brings. Up to 250829098.0.15
// it leaks memory over a long run, and the app stays open all shift: a downgrade of the SDK or of
// react-native must not bring that engine back.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const FIRST_FIXED = [250829098, 0, 16];

function hermesV1Version(): number[] {
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const text = readFileSync(join(reactNative, 'sdks', '.hermesv1version'), 'utf8').trim();
  const parts = /^hermes-v(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts)
    throw new Error(`react-native names its Hermes V1 engine in an unknown form: ${text}`);
  return parts.slice(1).map(Number);
}

function compareVersions(a: number[], b: number[]): number {
  const differing = a.findIndex((part, i) => part !== b[i]);
  return differing < 0 ? 0 : a[differing] - b[differing];
}

test('the device engine holds the fix of the Hermes V1 memory regression', () => {
  expect(compareVersions(hermesV1Version(), FIRST_FIXED)).toBeGreaterThanOrEqual(0);
});
