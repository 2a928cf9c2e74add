/*
 * Draws a row of four buttons and passes each press straight to the caller's handler; it holds no
 * state of its own. The row sits inside `BottomBarEdge`, which adds the navigation bar's inset
 * outside the styled box, so the bar's height here does not count that inset.
 */
import { Icon, type IconName } from './Icon';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BAR_BLUE, BottomBarEdge } from './SystemBarEdge';

interface Props {
  /**
   * Drawn as it comes, so the caller hands over text ready to show.
   */
  month: string;
  /**
   * Chosen by the caller, while the other three icons are fixed here.
   */
  scanIcon: IconName;
  onMonth(): void;
  onScan(): void;
  onLock(): void;
  onLogout(): void;
}

/** The home lists' bottom bar, above the navigation bar: month filter, scan-to-open, lock shift, sign out. */
export function ListBottomBar({ month, scanIcon, onMonth, onScan, onLock, onLogout }: Props) {
  return (
    <BottomBarEdge style={styles.bar}>
      <Pressable
        testID="list.month"
        accessibilityRole="button"
        accessibilityLabel="Chọn tháng"
        onPress={onMonth}
        style={styles.month}
      >
        <Icon name="calendar-month" size={20} color="#fff" />
        <Text style={styles.monthText}>{month}</Text>
      </Pressable>
      <Pressable
        testID="list.scan"
        accessibilityRole="button"
        accessibilityLabel="Quét mã"
        onPress={onScan}
        style={styles.round}
      >
        <Icon name={scanIcon} size={28} color="#1f4e79" />
      </Pressable>
      <Pressable
        testID="list.lock"
        accessibilityRole="button"
        accessibilityLabel="Chốt ca"
        onPress={onLock}
        style={styles.round}
      >
        <Icon name="check" size={26} color="#1f4e79" />
      </Pressable>
      <Pressable
        testID="list.logout"
        accessibilityRole="button"
        accessibilityLabel="Đăng xuất"
        onPress={onLogout}
        style={styles.round}
      >
        <Icon name="power" size={26} color="#dc3545" />
      </Pressable>
    </BottomBarEdge>
  );
}

/**
 * The 64 minimum leaves 8 above and below the 48-high buttons, and a radius of 24, half their
 * width, makes the round ones circles. `BAR_BLUE` is also the edge's default colour, so no seam
 * shows where the bar meets the strip below it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: BAR_BLUE,
    paddingHorizontal: 12,
    minHeight: 64,
  },
  month: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, minWidth: 48 },
  monthText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
