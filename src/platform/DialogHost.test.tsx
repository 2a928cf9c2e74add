/*
 * Draws the host and drives it through the real dialog queue: `realDialog.show` adds a question,
 * the host draws the first one, and pressing a button answers it and brings up the next. The queue
 * is shared by the tests, so it is emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { realDialog, useDialogQueue } from './dialog';
import { DialogHost } from './DialogHost';

beforeEach(() => useDialogQueue.setState({ queue: [] }));

test('shows one question at a time; a button answers it and the next one shows', () => {
  const pressed: string[] = [];
  render(<DialogHost />);
  // Both questions are queued before anything is pressed, so the second has to wait.
  act(() => {
    realDialog.show({
      title: 'Bạn muốn thoát ứng dụng?',
      buttons: [
        { text: 'Hủy Bỏ', onPress: () => pressed.push('cancel') },
        { text: 'Thực hiện', onPress: () => pressed.push('do') },
      ],
    });
    realDialog.show({ title: 'Câu hỏi thứ hai', buttons: [{ text: 'OK' }] });
  });

  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Bạn muốn thoát ứng dụng?');
  fireEvent.press(screen.getByTestId('dialog.button.1'));
  expect(pressed).toEqual(['do']);
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Câu hỏi thứ hai');
  // This button has no `onPress`; pressing it still closes the question.
  fireEvent.press(screen.getByTestId('dialog.button.0'));
  expect(screen.queryByTestId('dialog.title')).toBeNull();
});

test('at most three buttons', () => {
  render(<DialogHost />);
  // The host itself sets no limit on buttons, so 'd', which would be number 3, has to be dropped
  // before the queue reaches it.
  act(() =>
    realDialog.show({ title: 'T', buttons: ['a', 'b', 'c', 'd'].map((text) => ({ text })) }),
  );
  expect(screen.getByTestId('dialog.button.2')).toBeTruthy();
  expect(screen.queryByTestId('dialog.button.3')).toBeNull();
});

test('an answer without words is no button; the others keep their numbers', () => {
  const pressed: string[] = [];
  render(<DialogHost />);
  act(() =>
    realDialog.show({
      title: 'Bạn muốn thoát ứng dụng?',
      buttons: [
        { text: '', onPress: () => pressed.push('empty') },
        { text: 'Hủy Bỏ', onPress: () => pressed.push('cancel') },
        { text: 'Thực hiện', onPress: () => pressed.push('do') },
      ],
    }),
  );
  expect(screen.queryByTestId('dialog.button.0')).toBeNull();
  expect(screen.getAllByRole('button')).toHaveLength(2);
  // The blank answer still counts as 0, so "Thực hiện" keeps number 2 and its own handler runs.
  fireEvent.press(screen.getByTestId('dialog.button.2'));
  expect(pressed).toEqual(['do']);
});
