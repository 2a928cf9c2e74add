import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { MonthListRow as MonthRow } from '../production/monthListState';
import { DeleteAction } from '../ui/DeleteAction';
import type { listRowStyles } from '../ui/listRowLayout';
import { monthListStyles } from '../ui/monthListStyles';
import { SwipeRow } from '../ui/SwipeRow';

/**
 * A row of a home list: it opens on a tap, and a swipe uncovers its delete button behind any
 * buttons the list puts before it. An open shift's row is white, a closed one's pink; each list
 * draws what the row shows.
 */
export function MonthListRow({
  item,
  accessibilityLabel,
  layout,
  actionsWidth,
  onPress,
  onDelete,
  actionsBefore,
  children,
}: {
  item: MonthRow;
  accessibilityLabel: string;
  /** The row's box and content at the list's row height. */
  layout: ReturnType<typeof listRowStyles>;
  actionsWidth: number;
  onPress(): void;
  onDelete(): void;
  actionsBefore?: ReactNode;
  children: ReactNode;
}) {
  const deletable = Number(item.canDelete) === 1 && !item.isSummary;
  return (
    <SwipeRow
      testID={`list.row.${item.id}`}
      accessibilityLabel={accessibilityLabel}
      style={layout.box}
      actionsWidth={actionsWidth}
      onPress={onPress}
      actions={(close) => (
        <>
          {actionsBefore}
          <DeleteAction
            testID={`list.row.${item.id}.delete`}
            label="Xóa"
            deletable={deletable}
            onPress={() => {
              close();
              onDelete();
            }}
          />
        </>
      )}
    >
      <View
        style={[
          monthListStyles.row,
          layout.content,
          item.status === 'open' ? monthListStyles.rowOpen : monthListStyles.rowClosed,
        ]}
      >
        {children}
      </View>
    </SwipeRow>
  );
}
