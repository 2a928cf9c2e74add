import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { ListCell } from './ListCell';
import { fixedRowLayout } from './listRowLayout';
import { END_THRESHOLD, type MonthListProps } from './monthListProps';

/** A month's list of records on a device: the platform's virtualised list. */
export function MonthList<T>(props: MonthListProps<T>) {
  const { rows, keyOf, renderRow, rowHeight } = props;
  // Stable for the list's life: a new renderer or layout would redraw every row.
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  const layout = useMemo(() => fixedRowLayout(rowHeight), [rowHeight]);
  return (
    <FlatList
      testID={props.testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={ListCell}
      getItemLayout={layout}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      initialNumToRender={10}
      // Small batches: each is one task, and a long task is a stutter under the worker's finger.
      maxToRenderPerBatch={3}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      ListEmptyComponent={props.empty}
      ListFooterComponent={props.footer}
    />
  );
}
