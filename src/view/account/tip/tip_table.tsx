import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { loadingFirstPage } from '@/common/paged_list';
import { usePagedScroll } from '@/common/paged_scroll';
import { AppColors, TextRoles } from '@/common/theme';
import { amountText } from '@/widget/amount_text';
import { ReaderOnlyText } from '@/widget/amount_text_widget';
import { TopBarWidget } from '@/widget/top_bar_widget';
import type { TipListName } from './tip_logic';
import { useTipLogic } from './use_tip_logic';

export const TIP_BAR_TITLE = 'Chương trình TIP';

export interface TipColumn {
  readonly label: string;
  /** Width relative to the other columns. */
  readonly flex: number;
  /** What a screen reader says after the cell's amount ("TIP", "đồng"). */
  readonly unit?: string;
}

/** One row as a screen reader says it: each column's label, its value and unit. */
export function rowLabel(cells: readonly string[], columns: readonly TipColumn[]): string {
  return cells
    .map((cell, i) => {
      const value = cell.trim();
      const unit = columns[i].unit;
      return `${columns[i].label}: ${value !== '' && unit ? `${value} ${unit}` : value}`;
    })
    .join(', ');
}

/** Gap after column i: 10 after the second, 7 after each later one but the last. */
export function gapAfter(i: number, count: number): number {
  if (i === 1) return 10;
  return i >= 2 && i < count - 1 ? 7 : 0;
}

/** A TIP amount cell: formatted, with a missing or unreadable value shown as 0. */
export const tipAmount = (value: string | null): string => amountText(value);

function Row({
  cells,
  columns,
  style,
  textStyle,
  testID,
  header = false,
}: {
  cells: readonly string[];
  columns: readonly TipColumn[];
  style: object;
  textStyle: object;
  testID: string;
  header?: boolean;
}) {
  // A phone's reader says the row's label; a web page reads texts, so there the same words are
  // a hidden twin of the cells, and the header row, repeated in every row's words, is hidden.
  const web = Platform.OS === 'web';
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      accessible={!header}
      accessibilityLabel={header || web ? undefined : rowLabel(cells, columns)}
      aria-hidden={web && header ? true : undefined}
    >
      {cells.map((text, i) => (
        <Text
          key={i}
          testID={`${testID}-${i}`}
          style={[
            textStyle,
            styles.cell,
            { flexGrow: columns[i].flex, marginRight: gapAfter(i, columns.length) },
          ]}
          aria-hidden={web && !header ? true : undefined}
        >
          {text}
        </Text>
      ))}
      {web && !header && <ReaderOnlyText>{rowLabel(cells, columns)}</ReaderOnlyText>}
    </View>
  );
}

export interface TipTableScreenProps<T> {
  list: TipListName;
  heading: string;
  columns: readonly TipColumn[];
  /** The list of the shared state this screen shows. */
  rows: (logic: ReturnType<typeof useTipLogic>) => readonly T[];
  /** The cells after the row number. */
  cells: (row: T) => readonly string[];
  /** Without rows, the joining history hides its header too. */
  headerWhenEmpty?: boolean;
  /** Drawn without the top bar and heading, as the content of a tab. */
  bare?: boolean;
}

/** One paged TIP history: heading, striped table, and more rows when scrolled to the end. */
export const TipTableScreen = observer(function TipTableScreen<T>({
  list,
  heading,
  columns,
  rows,
  cells,
  headerWhenEmpty = true,
  bare = false,
}: TipTableScreenProps<T>) {
  const logic = useTipLogic();
  const shown = rows(logic);

  useEffect(() => {
    void logic.openList(list);
  }, [logic, list]);

  const paging = usePagedScroll(logic.state, () => void logic.loadMore(list));

  const table = shown.length > 0 || headerWhenEmpty;
  return (
    <View style={styles.screen}>
      {!bare && <TopBarWidget title={TIP_BAR_TITLE} />}
      {/* Focusable, so that a keyboard can scroll a table that holds no control. */}
      <ScrollView
        testID={`tip-${list}-scroll`}
        tabIndex={0}
        role="region"
        aria-label={heading}
        {...paging}
        contentContainerStyle={styles.content}
      >
        <Text style={[TextRoles.titleLarge, styles.heading]} accessibilityRole="header">
          {heading}
        </Text>
        {table && (
          <View testID={`tip-${list}-table`}>
            <Row
              cells={columns.map((c) => c.label)}
              columns={columns}
              style={styles.header}
              textStyle={styles.headerText}
              testID={`tip-${list}-header`}
              header
            />
            {shown.map((row, i) => (
              <Row
                key={i}
                cells={[String(i + 1), ...cells(row)]}
                columns={columns}
                style={i % 2 === 0 ? styles.striped : styles.plain}
                textStyle={styles.cellText}
                testID={`tip-${list}-row-${i}`}
              />
            ))}
          </View>
        )}
        <View style={styles.footer}>
          {(logic.state.loadingMore || loadingFirstPage(logic.state)) && (
            <ActivityIndicator testID={`tip-${list}-loading`} color={AppColors.green} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}) as <T>(props: TipTableScreenProps<T>) => React.JSX.Element;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingVertical: 12 },
  heading: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  header: { backgroundColor: AppColors.green, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  headerText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  striped: { backgroundColor: AppColors.lighterGrey },
  plain: {},
  cellText: { color: AppColors.text, fontSize: 11 },
  // Widths come from the column alone, never from the text, so rows stand under the header.
  cell: { flexShrink: 1, flexBasis: 0, minWidth: 0 },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
