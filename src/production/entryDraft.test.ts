/*
 * Checks which stored values are accepted back as an entry draft. One sound draft is built from a
 * filled form and sent through JSON; most refused cases are that draft with a single part spoiled,
 * so the refusal can be put down to that part.
 */
import { DRAFT_VERSION, draftOf, readEntryDraft } from './entryDraft';
import { initialEntryState } from './formRecord';

const form = {
  ...initialEntryState({ id: 7, product_mode: 'ink' }),
  id: 31,
  bundles: [{ barcode: 'I10001', quantity: '12abc', quantity_missing: '' }],
  delcode: ['I10002', 10003],
  current_machine: { id: 2, name: 'Máy 2' },
  ordersetting: [{ id: 1, object_price: [] }],
  description: 'ghi chú — ca đêm',
  qrcodeID: 'typed, not kept',
  isLoading: true,
};
/**
 * The round trip matters: draftOf hands over the form's own arrays and objects, while a reader
 * gets only what JSON can carry.
 */
const sound = JSON.parse(JSON.stringify(draftOf('productEdit', '31', form))) as Record<
  string,
  unknown
>;
/**
 * Patches keys inside the form only; version, screen and recordId stay sound and cannot cause the
 * refusal.
 */
const withForm = (patch: Record<string, unknown>) => ({
  ...sound,
  form: { ...(sound.form as object), ...patch },
});

test('a draft goes through JSON and back with the rows as typed; screen state stays out', () => {
  const draft = readEntryDraft(sound);
  // Only the kind of value is checked, so a half-typed quantity such as '12abc' survives
  // unconverted.
  expect(draft?.form.bundles).toEqual(form.bundles);
  expect(draft?.form).toMatchObject({ delcode: ['I10002', 10003], description: form.description });
  expect(draft?.form).not.toHaveProperty('qrcodeID');
  expect(draft?.form).not.toHaveProperty('isLoading');
  expect(draft?.form).not.toHaveProperty('currentuser');
});

test.each([
  ['not a record', 'text'],
  ['an older version', { ...sound, version: DRAFT_VERSION - 1 }],
  ['a newer version', { ...sound, version: DRAFT_VERSION + 1 }],
  ['a screen it cannot open', { ...sound, screen: 'reportError' }],
  ['an edit without its record', { ...sound, recordId: null }],
  ['a new record with an id', { ...sound, screen: 'productNew' }],
  ['no form', { ...sound, form: [] }],
  ['a key the form does not know', withForm({ navigation: 'action' })],
  ['rows that are not a list', withForm({ bundles: { 0: {} } })],
  ['a row that is not a record', withForm({ bundles: [{ barcode: 'A' }, 'B'] })],
  ['a machine that is a list', withForm({ current_machine: [] })],
  ['a shift time that is a record', withForm({ uptime: { h: 6 } })],
])('%s is no draft', (_what, value) => {
  expect(readEntryDraft(value)).toBeUndefined();
});

test('a key left empty is still a draft', () => {
  // Null skips the kind check; otherwise current_machine would have to be a record.
  expect(readEntryDraft(withForm({ shift: null, current_machine: null }))).toBeDefined();
});
