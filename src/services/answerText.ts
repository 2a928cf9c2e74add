import { answerMessage, isDone, type ServerAnswer } from '../shell/requests';

/** Said when a server refuses a save or an action without saying why. */
export const REFUSED_WITHOUT_REASON = 'Máy chủ không thực hiện được, xin thử lại!';
/** Said when a server takes a save or an action without a message of its own. */
export const DONE_WITHOUT_MESSAGE = 'Đã thực hiện xong.';

/** The server's message for a save or an action; never an empty toast. */
export function answerText(answer: ServerAnswer): string {
  return answerMessage(answer, isDone(answer) ? DONE_WITHOUT_MESSAGE : REFUSED_WITHOUT_REASON);
}
