/*
 * Pins down what the plant client sends, so that a changed path, method or body key shows up as a
 * failing row. The table pairs a call with the request expected of it, and one parameterised test
 * runs the rows against a fake platform that records requests and gives them all the same answer.
 * Calls are wrapped in functions so that nothing is sent before the row's own test has its fresh
 * fake. The incident calls stand apart because they send a multipart form, whose fields have to be
 * unpacked before they can be compared.
 */
import { installFakePlatform, jsonResponse, type FakePlatform } from '../../platform/testing';
import type { RequestResult } from '../requests';
import * as plantApi from '.';

/**
 * Ends in a slash while the expected paths start without one, so joining the two gives the full
 * URL.
 */
const BASE = 'http://plant.test/';
let fake: FakePlatform;

// Installed anew for each test, as the count of exactly one request depends on an empty list at
// the start.
beforeEach(() => {
  fake = installFakePlatform();
  // One answer serves all calls, since the tests compare what goes out and not how an answer is
  // read.
  fake.respond(() => jsonResponse({ status: true, msg: 'ok' }));
});

// Each function makes exactly one request, with the method, path and body the plant server reads.
const cases: [string, () => Promise<RequestResult>, string, string, unknown][] = [
  [
    'sign-in',
    () => plantApi.signIn(BASE, 'a@b.vn', 'ab12'),
    'POST',
    'api/auth',
    { email: 'a@b.vn', password: 'ab12', action: 'login' },
  ],
  ['renewal', () => plantApi.renewSession(BASE), 'POST', 'api/auth', { action: 'renew' }],
  ['sign-out', () => plantApi.signOut(BASE), 'POST', 'auth', { action: 'logout' }],
  [
    'session page',
    () => plantApi.machineSessionPage(BASE, { page: 2, month: '3/2026', userId: 7 }),
    'POST',
    'api/machinespaging',
    {
      checkiframe: 1,
      rows: 25,
      current_page: 2,
      month: '3/2026',
      showall: false,
      mode: 'api',
      user_id: 7,
    },
  ],
  [
    'session by id',
    () => plantApi.machineSessionById(BASE, 'a/1'),
    'GET',
    'api/machines/getDataDetailEdit/a%2F1',
    undefined,
  ],
  [
    'new session',
    () => plantApi.saveMachineSession(BASE, { shift: 1 }),
    'POST',
    'api/machines/saveMachinesSessions',
    { shift: 1 },
  ],
  [
    'session update',
    () => plantApi.updateMachineSession(BASE, { id: 4 }),
    'POST',
    'api/machines/updateMachinesSessions',
    { id: 4 },
  ],
  [
    'session shift lock',
    () => plantApi.lockMachineShift(BASE, 7),
    'POST',
    'api/machines/updateMachinesSessions',
    { primary_id: 7, lockshift: true },
  ],
  [
    'session delete',
    () => plantApi.deleteMachineSession(BASE, 4),
    'DELETE',
    'api/machines/4',
    undefined,
  ],
  [
    'record page',
    () => plantApi.inspectionRecordPage(BASE, { page: 1, month: '3/2026', userId: 7, type: 'kcs' }),
    'POST',
    'api/userdetailspaging',
    {
      checkiframe: 1,
      rows: 25,
      current_page: 1,
      month: '3/2026',
      month_root: '3/2026',
      showall: false,
      mode: 'api',
      user_id: 7,
      type: 'kcs',
      user_status: 1,
    },
  ],
  [
    'record by id',
    () => plantApi.inspectionRecordById(BASE, 9),
    'GET',
    'api/userdetails/showUserdetailsKCS/9',
    undefined,
  ],
  [
    'new record',
    () => plantApi.createInspectionRecord(BASE, { shift: 2 }),
    'POST',
    'api/userdetails/createUserdetailsKCS',
    { shift: 2 },
  ],
  [
    'record update',
    () => plantApi.updateInspectionRecord(BASE, 9, { id: 9 }),
    'PUT',
    'api/userdetails/updateUserdetailsKCS/9',
    { id: 9 },
  ],
  [
    'record shift lock',
    () => plantApi.lockInspectionShift(BASE, 7),
    'PUT',
    'api/userdetails/updateUserdetailsKCS/7',
    { user_id: 7, lockshift: true },
  ],
  [
    'record delete',
    () => plantApi.deleteInspectionRecord(BASE, 9),
    'DELETE',
    'api/userdetails/deleteUserdetailsKCS/9',
    undefined,
  ],
  [
    'machine list',
    () => plantApi.machineList(BASE, { search: '' }),
    'POST',
    'api/getallmachine',
    { search: '' },
  ],
  [
    'order detail list',
    () => plantApi.orderDetailList(BASE, {}),
    'POST',
    'api/machines/getall',
    {},
  ],
  [
    'bundle lookup',
    () => plantApi.lookUpBundle(BASE, { barcode: 'B001' }),
    'POST',
    'machines/exitsBarcodeProducts',
    { barcode: 'B001' },
  ],
  [
    'plan of an order detail',
    () => plantApi.planOfOrderDetail(BASE, { orderdetail_id: 3 }),
    'POST',
    'api/orderdettail/getplancuttabledetailbyorderdetailid',
    { orderdetail_id: 3 },
  ],
  [
    'price save',
    () => plantApi.savePrices(BASE, [{ size_id: 1, price: 2 }]),
    'POST',
    'saveSettingprices',
    [{ size_id: 1, price: 2 }],
  ],
];

// The row's label fills the title and the rest arrive as arguments. For 'session by id' the id
// 'a/1' must come out as 'a%2F1': unescaped, its slash would split the path into one more segment.
test.each(cases)(
  '%s: one request, its method, path and body',
  async (_name, call, method, path, body) => {
    const result = await call();
    expect(result.ok).toBe(true);
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe(method);
    // Compared as a whole string, so near twins stay apart: sign-in posts to 'api/auth', sign-out
    // to 'auth'.
    expect(request.url).toBe(BASE + path);
    // GET and DELETE rows expect undefined, which means no JSON body was recorded for them.
    expect(request.json).toEqual(body);
  },
);

test('an incident report and its completion: the data part as the server reads it', async () => {
  // Awaited before the next call, so the report is the first recorded request and the completion
  // the second.
  await plantApi.reportIncident(BASE, { machine_session_id: 4, start_time: '08:00', note: 'Kẹt' });
  await plantApi.completeIncident(BASE, 4);
  expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
    ['POST', BASE + 'api/machinesessions/incident'],
    ['POST', BASE + 'api/machinesessions/incident'],
  ]);
  // The fields travel as JSON text in the form's `data` part; parsing it first keeps key order out
  // of the comparison.
  const data = fake.requests.map((r) => JSON.parse(String((r.body as FormData).get('data'))));
  // Both calls share one path, so `complete` tells them apart. The caller does not pass it:
  // reportIncident adds false, completeIncident adds true and sends neither start time nor note.
  expect(data).toEqual([
    { machine_session_id: 4, start_time: '08:00', complete: false, note: 'Kẹt' },
    { machine_session_id: 4, complete: true },
  ]);
});
