import { create } from 'zustand';

import { isSplashUp, whenSplashEnded } from './splashGate';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/** A question that cannot be dismissed: the only way out is one of its buttons. */
interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

export interface DialogService {
  show(request: DialogRequest): void;
  /** A question is on screen and waits for its answer. */
  isShowing(): boolean;
}

interface DialogQueue {
  queue: DialogRequest[];
}

/** Dialogs wait in line: a second question shows once the first is answered. */
export const useDialogQueue = create<DialogQueue>(() => ({ queue: [] }));

export function answerDialog(buttonIndex: number): void {
  const [current, ...rest] = useDialogQueue.getState().queue;
  if (!current) return;
  useDialogQueue.setState({ queue: rest });
  current.buttons[buttonIndex]?.onPress?.();
}

export const realDialog: DialogService = {
  show(request) {
    const buttons = request.buttons.slice(0, 3);
    const ask = () =>
      useDialogQueue.setState((s) => ({ queue: [...s.queue, { ...request, buttons }] }));
    // A question drawn over the splash would hide it before its time: it waits.
    if (isSplashUp()) void whenSplashEnded().then(ask);
    else ask();
  },
  isShowing: () => useDialogQueue.getState().queue.length > 0,
};
