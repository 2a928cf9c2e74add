/*
 * Runs the confirmation question against a fake platform that records the dialogs shown, then
 * presses their buttons by text or by index to see which of them reaches the target.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { Utilities } from './utilities';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

test('the question is the title; three buttons in order; only "Thực hiện" runs the operation', () => {
  const list = {
    deleted: [] as unknown[],
    deleteMachines(id: unknown) {
      // Reading `this` makes the test also prove that the operation is called on its target, not
      // as a detached function.
      this.deleted.push(id);
    },
  };
  const utilities = new Utilities();
  utilities.confirmYN('deleteMachines', list, 'Bạn có thật sự muốn xóa?', 12);
  utilities.confirmYN('deleteMachines', list, 'Bạn có thật sự muốn xóa?', 13);
  utilities.confirmYN('deleteMachines', list, 'Bạn có thật sự muốn xóa?', 14);

  expect(fake.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual(
    Array(3).fill(['Bạn có thật sự muốn xóa?', undefined, ['', 'Hủy Bỏ', 'Thực hiện']]),
  );
  // Neither the blank button nor the cancel button may call the operation, so the list is still
  // empty before the third dialog is confirmed.
  fake.dialogs[0].press('');
  fake.dialogs[1].press('Hủy Bỏ');
  expect(list.deleted).toEqual([]);
  fake.dialogs[2].press('Thực hiện');
  expect(list.deleted).toEqual([14]);
});

test('without an argument the operation gets none', () => {
  const calls: unknown[][] = [];
  const target = { lockShiftUsers: (...args: unknown[]) => calls.push(args) };
  new Utilities().confirmYN('lockShiftUsers', target, 'Bạn Muốn Chốt Ca?');
  // Index 2 is the confirm button, the last of the three.
  fake.dialogs[0].press(2);
  expect(calls).toEqual([[]]);
});
