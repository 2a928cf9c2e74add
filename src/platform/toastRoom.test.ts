import { keepToastRoom, releaseToastRoom, TOAST_BUTTON_ROOM, toastRoom } from './toastRoom';

test('the toast keeps clear of the widest bar buttons mounted, and of one button at least', () => {
  const list = {};
  const entry = {};
  expect(toastRoom()).toBe(TOAST_BUTTON_ROOM);
  keepToastRoom(list, 40);
  expect(toastRoom()).toBe(TOAST_BUTTON_ROOM);
  keepToastRoom(entry, 150);
  expect(toastRoom()).toBe(150);
  // The entry screen closed: the list under it is what shows.
  releaseToastRoom(entry);
  expect(toastRoom()).toBe(TOAST_BUTTON_ROOM);
  releaseToastRoom(list);
});
