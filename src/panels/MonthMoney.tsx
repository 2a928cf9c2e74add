import { StyleSheet, Text } from 'react-native';

import { formatMoney } from '../services/format';
import { Icon } from '../ui/Icon';

/** The month's money at the right of a home list's top bar; "0 VND" before any pay. */
export function MonthMoney({ total, size }: { total: unknown; size: number }) {
  return (
    <>
      <Icon name="currency-usd" size={20} color="#fff" />
      <Text testID="list.total" style={[styles.money, { fontSize: size }]}>
        {formatMoney(total) || '0 VND'}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  money: { color: '#fff', fontWeight: '700', flexShrink: 0 },
});
