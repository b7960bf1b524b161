import React, { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';
import type { TipPackageFields } from '@/model/tip_model';
import { tipAmount } from './tip_table';

/** "LEVEL n" and the price, in the white box at the top of a package card. */
export function TipPriceBox({ fields }: { fields: TipPackageFields }) {
  return (
    <View style={styles.priceBox}>
      <Text style={styles.level}>{`LEVEL ${fields.level ?? ''}`}</Text>
      <Text style={styles.price} testID="tip-package-price">{`${tipAmount(fields.tip)} TIP`}</Text>
    </View>
  );
}

/** The card's rows under the price box: label and value, with white dividers between. */
export function packageRows(fields: TipPackageFields): readonly (readonly [string, string])[] {
  return [
    ['Lãi suất', `${fields.laiXuat ?? ''}%`],
    ['HH Giới thiệu', `${fields.hhGioiThieu ?? ''}%`],
    // The team commission is shown as the backend writes it, unit and all.
    ['HH Đội nhóm', fields.hhDoiNhom ?? ''],
    ['Giới hạn thu nhập', `${tipAmount(fields.gioiHanThuNhap)} TIP`],
  ];
}

export function CardRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <View style={styles.divider} />}
          <View style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        </Fragment>
      ))}
    </>
  );
}

/** The white rounded button of the green cards. */
export function CardButton({
  label,
  spoken = label,
  onPress,
  testID,
}: {
  label: string;
  /** What the screen reader says, when the label alone would not tell the buttons apart. */
  spoken?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** The green rounded card behind a package or its confirmation. */
export function GreenCard({ children, width }: { children: ReactNode; width: number }) {
  return <View style={[styles.card, { width }]}>{children}</View>;
}

/** One package of the carousel, with its "THAM GIA" button. */
export function TipPackageCard({
  fields,
  width,
  onJoin,
}: {
  fields: TipPackageFields;
  width: number;
  onJoin: () => void;
}) {
  return (
    <GreenCard width={width}>
      <TipPriceBox fields={fields} />
      <CardRows rows={packageRows(fields)} />
      <CardButton
        label="THAM GIA"
        spoken={`THAM GIA LEVEL ${fields.level ?? ''}`}
        onPress={onJoin}
        testID="tip-join"
      />
    </GreenCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.green, borderRadius: 16, padding: 16, gap: 8 },
  priceBox: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12, alignItems: 'center', gap: 4 },
  // A deep orange: the lighter #F28C28 reads at 2.5:1 on white.
  level: { color: '#B35900', fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  price: { color: AppColors.green, fontWeight: 'bold', fontSize: 22 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  label: { color: AppColors.white, fontSize: 13 },
  value: { color: AppColors.white, fontSize: 13, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: AppColors.white },
  button: {
    marginTop: 8,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: AppColors.green, fontWeight: 'bold', fontSize: 14 },
});
