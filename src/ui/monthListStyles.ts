import { StyleSheet } from 'react-native';

import { LIST_LINE, LIST_ROW_GAP, LIST_ROW_PADDING } from './listRowLayout';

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
  topButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingHorizontal: 12,
    paddingVertical: LIST_ROW_PADDING,
    gap: LIST_ROW_GAP,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  rowOpen: { backgroundColor: '#fff' },
  rowClosed: { backgroundColor: '#ffdbdb' },
  rowLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  code: { fontSize: 15, lineHeight: LIST_LINE.code, fontWeight: '700', color: '#111' },
  small: { fontSize: 13, lineHeight: LIST_LINE.small, color: '#374151' },
  caption: { fontSize: 12, lineHeight: LIST_LINE.caption },
  value: { fontSize: 14, lineHeight: LIST_LINE.value, color: '#111' },
  tinyLabel: { fontSize: 12, lineHeight: LIST_LINE.tiny, color: '#6b7280' },
  countValue: { fontSize: 14, lineHeight: LIST_LINE.value, fontWeight: '600', color: '#222' },
  empty: { textAlign: 'center', color: '#6b7280', padding: 24 },
  footerBusy: { padding: 12 },
});
