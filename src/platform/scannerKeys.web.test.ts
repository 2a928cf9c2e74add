/*
 * Checks the text strokeOfKeyDown gives for a browser key event: the character itself, a newline
 * for Enter, and nothing for Shift or a key held with Ctrl, Alt or Meta. The fixed timeStamp of
 * 1234.5 must come through unchanged as the stroke's time.
 */
import { strokeOfKeyDown } from './scannerKeys.web';

const keyDown = (
  key: string,
  extra: Partial<Record<'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {},
) => ({
  key,
  timeStamp: 1234.5,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  isComposing: false,
  ...extra,
});

test.each<[string, string, ReturnType<typeof keyDown>]>([
  ['a character', 'I', keyDown('I')],
  ['Enter', '\n', keyDown('Enter')],
  ['a key that types nothing', '', keyDown('Shift')],
  ['GS sent as Ctrl+]', '', keyDown(']', { ctrlKey: true })],
  ['a control code sent as Alt and keypad digits', '', keyDown('0', { altKey: true })],
  ['a Meta shortcut', '', keyDown('v', { metaKey: true })],
])('in the browser, %s types %j for the parser, at the time of the key', (_, text, event) => {
  expect(strokeOfKeyDown(event)).toEqual({ text, time: 1234.5 });
});
