import React from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { AppColors } from '../common/theme';
import { pointsText, priceText } from './amount_text';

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
}

/** The two halves under a product: the price over "Giá bán", then "Tích luỹ điểm" over the points. */
export function PricePointsRow({
  price,
  points,
  whenAbsent,
  look,
  priceTestID,
  pointsTestID,
}: PricePointsRowProps) {
  const l = LOOKS[look];
  const valueProps = { numberOfLines: l.oneLine ? 1 : undefined, adjustsFontSizeToFit: l.fit };
  return (
    <View style={[styles.row, l.row]}>
      <View style={[styles.half, l.half]}>
        <Text style={[styles.price, l.value]} {...valueProps} testID={priceTestID}>
          {priceText(price, whenAbsent)}
        </Text>
        <Text style={[styles.caption, l.caption]}>Giá bán</Text>
      </View>
      <View style={[styles.vline, { height: l.vlineHeight }]} />
      <View style={[styles.half, l.half]}>
        <Text style={[styles.caption, l.caption]}>Tích luỹ điểm</Text>
        <Text style={[styles.points, l.value]} {...valueProps} testID={pointsTestID}>
          {pointsText(points, whenAbsent)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  vline: { width: 1, backgroundColor: AppColors.grey },
  price: { color: '#E53935', fontWeight: 'bold' },
  points: { color: '#36CD72', fontWeight: 'bold' },
  caption: { fontWeight: 'bold', color: '#424242' },
});
