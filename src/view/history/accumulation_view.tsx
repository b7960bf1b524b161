/*
 * Shows the history tab: cards with a count for each kind, a heading, a table header that stays
 * put and the scrolling rows. On mount the page calls enter, which loads the figures and the first
 * page. After that a card tap goes to selectKind and scrolling goes to loadMore. What is drawn
 * comes from the observed AccumulationState, and the header and rows share Cell and COLUMNS so
 * that their columns line up.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { loadingFirstPage } from '@/common/paged_list';
import { usePagedScroll } from '@/common/paged_scroll';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { HistoryModel } from '@/model/history_model';
import { amountText, spokenVnd } from '@/widget/amount_text';
import { SpokenText } from '@/widget/amount_text_widget';
import { whileBusy } from '@/widget/busy';
import { PointCardItem } from '@/widget/point_card_item';
import { AccumulationLogic } from './accumulation_logic';
import { AccumulationState } from './accumulation_state';
import { HISTORY_KINDS, kindInfo } from './history_kinds';

/** Relative widths of the table's columns and the gaps between them. */
const COLUMNS = { no: 1, amount: 3, date: 4, status: 4, code: 3, note: 4 } as const;

/** The "Lịch sử" tab: six history cards that switch the kind, and its paged table. */
export const AccumulationPage = observer(function AccumulationPage() {
  const guarded = useGuarded();
  const logic = useLogic(() => new AccumulationLogic(new AccumulationState()));
  const s = logic.state;
  // The returned props are spread onto the FlatList below, which is how its scrolling reaches
  // loadMore.
  const paging = usePagedScroll(s, () => logic.loadMore());
  useEffect(() => logic.enter(), [logic]);

  // slice() hands the list a new array on each render. It reads the observable rows inside the
  // observer, and it makes rows added in place visible to FlatList, which compares its data by
  // reference. Keys are indexes because a row's code may be missing. A card tap returns
  // selectKind's promise to whileBusy, so the busy indicator can last until the new rows have been
  // handled.
  return (
    <View style={styles.screen} testID="AccumulationPage">
      <View style={styles.cards} accessibilityRole="tablist">
        {HISTORY_KINDS.map((k, i) => (
          <PointCardItem
            key={k.kind}
            background={i % 2 === 0 ? 'assets/bg/bg_header1.png' : 'assets/bg/bg_header2.png'}
            title={k.cardTitle}
            value={amountText(s.accumulation[k.figure])}
            unit="rows"
            selected={s.historyType === k.kind}
            onTap={guarded(() => whileBusy(() => logic.selectKind(k.kind)))}
            testID={`history-card-${k.kind}`}
          />
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header" testID="history-heading">
        {kindInfo(s.historyType).heading}
      </Text>
      <HeaderItem9 />
      <FlatList
        // Reachable by keyboard on the web, so the rows scroll without a mouse.
        focusable
        role="region"
        aria-label={kindInfo(s.historyType).heading || 'Lịch sử'}
        style={styles.rows}
        data={s.historyList.slice()}
        keyExtractor={(_row, i) => String(i)}
        renderItem={({ item, index }) => <HistoryRow row={item} index={index} />}
        ItemSeparatorComponent={Divider}
        {...paging}
        ListFooterComponent={<ListEnd loading={s.loadingMore || loadingFirstPage(s)} />}
        testID="history-rows"
      />
    </View>
  );
});

/** The table header: the column labels in white on green. */
export function HeaderItem9() {
  // The gaps must mirror those in HistoryRow: none after "STT", 10 after the amount, 7 between the
  // others. Changing one side alone shifts the labels away from their columns.
  return (
    <View style={[styles.line, styles.header]} testID="history-header">
      <Cell flex={COLUMNS.no} text="STT" header ordinal />
      <Cell flex={COLUMNS.amount} text="Số tiền" header figure />
      <View style={styles.gap10} />
      <Cell flex={COLUMNS.date} text="Ngày" header />
      <View style={styles.gap7} />
      <Cell flex={COLUMNS.status} text="Tình trạng" header />
      <View style={styles.gap7} />
      <Cell flex={COLUMNS.code} text="Mã hoá đơn" header />
      <View style={styles.gap7} />
      <Cell flex={COLUMNS.note} text="Ghi chú" header />
    </View>
  );
}

/**
 * Numbering and shading follow the position in the whole list, not in a page: with 10 rows per
 * page, the first row of page 2 has index 10, shows 11 and is unshaded.
 */
function HistoryRow({ row, index }: { row: HistoryModel; index: number }) {
  return (
    <View style={[styles.line, index % 2 === 1 && styles.shaded]} testID="history-row">
      <Cell flex={COLUMNS.no} text={String(index + 1)} ordinal />
      <Cell flex={COLUMNS.amount} text={amountText(row.amount)} spoken={spokenVnd(row.amount)} figure />
      <View style={styles.gap10} />
      <Cell flex={COLUMNS.date} text={row.date ?? ''} />
      <View style={styles.gap7} />
      <Cell flex={COLUMNS.status} text={row.status ?? ''} />
      <View style={styles.gap7} />
      <Cell flex={COLUMNS.code} text={row.maHoaDon ?? ''} left testID="history-code" />
      <View style={styles.gap7} />
      <Cell flex={COLUMNS.note} text={row.note ?? ''} left />
    </View>
  );
}

function Cell({
  flex,
  text,
  header,
  left,
  spoken,
  figure,
  ordinal,
  testID,
}: {
  /**
   * Share of the width left after the gaps. On a 360-point screen, margins, padding and gaps leave
   * 305 points for 19 shares, which would give "STT" under 20 points and the amount under 50.
   * Their minimum widths of 30 and 72 then take over, and the other columns split the rest.
   */
  flex: number;
  text: string;
  header?: boolean;
  left?: boolean;
  /** The amount column: wide enough for a figure, which must never break or spill over. */
  figure?: boolean;
  /** The "STT" column: wide enough for its label, so a row number of two digits never wraps. */
  ordinal?: boolean;
  /** What a screen reader says instead of the text. */
  spoken?: string;
  testID?: string;
}) {
  // Widths come from the column alone, never from the text: a long code breaks inside its cell
  // instead of widening it, so every row's cells stand under the header's.
  const style = [
    styles.cell,
    { flexGrow: flex, flexShrink: 1, flexBasis: 0 },
    figure && styles.figure,
    ordinal && styles.ordinal,
    header && styles.headerText,
    left && styles.leftText,
  ];
  // Tests for undefined rather than for an empty value, so an empty spoken text still goes through
  // SpokenText. Both branches use the same style, so the choice does not affect the layout.
  if (spoken !== undefined) {
    return (
      <SpokenText style={style} spoken={spoken} testID={testID}>
        {text}
      </SpokenText>
    );
  }
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The spinner sits above the end space, which stays whether or not anything is loading and keeps
 * the last row clear of the bottom edge.
 */
function ListEnd({ loading }: { loading: boolean }) {
  return (
    <View>
      {loading ? <ActivityIndicator color={AppColors.green} style={styles.spinner} /> : null}
      <View style={styles.endSpace} />
    </View>
  );
}

/**
 * The header's side margin of 8 equals that of the rows, and both take their padding from line;
 * the columns match only while these agree. In Cell's style list figure and ordinal come after
 * cell, so their minimum widths replace its 0.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    columnGap: 12,
    padding: 12,
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: AppColors.green,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  rows: { flex: 1, marginHorizontal: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  header: {
    marginHorizontal: 8,
    backgroundColor: AppColors.green,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  shaded: { backgroundColor: '#FAFAFA' },
  cell: { minWidth: 0, paddingHorizontal: 2, fontSize: 11, color: AppColors.text, textAlign: 'center' },
  figure: { minWidth: 72 },
  ordinal: { minWidth: 30 },
  headerText: { color: AppColors.white, fontWeight: 'bold' },
  leftText: { textAlign: 'left' },
  gap10: { width: 10 },
  gap7: { width: 7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lightGrey },
  spinner: { marginTop: 8 },
  endSpace: { height: 50 },
});
