/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// The entry logic against the reference server: real HTTP, real cookies, real SQLite.
import { platform } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  digestOf,
  fetchWithCookies,
  REFERENCE_PASSWORD,
  startReferenceServer,
} from '../platform/testing/referenceServer';
import { TOAST_COLORS } from '../platform/theme';
import { authSuccess } from '../shell/authStore';
import { isDone, requestJson } from '../shell/requests';
import * as plantApi from '../shell/plantApi';
import { pickerGroup } from './referenceData';
import type { MachineRecord, OrderDetail } from './records';
import { TestEntryScreen } from './testing/testScreen';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startReferenceServer>>;
let fake: FakePlatform;

beforeAll(async () => {
  // The globals are replaced before the server starts and before a request is sent. Object.assign
  // ignores an undefined source, so without __nodeWeb this line would pass silently and change
  // nothing.
  Object.assign(globalThis, (globalThis as unknown as { __nodeWeb: object }).__nodeWeb);
  server = await startReferenceServer();
});
afterAll(() => server.stop());

// Only HTTP becomes real: toasts still land in the fake, where the tests read them. The assignment
// follows installFakePlatform so that the cookie-keeping fetch is the one left in place.
beforeEach(() => {
  fake = installFakePlatform();
  platform.http = fetchWithCookies();
});

/**
 * `plant` is a path ending in a slash and becomes part of the base URL, so later paths such as
 * api/machines go to that plant. The password is sent as a digest. A refused sign-in throws, so a
 * test does not run on without a session.
 */
async function signIn(plant: string, email: string) {
  const url = server.base + plant;
  const result = await requestJson(url, {
    method: 'POST',
    path: 'api/auth',
    body: { email, password: digestOf(REFERENCE_PASSWORD), action: 'login' },
  });
  if (!result.ok || !isDone(result.answer)) throw new Error('sign-in refused');
  const user = result.answer.userdata as Record<string, unknown>;
  authSuccess(user, url);
  return { url, user };
}

/**
 * Checks first, then pauses 10 ms, at most 200 times, so it gives up after about two seconds.
 * Giving up raises no error; the expectations after the call have to catch it.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

test('a printing operator: machine, shift, two scans, a payload that passes and is stored, prices saved', async () => {
  const { url, user } = await signIn('demo/ink/', 'may.in@demo.vn');
  const screen = new TestEntryScreen(user);
  screen.logic.url = url;
  // The test screen signs in with a fake URL; point the session back at the real server.
  authSuccess(user, url);

  let machinesLoaded = false;
  screen.logic.loadMachineChoices(screen, (ok) => (machinesLoaded = ok));
  await until(() => machinesLoaded);
  const machines = (screen.state.machines[0] as { sub: MachineRecord[] }).sub;
  expect(machines.length).toBeGreaterThan(0);

  screen.logic.chooseMachines([machines[0].id]);
  expect(screen.state).toMatchObject({
    shift: 1,
    machine_id: machines[0].id,
    uptime: '06:00',
    downtime: '14:00',
  });
  expect(screen.state.slave.length).toBeGreaterThan(0);

  let details: OrderDetail[] = [];
  screen.logic.loadOrderDetails(
    screen,
    {},
    (ok, _s, answer) => ok && (details = plantApi.orderDetailsOf(answer) as OrderDetail[]),
  );
  await until(() => details.length > 0);
  screen.setState({ orderDetailChoices: pickerGroup<OrderDetail>(details, 'code_name_app') });

  expect(await screen.scan('I10001', 3_000)).toEqual([true, '']);
  expect(await screen.scan('I10002', 3_000)).toEqual([true, '']);
  expect(await screen.scan('I10002', 3_000)).toEqual([false, 'Mã Vạch Trong Danh Sách.']);
  expect(await screen.scan('NOPE', 3_000)).toEqual([false, 'Mã Vạch Chưa Đến Giai Đoạn Hiện Tại.']);
  expect(screen.state.orderdetail_id).toBe(1);
  expect(screen.state.bundles.map((b) => b.barcode)).toEqual(['I10002', 'I10001']);
  expect(screen.state.settingprices.prices[0].object_price).toHaveLength(4);

  const payload = screen.logic.savePayloadOf();
  expect(screen.logic.validateMachine(payload)).toBe(true);
  expect(payload.quantity).toBe(screen.state.bundles.reduce((s, b) => s + Number(b.quantity), 0));
  // The server's checks take the payload the app builds, as it is.
  const saved = await requestJson(url, {
    method: 'POST',
    path: 'api/machines/saveMachinesSessions',
    body: payload,
  });
  expect(saved.ok && saved.answer).toMatchObject({
    status: true,
    msg: 'Lưu phiên chạy máy thành công!',
  });

  // The renewals that each scan started hold the busy mark until they are answered.
  await until(() => !screen.state.isLoading);
  screen.logic.syncPriceQuantity(0, 'day', '480');
  screen.logic.sendTypedPrices('App');
  await until(() => fake.toasts.some((t) => t.text === 'Cập nhật giá thành công!'));
  expect(fake.toasts.at(-1)).toMatchObject({
    text: 'Cập nhật giá thành công!',
    color: TOAST_COLORS.success,
  });
});

test('an embroidery final inspector: the stage goes with the lookup; a bundle not yet at the stage is refused; the record is stored', async () => {
  const { url, user } = await signIn('demo/emb/', 'final.kx@demo.vn');
  const screen = new TestEntryScreen(user, { type: 'final' });
  authSuccess(user, url);
  screen.logic.url = url;
  let details: OrderDetail[] = [];
  screen.logic.loadOrderDetails(
    screen,
    { type: 'final' },
    (ok, _s, answer) => ok && (details = plantApi.orderDetailsOf(answer) as OrderDetail[]),
  );
  await until(() => details.length > 0);
  screen.setState({ orderDetailChoices: pickerGroup<OrderDetail>(details, 'code_name_app') });

  expect(await screen.scan('E10024', 3_000)).toEqual([false, 'Mã vạch chưa đến công đoạn này!']);
  expect(await screen.scan('E10001', 3_000)).toEqual([true, '']);
  const row = screen.state.bundles[0];
  expect(row).toMatchObject({
    quantity_fixed: 0,
    sub_total: (row.quantity_reality as number) * 110,
  });
  const lookup = fake.toasts.find((t) => t.color === TOAST_COLORS.info);
  expect(lookup?.text).toBe('Mã vạch E10001 hợp lệ.');

  const payload = screen.logic.savePayloadOf();
  expect(screen.logic.validateMachine(payload)).toBe(true);
  const saved = await requestJson(url, {
    method: 'POST',
    path: 'api/userdetails/createUserdetailsKCS',
    body: payload,
  });
  expect(saved.ok && saved.answer).toMatchObject({
    status: true,
    msg: 'Lưu phiếu kiểm thành công!',
  });
});
