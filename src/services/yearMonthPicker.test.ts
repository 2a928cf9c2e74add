/*
 * Drives the month picker without a view: each test opens it, may turn the wheels through the
 * select methods, and confirms where a choice is expected. The clock is fixed because the defaults
 * come from the current date.
 */
import { YearMonthPickerModel } from './yearMonthPicker';

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0 in Date, so 11 is December, which the defaults must show as "12".
  jest.setSystemTime(new Date(2026, 11, 22));
});
afterEach(() => jest.useRealTimers());

test('confirmed without turning a wheel: the same month and year', async () => {
  const picker = new YearMonthPickerModel();
  // The promise is kept rather than awaited here, since it settles only once confirm runs.
  const choice = picker.show(2019, 2029, '2026', '12');
  expect(picker.state).toMatchObject({ visible: true, selectedYear: '2026', selectedMonth: '12' });
  expect(picker.state.years).toEqual([
    '2019',
    '2020',
    '2021',
    '2022',
    '2023',
    '2024',
    '2025',
    '2026',
    '2027',
    '2028',
    '2029',
  ]);
  picker.confirm();
  await expect(choice).resolves.toEqual({ year: '2026', month: '12' });
  expect(picker.state.visible).toBe(false);
});

test('September is 09; the months run 01 to 12', async () => {
  const picker = new YearMonthPickerModel();
  const choice = picker.show(2019, 2029, '2026', '12');
  expect(picker.state.months[0]).toBe('01');
  expect(picker.state.months[11]).toBe('12');
  // An unpadded month is accepted and padded on selection, so the choice carries "09".
  picker.selectMonth('9');
  picker.selectYear('2025');
  picker.confirm();
  await expect(choice).resolves.toEqual({ year: '2025', month: '09' });
});

test('defaults: current year for missing bounds, first year and current month for missing choices', () => {
  const picker = new YearMonthPickerModel();
  void picker.show();
  expect(picker.state).toMatchObject({
    years: ['2026'],
    selectedYear: '2026',
    selectedMonth: '12',
  });
  // With no year given, the first of the range is selected, even though the current year is 2026.
  void picker.show(2020, 2022);
  expect(picker.state.selectedYear).toBe('2020');
});

test('a second show replaces the pending choice; the first never completes', async () => {
  const picker = new YearMonthPickerModel();
  const first = jest.fn();
  void picker.show(2019, 2029, '2026', '11').then(first);
  const second = picker.show(2019, 2029, '2026', '12');
  picker.confirm();
  await expect(second).resolves.toEqual({ year: '2026', month: '12' });
  // Lets queued promise callbacks run first, so that a wrongly completed first choice would show
  // up in the next check.
  await Promise.resolve();
  expect(first).not.toHaveBeenCalled();
});
