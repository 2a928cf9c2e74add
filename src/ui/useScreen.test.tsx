/*
 * Counts how often two parts sharing one controller are drawn: Header through
 * useScreenStateExcept, Totals through useScreenValue. Each test changes the state inside act and
 * compares the counts, which start at 1 from the first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenController } from '../services/screenController';
import { useScreenStateExcept, useScreenValue } from './useScreen';

interface Form {
  machine: string;
  bundles: string[];
  quantity: number;
  /** A stored record's number that could not be read. */
  shift?: number;
}

/**
 * Kept outside the component because the hook's snapshot function depends on the set's identity;
 * one built during a draw would replace that function at each redraw.
 */
const IGNORED: ReadonlySet<string> = new Set(['bundles', 'quantity']);

function setup() {
  const c = new ScreenController<Form>({ machine: 'M1', bundles: [], quantity: 0 });
  const draws = { header: 0, totals: 0 };
  function Header() {
    const state = useScreenStateExcept(c, IGNORED);
    draws.header += 1;
    return <Text testID="machine">{state.machine}</Text>;
  }
  function Totals() {
    // The selector is new at each draw, which is harmless here: the selected number compares equal
    // by value.
    const quantity = useScreenValue(c, (s) => s.quantity);
    draws.totals += 1;
    return <Text testID="quantity">{quantity}</Text>;
  }
  render(
    <>
      <Header />
      <Totals />
    </>,
  );
  return { c, draws };
}

test('a change of ignored fields only leaves the part alone; any other field redraws it', () => {
  const { c, draws } = setup();
  act(() => c.setState({ bundles: ['B1'], quantity: 20 }));
  expect(draws).toEqual({ header: 1, totals: 2 });
  expect(screen.getByTestId('quantity')).toHaveTextContent('20');

  // A change that mixes an ignored field with a shown one redraws, with every field fresh.
  act(() => c.setState({ bundles: ['B1', 'B2'], machine: 'M2' }));
  expect(draws.header).toBe(2);
  expect(screen.getByTestId('machine')).toHaveTextContent('M2');

  // Setting a field to the value it has changes nothing anyone shows.
  act(() => c.setState({ machine: 'M2' }));
  expect(draws).toEqual({ header: 2, totals: 2 });
});

test('a shown field that holds no number (NaN) is the same field at the next change: the part stays', () => {
  const { c, draws } = setup();
  act(() => c.setState({ shift: Number.NaN }));
  // Going from no shift to NaN is a real change, so this one draw is expected.
  expect(draws.header).toBe(2);
  act(() => c.setState({ bundles: ['B1'], quantity: 20 }));
  act(() => c.setState({ quantity: 19 }));
  // Under === NaN would differ from itself and redraw Header on both quantity changes; Totals
  // draws for 0, 20 and 19.
  expect(draws).toEqual({ header: 2, totals: 3 });
});
