import { platform } from '../platform';

export const CANCEL_TEXT = 'Hủy Bỏ';
export const CONFIRM_TEXT = 'Thực hiện';

/**
 * The one question asked before an action that changes data or leaves the app. Only
 * "Thực hiện" runs the named operation of the target; the dialog cannot be dismissed otherwise.
 */
export class Utilities {
  confirmYN(
    actionName: string,
    target: object,
    question: string,
    argument?: unknown,
    onCancel?: () => void,
  ): void {
    const run = () => {
      const operation = (target as Record<string, unknown>)[actionName];
      if (typeof operation !== 'function') return;
      if (argument === undefined) operation.call(target);
      else operation.call(target, argument);
    };
    platform.dialog.show({
      title: question,
      buttons: [
        { text: '' },
        { text: CANCEL_TEXT, onPress: onCancel },
        { text: CONFIRM_TEXT, onPress: run },
      ],
    });
  }
}
