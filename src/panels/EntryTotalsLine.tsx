import type { EntryState } from '../production/formRecord';
import { formatMoney } from '../services/format';
import type { ScreenController } from '../services/screenController';
import { totalsSpoken } from '../services/spokenFigures';
import { ScreenText } from '../ui/ScreenText';
import { entryFormStyles } from '../ui/entryFormStyles';

/**
 * The form's totals in one line, "quantity|(print<sep>fabric<sep>missing)|money", and said in
 * words; it redraws alone as the rows change.
 */
export function EntryTotalsLine<S extends EntryState>({
  screen,
  count,
  separator,
  moneyOf,
}: {
  screen: ScreenController<S>;
  /** How a count is written on this form. */
  count(value: unknown): string;
  /** Between the three defect counts. */
  separator: string;
  moneyOf(state: S): number;
}) {
  return (
    <ScreenText
      testID="entry.totals"
      style={entryFormStyles.totals}
      screen={screen}
      select={(s) =>
        `${count(s.quantity)}|(${[s.quantity_print_error, s.quantity_fabric_error, s.quantity_missing].map(count).join(separator)})|${formatMoney(moneyOf(s))}`
      }
      spoken={(s) =>
        totalsSpoken(
          {
            quantity: s.quantity,
            print: s.quantity_print_error,
            fabric: s.quantity_fabric_error,
            missing: s.quantity_missing,
            money: moneyOf(s),
          },
          s.product_mode === 'ink' ? 'Lỗi In' : 'Lỗi Thêu',
        )
      }
    />
  );
}
