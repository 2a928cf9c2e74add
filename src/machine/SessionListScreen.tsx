/*
 * Lists the machine sessions of a month, with the worker's name and the month's money on top.
 * SessionListController holds the data, MonthListShell lays out the list, and each session is
 * drawn by a memoized row that calls back into the controller to open or delete it. One fixed row
 * height serves both the row's styles and the list, so the lines drawn in a row and the sum behind
 * ROW_HEIGHT have to change together.
 */
import { Icon } from '../ui/Icon';
import { RowIcon } from '../ui/RowIcon';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormPanels } from '../panels/formPanels';
import { formatMoney, formatNumber } from '../services/format';
import type { MachineStackParams } from '../services/routes';
import { WorkerName } from '../ui/WorkerName';
import { sessionRowSpoken } from '../services/spokenFigures';
import { MonthListRow } from '../panels/MonthListRow';
import { MonthListShell, useMonthListScreen } from '../panels/MonthListShell';
import { MonthMoney } from '../panels/MonthMoney';
import { LIST_LINE, listRowHeight, listRowStyles } from '../ui/listRowLayout';
import { monthListStyles } from '../ui/monthListStyles';
import type { SessionRow } from '../production/monthListState';
import { SessionListController } from './sessionList';

/**
 * Shared by all rows; the row's item and the controller are passed in with each call.
 */
const panels = new FormPanels();
/**
 * Used in the spoken label of the row and on the mark itself, so both say the same.
 */
const INCIDENT_OPEN_SPOKEN = 'Sự cố chưa hoàn thành';
/**
 * Blank for null and undefined alone: 0 gives '0', which a test for falsy values would lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// Two lines: code over crew beside date over machine; then three captions over values.
const ROW_HEIGHT = listRowHeight([
  LIST_LINE.code + LIST_LINE.small,
  LIST_LINE.caption + LIST_LINE.value,
]);
/**
 * Built from the same ROW_HEIGHT that the list gets as rowHeight; a separate number here could let
 * the drawn rows drift from the positions the list reckons with.
 */
const rowStyles = listRowStyles(ROW_HEIGHT);

/** One session of the month; redrawn only when the session itself changes. */
const SessionRowView = memo(function SessionRowView({
  item,
  ink,
  c,
}: {
  /**
   * memo compares by identity, so a changed session has to arrive as a new object; one altered in
   * place would keep its old figures on screen.
   */
  item: SessionRow;
  ink: boolean;
  /**
   * Part of the same comparison: a new controller object would redraw every row.
   */
  c: SessionListController;
}) {
  // The missing pieces are taken out of the bad ones, because both are shown side by side. With
  // quantity_bad 5 and quantity_missing 2 the second cell ends in /3/2. A null or absent count is
  // taken as 0.
  const bad = Number(item.quantity_bad ?? 0) - Number(item.quantity_missing ?? 0);
  // As the incident button behind the swipe tells it: an open incident is seen without a swipe.
  const incidentOpen = ink && Number(item.incident_incomplete) !== 0;
  // The swipe area widens from 75 to 150 in ink mode, the one mode in which an open incident is
  // marked, so a change to the swipe actions has to keep the width in step. In the lower line,
  // `cell` picks both the caption from sessionRowSummary and the value under it: 0 is the
  // quantity, 1 the real, bad and missing counts, 2 the pay. Texts are held to one line because
  // the row's height is fixed.
  return (
    <MonthListRow
      item={item}
      accessibilityLabel={
        sessionRowSpoken(item) + (incidentOpen ? `, ${INCIDENT_OPEN_SPOKEN}` : '')
      }
      layout={rowStyles}
      actionsWidth={ink ? 150 : 75}
      onPress={() => c.openSession(item.id)}
      onDelete={() => c.askDelete(item)}
      actionsBefore={panels.incidentButton(undefined, c, item, null)}
    >
      <View style={monthListStyles.rowLine}>
        <View style={monthListStyles.flex}>
          <Text style={monthListStyles.code} numberOfLines={1}>
            <RowIcon name="barcode" size={14} /> {text(item.code_name)}
          </Text>
          <Text style={styles.crew} numberOfLines={1} ellipsizeMode="tail">
            {text(item.slaveName)}
          </Text>
        </View>
        <View style={styles.rowSide}>
          <Text style={monthListStyles.small} numberOfLines={1}>
            <RowIcon name="calendar" size={13} /> {text(item.JobDate)}
          </Text>
          <View style={styles.machineLine}>
            {incidentOpen ? (
              <View
                testID={`list.row.${item.id}.incidentOpen`}
                accessibilityLabel={INCIDENT_OPEN_SPOKEN}
                style={styles.incidentMark}
              >
                <Icon name="alert" size={12} color="#fff" />
                <Text style={styles.incidentText}>Sự cố</Text>
              </View>
            ) : null}
            <Text style={monthListStyles.small} numberOfLines={1}>
              <RowIcon name="cog" size={13} /> {text(item.machine_name)}
            </Text>
          </View>
        </View>
      </View>
      <View style={monthListStyles.rowLine}>
        {[0, 1, 2].map((cell) => (
          <View key={cell} style={monthListStyles.flex}>
            {panels.sessionRowSummary(cell, c.logic, c, item)}
            <Text
              testID={`list.row.${item.id}.value.${cell}`}
              style={monthListStyles.value}
              numberOfLines={1}
            >
              {cell === 0 ? <Text style={styles.bold}>{formatNumber(item.quantity)}</Text> : null}
              {cell === 1 ? (
                <>
                  <Text style={styles.bold}>{formatNumber(item.quantity_reality)}</Text>
                  {`/${bad}/${Number(item.quantity_missing ?? 0)}`}
                </>
              ) : null}
              {cell === 2 ? formatMoney(item.sub_total) : null}
            </Text>
          </View>
        ))}
      </View>
    </MonthListRow>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render; id 12 gives
 * the key '12'.
 */
const sessionKey = (row: SessionRow) => String(row.id);

export function SessionListScreen() {
  const [c, state] = useMonthListScreen<MachineStackParams, SessionListController>(
    (navigation) => new SessionListController(navigation),
  );
  // Reduced to a boolean before it reaches the rows: they redraw when it flips, but not when
  // product_mode moves between two modes that are both not 'ink'.
  const ink = state.product_mode === 'ink';

  // One renderer for the screen's life: a change of its state does not redraw every row.
  const renderRow = useCallback(
    (item: SessionRow) => <SessionRowView item={item} ink={ink} c={c} />,
    [c, ink],
  );

  // Despite its name, state.machines holds sessions here: its entries go to sessionKey and
  // renderRow, which take a SessionRow. In the entry form the same name holds the machines to
  // choose from.
  return (
    <MonthListShell
      list={c}
      state={state}
      testID="screen.MainQLSX"
      top={
        <>
          <WorkerName user={state.currentuser} style={styles.topText} />
          <MonthMoney total={state.sumTotal} size={15} />
        </>
      }
      listTestID="list"
      footerTestID="list.footer"
      rows={state.machines}
      keyOf={sessionKey}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      emptyText="Chưa có phiên chạy máy trong tháng."
      scanIcon="plus"
    />
  );
}

/**
 * The heights lean on LIST_LINE.small, the figure ROW_HEIGHT counts for the second text line. The
 * crew's line height equals it, and the incident mark is 2 lower, so showing the mark does not
 * make its line taller than planned.
 */
const styles = StyleSheet.create({
  topText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  rowSide: { alignItems: 'flex-end' },
  machineLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  incidentMark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: LIST_LINE.small - 2,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#c2410c',
  },
  incidentText: { color: '#fff', fontSize: 11, fontWeight: '700' },
  crew: { fontSize: 13, lineHeight: LIST_LINE.small, color: '#4b5563' },
  bold: { fontWeight: '700' },
});
