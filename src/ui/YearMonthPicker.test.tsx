/*
 * Drives a real model through the drawn overlay, from hidden to shown to confirmed, and checks the
 * promise that show returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { YearMonthPickerModel } from '../services/yearMonthPicker';
import { YearMonthPicker } from './YearMonthPicker';

test('hidden until asked; the check mark confirms the wheels and closes the overlay', async () => {
  const model = new YearMonthPickerModel();
  render(<YearMonthPicker model={model} />);
  expect(screen.queryByTestId('yearMonth')).toBeNull();

  // Held outside act so it can be awaited after the press; the year stays 2026 because only the
  // month wheel turns.
  let choice: Promise<unknown> = Promise.resolve();
  act(() => {
    choice = model.show(2019, 2029, '2026', '12');
  });
  fireEvent(screen.getByTestId('yearMonth.month'), 'onValueChange', '09');
  fireEvent.press(screen.getByTestId('yearMonth.confirm'));
  await expect(choice).resolves.toEqual({ year: '2026', month: '09' });
  expect(screen.queryByTestId('yearMonth')).toBeNull();
});
