/*
 * Runs the question dialog on a fake platform, pressing its recorded buttons and checking what
 * each promise settles to.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { confirm } from './utilities';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

test('the question is the title; three buttons in order; only "Thực hiện" answers yes', async () => {
  const answers: [number, boolean][] = [];
  [12, 13, 14].forEach(
    (id) => void confirm('Bạn có thật sự muốn xóa?').then((yes) => answers.push([id, yes])),
  );

  expect(fake.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual(
    Array(3).fill(['Bạn có thật sự muốn xóa?', undefined, ['', 'Hủy Bỏ', 'Thực hiện']]),
  );
  // This press settles nothing, so id 12 stays out of the answers in both checks below.
  fake.dialogs[0].press('');
  fake.dialogs[1].press('Hủy Bỏ');
  // The then callbacks run as microtasks, so the test must yield once before the answers hold the
  // result.
  await Promise.resolve();
  expect(answers).toEqual([[13, false]]);
  fake.dialogs[2].press('Thực hiện');
  await Promise.resolve();
  expect(answers).toEqual([
    [13, false],
    [14, true],
  ]);
});

test('the buttons are found by their place as well as their text', async () => {
  const yes = confirm('Bạn Muốn Chốt Ca?');
  fake.dialogs[0].press(2);
  await expect(yes).resolves.toBe(true);
});
