import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { installFakePlatform } from '../platform/testing';
import type { EntryController } from '../production/entryController';
import { initialEntryState, type EntryState } from '../production/formRecord';
import { formatNumber } from '../services/format';
import { ScreenController } from '../services/screenController';
import { EntryFooter } from './EntryFooter';
import { EntryFormFrame } from './EntryFormFrame';
import { EntryTotalsLine } from './EntryTotalsLine';

beforeEach(() => installFakePlatform());

/**
 * The title is a plain field, not part of the state, so changing it alone redraws nothing.
 */
class FakeForm extends ScreenController<EntryState> {
  title = 'THÊM MỚI';
  close = () => undefined;
  constructor() {
    super(initialEntryState({ id: 1, product_mode: 'emb' }));
  }
}

/**
 * The counts agree with each other: 1200 less 3, 0 and 2 leaves 1195. The zero checks that a count
 * of nothing is still written.
 */
const COUNTS: Partial<EntryState> = {
  quantity: 1200,
  quantity_print_error: 3,
  quantity_fabric_error: 0,
  quantity_missing: 2,
  quantity_reality: 1195,
  sub_total: 1500,
  sub_total_fix: 250,
};

// The inspection form writes a count that cannot be read as nothing, and a figure bare.
const bare = (v: unknown) => (Number.isNaN(Number(v)) || v == null ? '' : String(v));

describe.each([
  {
    form: 'machine',
    count: formatNumber,
    separator: '|',
    moneyOf: (s: EntryState) => s.sub_total,
    word: 'SL Thực',
    withIcons: true,
    totals: '1,200|(3|0|2)|1,500 VND',
    money: '1,500 VND',
  },
  {
    form: 'inspection',
    count: bare,
    separator: '/',
    // Inspection adds the repair amount: 1500 + 250 gives 1,750 VND, where the machine form shows
    // 1,500 VND.
    moneyOf: (s: EntryState) => s.sub_total + s.sub_total_fix,
    word: 'SL Kiểm',
    withIcons: false,
    totals: '1200|(3/0/2)|1,750 VND',
    money: '1,750 VND',
  },
])('the $form form', ({ count, separator, moneyOf, word, withIcons, totals, money }) => {
  // Both pieces share one controller and one money rule, so a single state change must reach the
  // two of them.
  function draw() {
    const c = new FakeForm();
    const saves: unknown[] = [];
    render(
      <>
        <EntryTotalsLine screen={c} count={count} separator={separator} moneyOf={moneyOf} />
        <EntryFooter
          screen={c}
          realityWord={word}
          moneyOf={moneyOf}
          onSave={() => saves.push('save')}
          withIcons={withIcons}
        />
      </>,
    );
    return c;
  }

  test('the totals line and the footer write the figures and say them in words', () => {
    const c = draw();
    act(() => c.setState(COUNTS));
    expect(screen.getByTestId('entry.totals')).toHaveTextContent(totals);
    // The spoken label writes 1,200 in both forms, even where the inspection form draws a bare
    // 1200: it does not go through the form's own count format.
    expect(screen.getByTestId('entry.totals').props.accessibilityLabel).toBe(
      `Tổng 1,200, Lỗi Thêu 3, Lỗi Vải 0, Thiếu SL 2, Thành Tiền ${money}`,
    );
    expect(screen.getByTestId('entry.footerReality')).toHaveTextContent('1,195');
    expect(screen.getByTestId('entry.footerReality').props.accessibilityLabel).toBe(
      `${word} 1,195`,
    );
    expect(screen.getByTestId('entry.footerTotal')).toHaveTextContent(money);
    expect(screen.getByTestId('entry.footerTotal').props.accessibilityLabel).toBe(
      `Thành Tiền ${money}`,
    );
  });

  test('money that cannot be read shows nothing and is said as 0 VND; printing says its own word', () => {
    const c = draw();
    // Adding the repair amount to NaN is still NaN, so both money rules end unreadable. The mode
    // "ink" turns "Lỗi Thêu" into "Lỗi In" in the label.
    act(() => c.setState({ product_mode: 'ink', sub_total: Number.NaN }));
    expect(screen.getByTestId('entry.footerTotal')).toHaveTextContent('');
    expect(screen.getByTestId('entry.footerTotal').props.accessibilityLabel).toBe(
      'Thành Tiền 0 VND',
    );
    expect(screen.getByTestId('entry.totals').props.accessibilityLabel).toMatch(
      /^Tổng 0, Lỗi In 0, .*Thành Tiền 0 VND$/,
    );
  });
});

test('the frame follows the title and the lock, and leaves what it holds undrawn by them', () => {
  const c = new FakeForm();
  const draws: string[] = [];
  function Held() {
    // The ref outlives redraws, so a second draw would add "held 2", and a remount would add
    // another "held 1".
    const drawn = useRef(0);
    drawn.current += 1;
    draws.push(`held ${drawn.current}`);
    return <Text>rows</Text>;
  }
  render(
    <EntryFormFrame screen={c as unknown as EntryController & { title: string }} testID="screen.x">
      <Held />
    </EntryFormFrame>,
  );
  expect(screen.getByTestId('entry.title')).toHaveTextContent('THÊM MỚI');
  expect(screen.queryByTestId('entry.locked')).toBeNull();

  c.title = 'CẬP NHẬT';
  // This state change is what makes the frame draw again and pick up the title set just before it.
  act(() => c.setState({ locked: true }));
  expect(screen.getByTestId('entry.title')).toHaveTextContent('CẬP NHẬT');
  expect(screen.getByTestId('entry.locked')).toBeTruthy();
  act(() => c.setState(COUNTS));
  // One entry after both state changes: neither the lock nor the counts redrew the children.
  expect(draws).toEqual(['held 1']);
});
