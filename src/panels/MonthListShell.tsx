import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { MonthListState } from '../production/monthListState';
import type { ListScreenController } from '../production/listScreen';
import type { RouteParams } from '../services/routes';
import type { NavigationHandle, ServedScreen } from '../services/servedScreen';
import { useScreen } from '../ui/useScreen';
import { Icon, type IconName } from '../ui/Icon';
import { ListBottomBar } from '../ui/ListBottomBar';
import { ListFailure } from '../ui/ListFailure';
import { MonthList } from '../ui/MonthList';
import { monthListStyles } from '../ui/monthListStyles';
import { TopBarEdge } from '../ui/SystemBarEdge';
import { YearMonthPicker } from '../ui/YearMonthPicker';
import type { ScannerScreen } from './barcodeScanner';
import { ScannerView } from './ScannerView';

/** What the shell does with a home list: the same for both lists. */
type MonthListScreen = Pick<
  ListScreenController<RouteParams>,
  | 'onRefresh'
  | 'onEndReached'
  | 'openMonthPicker'
  | 'onScan'
  | 'askLogout'
  | 'closeBarcodeCamera'
  | 'monthPicker'
  | 'pageFailure'
> &
  ServedScreen &
  ScannerScreen & {
    /** Each list locks its own shift. */
    askLock(): void;
  };

/** A home list's controller on its flow's navigation, loading its first page once shown. */
export function useMonthListScreen<
  Params extends RouteParams,
  C extends ListScreenController<Params>,
>(make: (navigation: NavigationHandle<Params>) => C): [C, C['state']] {
  const navigation = useNavigation() as unknown as NavigationHandle<Params>;
  return useScreen(
    () => make(navigation),
    (list) => list.loadPage(),
  );
}

interface Props<T> {
  list: MonthListScreen;
  state: MonthListState;
  /** The screen's testID, after its route name. */
  testID: string;
  /** The top bar between the account icon and the reload button: who, and the month's totals. */
  top: ReactElement;
  rows: readonly T[];
  keyOf(row: T): string;
  renderRow(row: T): ReactElement;
  rowHeight: number;
  /** Said when the month has no rows. */
  emptyText: string;
  scanIcon: IconName;
  listTestID?: string;
  footerTestID?: string;
}

/**
 * A home list's frame: the scanner over it when open, else the top bar, the month's rows page by
 * page with what a failed page says, the bottom bar and the month picker. Each list gives its
 * rows and its top bar.
 */
export function MonthListShell<T>(props: Props<T>) {
  const { list, state, rows } = props;
  if (state.opencamera) {
    return <ScannerView screen={list} onClose={list.closeBarcodeCamera} />;
  }
  const failure = list.pageFailure;
  return (
    <View style={monthListStyles.fill} testID={props.testID}>
      <TopBarEdge style={monthListStyles.topBar}>
        <Icon name="account" size={20} color="#fff" />
        {props.top}
        <Pressable
          testID="list.refresh"
          accessibilityRole="button"
          accessibilityLabel="Tải lại"
          onPress={list.onRefresh}
          style={monthListStyles.topButton}
        >
          <Icon name="refresh" size={22} color="#fff" />
        </Pressable>
      </TopBarEdge>
      <MonthList
        testID={props.listTestID}
        rows={rows}
        keyOf={props.keyOf}
        renderRow={props.renderRow}
        rowHeight={props.rowHeight}
        onEndReached={list.onEndReached}
        refreshing={state.isRefreshing}
        onRefresh={list.onRefresh}
        empty={
          state.isLoading || state.isRefreshing ? null : failure !== null ? (
            <ListFailure reason={failure} onRefresh={list.onRefresh} />
          ) : (
            <Text style={monthListStyles.empty}>{props.emptyText}</Text>
          )
        }
        footer={
          state.isLoading && rows.length >= 10 ? (
            <ActivityIndicator testID={props.footerTestID} style={monthListStyles.footerBusy} />
          ) : failure !== null && rows.length > 0 ? (
            <ListFailure reason={failure} onRefresh={list.onRefresh} />
          ) : null
        }
      />
      <ListBottomBar
        month={`${state.selectedMonth}/${state.selectedYear}`}
        scanIcon={props.scanIcon}
        onMonth={list.openMonthPicker}
        onScan={list.onScan}
        onLock={list.askLock}
        onLogout={list.askLogout}
      />
      <YearMonthPicker model={list.monthPicker} />
    </View>
  );
}
