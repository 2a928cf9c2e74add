/*
 * Renders the scanner panel over a mocked camera module and checks two things: when the "cannot
 * scan" message appears, and that the moving bar causes no React draws. Each test sets what the
 * permission hook returns before it renders, since the panel asks as it opens.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { useCameraPermissions } from 'expo-camera';

import { CAMERA_UNAVAILABLE_MESSAGE, ScannerPanel } from './ScannerPanel';

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: jest.fn(),
}));

const permissionHook = useCameraPermissions as unknown as jest.Mock;
const allowed = { granted: true, canAskAgain: true };
const refused = { granted: false, canAskAgain: true };
const askable = { granted: false, canAskAgain: true };
/**
 * A function, so the rejected promise is made when the panel calls it. One made while the table is
 * built would reject with nobody listening.
 */
const failing = () => Promise.reject(new Error('camera service gone'));

test.each<[string, () => Promise<unknown>, () => Promise<unknown>, boolean]>([
  ['allowed', async () => allowed, async () => allowed, false],
  ['asked and refused', async () => refused, async () => refused, true],
  ['the status read fails', failing, async () => allowed, true],
  ['the request fails', async () => askable, failing, true],
])(
  'camera %s: the panel says when it cannot scan; no failure goes unheard',
  async (_, get, request, says) => {
    const getStatus = jest.fn(get);
    // The hook gives the known permission, the request and the status read, in that order. Null in
    // the first place means nothing is known yet, so the panel has to call the read.
    permissionHook.mockReturnValue([null, jest.fn(request), getStatus]);
    const unheard = jest.fn();
    process.on('unhandledRejection', unheard);
    try {
      render(<ScannerPanel screen={{ onSuccess: () => undefined }} />);
      await waitFor(() => expect(getStatus).toHaveBeenCalled());
      // Node reports an unheard rejection after the pending promise steps, so one more turn passes
      // before the check below.
      await new Promise((r) => setImmediate(r));
      if (says)
        expect(await screen.findByTestId('scanner.message')).toHaveTextContent(
          CAMERA_UNAVAILABLE_MESSAGE,
        );
      else expect(screen.queryByTestId('scanner.message')).toBeNull();
      expect(unheard).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unheard);
    }
  },
);

test('on the device the moving scan bar costs the JavaScript thread no redraws', async () => {
  permissionHook.mockReturnValue([
    allowed,
    jest.fn(async () => allowed),
    jest.fn(async () => allowed),
  ]);
  let redraws = 0;
  render(
    <Profiler id="scanner" onRender={() => void redraws++}>
      <ScannerPanel screen={{ onSuccess: () => undefined }} />
    </Profiler>,
  );
  await act(async () => undefined);
  // Draws from mounting and from the permission answer are not counted.
  redraws = 0;
  // Frames come on every turn here: a bar moved from JavaScript would redraw at each.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(redraws).toBe(0);
});
