import { Pressable, StyleSheet, View } from 'react-native';

import type { EntryState } from '../production/formRecord';
import { formatMoney, formatNumber } from '../services/format';
import type { ScreenController } from '../services/screenController';
import { figureSpoken } from '../services/spokenFigures';
import { Icon, type IconName } from '../ui/Icon';
import { ScreenText } from '../ui/ScreenText';
import { BottomBarEdge } from '../ui/SystemBarEdge';
import { entryFormStyles } from '../ui/entryFormStyles';

/**
 * An entry form's footer: the real count at the left, the round save button, the money at the
 * right. Each figure follows only its own value.
 */
export function EntryFooter<S extends EntryState>({
  screen,
  realityWord,
  moneyOf,
  onSave,
  withIcons = false,
}: {
  screen: ScreenController<S>;
  /** What a screen reader calls the real count. */
  realityWord: string;
  moneyOf(state: S): number;
  onSave(): void;
  /** A count icon and a money icon before the figures. */
  withIcons?: boolean;
}) {
  return (
    <BottomBarEdge style={withIcons ? styles.footer : plainFooter}>
      <Figure
        icon={withIcons ? 'format-list-numbered' : undefined}
        testID="entry.footerReality"
        screen={screen}
        select={(s) => formatNumber(s.quantity_reality)}
        spoken={(s) => figureSpoken(realityWord, s.quantity_reality)}
      />
      <Pressable
        testID="entry.save"
        accessibilityRole="button"
        accessibilityLabel="Lưu"
        onPress={onSave}
        style={entryFormStyles.save}
      >
        <Icon name="check" size={30} color="#1f4e79" />
      </Pressable>
      <Figure
        icon={withIcons ? 'currency-usd' : undefined}
        right
        testID="entry.footerTotal"
        screen={screen}
        select={(s) => formatMoney(moneyOf(s))}
        spoken={(s) => `Thành Tiền ${formatMoney(moneyOf(s)) || formatMoney(0)}`}
      />
    </BottomBarEdge>
  );
}

/** A footer figure: a bare text taking its share of the bar, or an icon and the text in a cell. */
function Figure<S extends object>({
  icon,
  right = false,
  testID,
  screen,
  select,
  spoken,
}: {
  icon?: IconName;
  right?: boolean;
  testID: string;
  screen: ScreenController<S>;
  select(state: S): string;
  spoken(state: S): string;
}) {
  if (!icon) {
    return (
      <ScreenText
        testID={testID}
        style={right ? rightPlainText : plainText}
        screen={screen}
        select={select}
        spoken={spoken}
      />
    );
  }
  return (
    <View style={right ? rightCell : styles.cell}>
      <Icon name={icon} size={20} color="#fff" />
      <ScreenText
        testID={testID}
        style={entryFormStyles.footerText}
        screen={screen}
        select={select}
        spoken={spoken}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1f4e79',
    paddingHorizontal: 12,
    minHeight: 60,
  },
  // Bare figures have no cell of their own to keep them off the save button.
  gap: { gap: 8 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  cellRight: { justifyContent: 'flex-end' },
  textRight: { textAlign: 'right' },
});

const plainFooter = [styles.footer, styles.gap];
const rightCell = [styles.cell, styles.cellRight];
const plainText = [entryFormStyles.footerText, entryFormStyles.flex];
const rightPlainText = [entryFormStyles.footerText, entryFormStyles.flex, styles.textRight];
