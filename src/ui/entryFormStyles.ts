import { StyleSheet } from 'react-native';

/** What the machine and the inspection entry forms look like alike. */
export const entryFormStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f7fa' },
  flex: { flex: 1 },
  form: { padding: 10, gap: 8, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
