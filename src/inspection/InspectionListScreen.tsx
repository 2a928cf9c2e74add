import { Icon } from '../ui/Icon';
import { RowIcon } from '../ui/RowIcon';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormPanels } from '../panels/formPanels';
import { AMBER_TEXT } from '../platform/theme';
import { formatMoney, formatNumber } from '../services/format';
import type { InspectionStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { ListBottomBar } from '../ui/ListBottomBar';
import { WorkerName } from '../ui/WorkerName';
import { recordRowSpoken } from '../services/spokenFigures';
import { DeleteAction } from '../ui/DeleteAction';
import { SwipeRow } from '../ui/SwipeRow';
import { TopBarEdge } from '../ui/SystemBarEdge';
import { ScannerView } from '../panels/ScannerView';
import { ListFailure } from '../ui/ListFailure';
import { MonthList } from '../ui/MonthList';
import { LIST_LINE, listRowHeight, listRowStyles } from '../ui/listRowLayout';
import { monthListStyles } from '../ui/monthListStyles';
import { useScreen } from '../ui/useScreen';
import { YearMonthPicker } from '../ui/YearMonthPicker';
import { InspectionListController, type RecordRow } from './inspectionList';

const panels = new FormPanels();
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// The code line; in plants that count repairs, three repair counts; then three captions over values.
const CODE_LINE = LIST_LINE.code;
const COUNTS_LINE = LIST_LINE.tiny + LIST_LINE.value;
const VALUES_LINE = LIST_LINE.caption + LIST_LINE.value;
const plainRows = rowShape([CODE_LINE, VALUES_LINE]);
const repairRows = rowShape([CODE_LINE, COUNTS_LINE, VALUES_LINE]);

function rowShape(lines: number[]) {
  const height = listRowHeight(lines);
  return { styles: listRowStyles(height), height };
}

/** One record of the month; redrawn only when the record itself changes. */
const RecordRowView = memo(function RecordRowView({
  item,
  c,
  shape,
}: {
  item: RecordRow;
  c: InspectionListController;
  shape: typeof plainRows;
}) {
  const deletable = Number(item.canDelete) === 1 && !item.isSummary;
  return (
    <SwipeRow
      testID={`list.row.${item.id}`}
      accessibilityLabel={recordRowSpoken(item, panels.repairFigures(item, c as never))}
      style={shape.styles.box}
      actionsWidth={75}
      onPress={() => c.openRecord(item.id)}
      actions={(close) => (
        <DeleteAction
          testID={`list.row.${item.id}.delete`}
          label="Xóa"
          deletable={deletable}
          onPress={() => {
            close();
            c.askDelete(item);
          }}
        />
      )}
    >
      <View
        style={[
          monthListStyles.row,
          shape.styles.content,
          item.status === 'open' ? monthListStyles.rowOpen : monthListStyles.rowClosed,
        ]}
      >
        <View style={monthListStyles.rowLine}>
          <Text style={[monthListStyles.code, monthListStyles.flex]} numberOfLines={1}>
            <RowIcon name="barcode" size={14} />{' '}
            {`${text(item.code_name)} ${text(item.detail_size)}`}
          </Text>
          <Text style={monthListStyles.small} numberOfLines={1}>
            <RowIcon name="calendar" size={13} /> {text(item.JobDate)}
          </Text>
        </View>
        {panels.onInOutFal(item, c as never)}
        <View style={monthListStyles.rowLine}>
          <View style={monthListStyles.flex}>
            <Text style={[monthListStyles.caption, styles.captionBad]} numberOfLines={1}>
              Lỗi-Vải-Thiếu
            </Text>
            <Text numberOfLines={1} testID={`list.row.${item.id}.bad`} style={styles.bold}>
              {formatNumber(item.quantity_bad ?? 0)}
            </Text>
          </View>
          <View style={monthListStyles.flex}>
            <Text style={[monthListStyles.caption, styles.captionReality]} numberOfLines={1}>
              SL Kiểm
            </Text>
            <Text
              numberOfLines={1}
              testID={`list.row.${item.id}.reality`}
              style={monthListStyles.value}
            >
              {formatNumber(item.quantity_reality ?? 0)}
            </Text>
          </View>
          <View style={monthListStyles.flex}>
            <Text style={[monthListStyles.caption, styles.captionMoney]} numberOfLines={1}>
              Thành Tiền
            </Text>
            <Text
              numberOfLines={1}
              testID={`list.row.${item.id}.money`}
              style={monthListStyles.value}
            >
              {formatMoney(Number(item.sub_total ?? 0) + Number(item.sub_total_fix ?? 0))}
            </Text>
          </View>
        </View>
      </View>
    </SwipeRow>
  );
});

const recordKey = (row: RecordRow) => String(row.id);

export function InspectionListScreen() {
  const navigation = useNavigation() as unknown as NavigationHandle<InspectionStackParams>;
  const [c, state] = useScreen(
    () => new InspectionListController(navigation),
    (list) => list.loadPage(),
  );
  const rows = state.kcs_say as RecordRow[];
  const failure = c.pageFailure;
  const ink = state.product_mode === 'ink';

  // One renderer for the screen's life: a change of its state does not redraw every row.
  const shape = panels.showsInOutFal(c as never) ? repairRows : plainRows;
  const renderRow = useCallback(
    (item: RecordRow) => <RecordRowView item={item} c={c} shape={shape} />,
    [c, shape],
  );

  if (state.opencamera) {
    return <ScannerView screen={c} onClose={c.closeBarcodeCamera} />;
  }

  const totals = ink
    ? `Kiểm:${state.sum_quantity_reality}/Sửa:${state.sumquantityfixed}/Bó:${state.sum_quantity_work}`
    : `Thực:${state.sum_quantity_reality}/Bó:${state.sum_quantity_work}`;

  return (
    <View style={monthListStyles.fill} testID="screen.kcsIndex">
      <TopBarEdge style={monthListStyles.topBar}>
        <Icon name="account" size={20} color="#fff" />
        <View style={monthListStyles.flex}>
          <WorkerName user={state.currentuser} style={styles.topName} />
          <Text testID="list.totals" style={styles.topText} numberOfLines={1}>
            {totals}
          </Text>
        </View>
        <Icon name="currency-usd" size={20} color="#fff" />
        <Text testID="list.total" style={styles.topMoney}>
          {formatMoney(state.sumTotal) || '0 VND'}
        </Text>
        <Pressable
          testID="list.refresh"
          accessibilityRole="button"
          accessibilityLabel="Tải lại"
          onPress={c.onRefresh}
          style={monthListStyles.topButton}
        >
          <Icon name="refresh" size={22} color="#fff" />
        </Pressable>
      </TopBarEdge>
      <MonthList
        rows={rows}
        keyOf={recordKey}
        renderRow={renderRow}
        rowHeight={shape.height}
        onEndReached={c.onEndReached}
        refreshing={state.isRefreshing}
        onRefresh={c.onRefresh}
        empty={
          state.isLoading || state.isRefreshing ? null : failure !== null ? (
            <ListFailure reason={failure} onRefresh={c.onRefresh} />
          ) : (
            <Text style={monthListStyles.empty}>Chưa có phiếu trong tháng.</Text>
          )
        }
        footer={
          state.isLoading && rows.length >= 10 ? (
            <ActivityIndicator style={monthListStyles.footerBusy} />
          ) : failure !== null && rows.length > 0 ? (
            <ListFailure reason={failure} onRefresh={c.onRefresh} />
          ) : null
        }
      />
      <ListBottomBar
        month={`${state.selectedMonth}/${state.selectedYear}`}
        scanIcon="camera"
        onMonth={c.openMonthPicker}
        onScan={c.onScan}
        onLock={c.askLock}
        onLogout={c.askLogout}
      />
      <YearMonthPicker model={c.monthPicker} />
    </View>
  );
}

const styles = StyleSheet.create({
  topName: { color: '#fff', fontSize: 15, fontWeight: '600' },
  topText: { color: '#fff', fontSize: 13 },
  topMoney: { color: '#fff', fontSize: 14, fontWeight: '700', flexShrink: 0 },
  captionBad: { color: AMBER_TEXT },
  captionReality: { color: '#dc3545' },
  captionMoney: { color: '#6b7280' },
  bold: { fontSize: 14, lineHeight: LIST_LINE.value, fontWeight: '700', color: '#111' },
});
