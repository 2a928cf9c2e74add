import { create } from 'zustand';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/** A question that cannot be dismissed: the only way out is one of its buttons. */
export interface DialogRequest {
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
    useDialogQueue.setState((s) => ({ queue: [...s.queue, { ...request, buttons }] }));
  },
  isShowing: () => useDialogQueue.getState().queue.length > 0,
};
