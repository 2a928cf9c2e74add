/*
 * Checks that messages and questions raised while the gate is held appear only once it opens, and
 * immediately when it was never held. The real toast and dialog code runs against a mocked toast
 * library, and dialogs are read from their queue's store.
 */
import Toast from 'react-native-toast-message';

import { realDialog, useDialogQueue } from './dialog';
import { TOAST_DURATION_MS } from './notify';
import { holdUntilSplashEnds, splashEnded } from './splashGate';
import { TOAST_COLORS } from './theme';
import { realToast } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * A zero timer fires after pending promise callbacks, so whatever the gate resumed has run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what is said while the splash is up', () => {
  afterEach(() => {
    // The gate is module state: a test failing while it is held would leave it closed for the
    // next.
    splashEnded();
    useDialogQueue.setState({ queue: [] });
    jest.mocked(Toast.show).mockClear();
  });

  it('waits for the splash to end: a message, then a question, in that order', async () => {
    holdUntilSplashEnds();
    realToast.show({
      text: 'Phiên đăng nhập đã hết hạn.',
      color: TOAST_COLORS.error,
      duration: TOAST_DURATION_MS,
    });
    realDialog.show({ title: 'Bạn có thật sự muốn xóa?', buttons: [{ text: 'Hủy' }] });
    // Without this wait, a message merely deferred by a promise would pass the checks below.
    await flush();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(useDialogQueue.getState().queue).toHaveLength(0);

    splashEnded();
    await flush();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Phiên đăng nhập đã hết hạn.',
        visibilityTime: TOAST_DURATION_MS,
      }),
    );
    expect(useDialogQueue.getState().queue.map((d) => d.title)).toEqual([
      'Bạn có thật sự muốn xóa?',
    ]);
  });

  it('is shown at once when there is no splash', () => {
    realToast.show({ text: 'Đã lưu', color: TOAST_COLORS.success, duration: TOAST_DURATION_MS });
    realDialog.show({ title: 'Khóa ca?', buttons: [{ text: 'Hủy' }] });
    // No flush here: with the gate open, showing must be synchronous.
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(useDialogQueue.getState().queue).toHaveLength(1);
  });
});
