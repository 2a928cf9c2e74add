import { DragTravel } from './swipeDrag';

test.each([
  ['a move to the left', { pageX: 198, pageY: 124, timestamp: 4_090 }, { dx: -90, dy: 4 }],
  ['a move at the very start', { pageX: 288, pageY: 120, timestamp: 4_000 }, { dx: 0, dy: 0 }],
  ['a move down the list', { pageX: 290, pageY: 200, timestamp: 4_050 }, { dx: 2, dy: 80 }],
  // The last move of the drag before, handed over late by the browser.
  ['a move older than the drag', { pageX: 138, pageY: 124, timestamp: 2_774 }, null],
])('%s', (_label, point, travel) => {
  const drag = new DragTravel();
  drag.begin({ pageX: 288, pageY: 120, timestamp: 4_000 });
  expect(drag.to(point)).toEqual(travel);
});
