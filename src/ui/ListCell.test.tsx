/*
 * Checks when `ListCell` lets its row draw again. `setup` gives each test a fresh draw counter and
 * a builder of cells; a test renders one cell, passes over it again and reads the counter.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListCell } from './ListCell';

interface Row {
  id: number;
  quantity: number;
}

function setup() {
  // An object, so a test that has destructured it still reads the current count.
  const draws = { count: 0 };
  function RowView({ item, mode }: { item: Row; mode: string }) {
    draws.count += 1;
    return <Text testID="row">{`${mode} ${item.id}: ${item.quantity}`}</Text>;
  }
  // How the list hands a cell its row: a new element at every pass, with the separator beside it.
  const cellOf = (item: Row, mode = 'ink', focus = () => {}) => (
    <ListCell
      style={undefined}
      onFocusCapture={focus}
      cellKey={String(item.id)}
      index={0}
      item={item}
    >
      {[<RowView key="row" item={item} mode={mode} />, undefined]}
    </ListCell>
  );
  return { draws, cellOf };
}

describe('a list cell', () => {
  it('skips the redraw when the list passes again over the same row', () => {
    const { draws, cellOf } = setup();
    // One object for all three passes, because the cell compares the row's props by identity.
    const row = { id: 1, quantity: 400 };
    const { rerender } = render(cellOf(row));
    rerender(cellOf(row, 'ink', () => {}));
    rerender(cellOf(row));
    expect(draws.count).toBe(1);
  });

  it.each([
    ['the row changed', { id: 1, quantity: 380 }, 'ink', 'ink 1: 380'],
    ['the way rows are drawn changed', { id: 1, quantity: 400 }, 'emb', 'emb 1: 400'],
  ])('draws again when %s', (_why, next, mode, shown) => {
    const { draws, cellOf } = setup();
    const { rerender } = render(cellOf({ id: 1, quantity: 400 }));
    rerender(cellOf(next, mode));
    // The first render counts one and the pass with changed props counts the second.
    expect(draws.count).toBe(2);
    expect(screen.getByTestId('row')).toHaveTextContent(shown);
  });
});
