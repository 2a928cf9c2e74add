import { StyleSheet } from 'react-native';

/** A placeholder's grey: plainly lighter than typed text (#222), still readable at 4.5:1 on white. */
export const PLACEHOLDER_GREY = '#6b7280';

/**
 * A cell that cannot be typed into: no frame and a grey fill, so it reads as a figure rather
 * than a field; its value stays dark enough to read.
 */
export const readOnlyField = StyleSheet.create({
  cell: { backgroundColor: '#e3e8ed', borderColor: 'transparent', color: '#374151' },
}).cell;

/** What the machine and the inspection entry forms look like alike. */
export const entryFormStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f7fa' },
  flex: { flex: 1 },
  form: { padding: 10, gap: 8, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  /** A framed box of a form line: a button that opens a choice, a typed field. */
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: '#fff',
    fontSize: 15,
  },
  fieldText: { fontSize: 15, color: '#222' },
  smallButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#e8eef5',
  },
  totals: { fontSize: 16, fontWeight: '700', color: '#1f4e79' },
  heading: {
    fontSize: 14,
    fontWeight: '700',
    color: '#1f4e79',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  footerText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  save: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
