import { StyleSheet } from 'react-native';

/** What the operator's and the inspector's lists of the month look like alike. */
export const monthListStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f7fa' },
  flex: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#1f4e79',
    paddingHorizontal: 12,
    minHeight: 52,
  },
  topButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  rowLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  code: { fontSize: 15, fontWeight: '700', color: '#111' },
  small: { fontSize: 13, color: '#374151' },
  value: { fontSize: 14, color: '#111' },
  empty: { textAlign: 'center', color: '#6b7280', padding: 24 },
  footerBusy: { padding: 12 },
});
