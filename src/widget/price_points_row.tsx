import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { AppColors } from '@/common/theme';
import { pointsText, priceText } from './amount_text';
import { spokenShown } from './spoken_amount';
import { AmountText } from './amount_text_widget';

/** How large the row is drawn: a grid tile, a cart line, or the product page. */
export type PricePointsLook = 'tile' | 'line' | 'page';

interface LookStyle {
  row: ViewStyle;
  half?: ViewStyle;
  vlineHeight: number;
  value?: TextStyle;
  caption: TextStyle;
  /** Values stay on one line; a tile also shrinks them to fit its narrow half. */
  oneLine: boolean;
  fit: boolean;
}

const LOOKS: Record<PricePointsLook, LookStyle> = {
  tile: {
    row: { height: 45 },
    half: { paddingHorizontal: 2 },
    vlineHeight: 45,
    value: { fontSize: 13 },
    caption: { fontSize: 10 },
    oneLine: true,
    fit: true,
  },
  line: {
    row: { height: 40, marginVertical: 4 },
    vlineHeight: 35,
    caption: { fontSize: 10 },
    oneLine: true,
    fit: false,
  },
  page: {
    row: { height: 55 },
    vlineHeight: 45,
    value: { fontSize: 18 },
    caption: { fontSize: 11 },
    oneLine: false,
    fit: false,
  },
};

export interface PricePointsRowProps {
  price: string | null;
  points: string | null;
  /** What an absent price or points show: a formatted 0, or nothing. */
  whenAbsent: 'zero' | 'blank';
  look: PricePointsLook;
  priceTestID?: string;
  pointsTestID?: string;
  /**
   * False when the control around the row already says both amounts in its label (a tile):
   * the values are then plain text, without a spoken twin each.
   */
  spoken?: boolean;
}

/** What the screen reader says for a product's price and points: "giá 1.250.000 đồng, tích luỹ 23 điểm". */
export function pricePointsLabel(price: string | null, points: string | null): string {
  const parts: string[] = [];
  const p = spokenShown(priceText(price, 'blank'), 'đồng');
  if (p !== '') parts.push(`giá ${p}`);
  const q = spokenShown(pointsText(points, 'blank'), 'điểm');
  if (q !== '') parts.push(`tích luỹ ${q}`);
  return parts.join(', ');
}

/** The two halves under a product: the price over "Giá bán", then "Tích luỹ điểm" over the points. */
export function PricePointsRow({
  price,
  points,
  whenAbsent,
  look,
  priceTestID,
  pointsTestID,
  spoken = true,
}: PricePointsRowProps) {
  const l = LOOKS[look];
  const valueProps = { numberOfLines: l.oneLine ? 1 : undefined, adjustsFontSizeToFit: l.fit };
  const Value = spoken ? AmountText : PlainValue;
  return (
    <View style={[styles.row, l.row]}>
      <View style={[styles.half, l.half]}>
        <Value unit="đồng" style={[styles.price, l.value]} {...valueProps} testID={priceTestID}>
          {priceText(price, whenAbsent)}
        </Value>
        <Text style={[styles.caption, l.caption]}>Giá bán</Text>
      </View>
      <View style={[styles.vline, { height: l.vlineHeight }]} />
      <View style={[styles.half, l.half]}>
        <Text style={[styles.caption, l.caption]}>Tích luỹ điểm</Text>
        <Value unit="điểm" style={[styles.points, l.value]} {...valueProps} testID={pointsTestID}>
          {pointsText(points, whenAbsent)}
        </Value>
      </View>
    </View>
  );
}

/** A value shown as it is; the label around it says it with its unit. */
function PlainValue({ unit: _unit, ...props }: ComponentProps<typeof AmountText>) {
  return <Text {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  vline: { width: 1, backgroundColor: AppColors.grey },
  price: { color: AppColors.priceRed, fontWeight: 'bold' },
  points: { color: AppColors.green, fontWeight: 'bold' },
  caption: { fontWeight: 'bold', color: '#424242' },
});
