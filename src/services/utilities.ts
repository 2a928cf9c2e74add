import { platform } from '../platform';

const CANCEL_TEXT = 'Hủy Bỏ';
const CONFIRM_TEXT = 'Thực hiện';

/**
 * The one question asked before an action that changes data or leaves the app: true on
 * "Thực hiện", false on "Hủy Bỏ". The dialog cannot be dismissed otherwise; its empty first
 * button settles nothing, so whatever waits on the answer waits on, as if never asked.
 */
export function confirm(question: string): Promise<boolean> {
  return new Promise((settle) => {
    platform.dialog.show({
      title: question,
      buttons: [
        { text: '' },
        { text: CANCEL_TEXT, onPress: () => settle(false) },
        { text: CONFIRM_TEXT, onPress: () => settle(true) },
      ],
    });
  });
}
