/*
 * Shows a narrow strip of two sideways labels beside the chosen screen. A single index in local
 * state links them: a press sets it, the indicator line follows it, and the body picks the
 * addresses for 0 and the orders otherwise.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '@/common/theme';
import { IndividualTabWidget } from '@/widget/tab_widgets';
import { AddressPage } from '@/view/address/address_view';
import { OrderPage } from '@/view/order/order_view';

/**
 * The order matters, since the body chooses its screen by position. The green flag is a fixed look
 * for each label and does not follow the selection; the indicator does that.
 */
const ENTRIES = [
  { label: 'ĐỊA CHỈ NHẬN HÀNG', green: false },
  { label: 'ĐƠN HÀNG', green: true },
] as const;

/** The "Quản lý" tab: a vertical strip choosing between the delivery addresses and the orders. */
export function ManagerPage() {
  const [entry, setEntry] = useState(0);
  return (
    <View style={styles.screen} testID="ManagerPage">
      <View style={styles.strip} accessibilityRole="tablist">
        {ENTRIES.map((e, i) => (
          <Pressable
            key={e.label}
            style={styles.entry}
            onPress={() => setEntry(i)}
            accessibilityRole="tab"
            aria-selected={i === entry}
            accessibilityLabel={e.label}
            testID={`manager-entry-${i}`}
          >
            {/* Turned a quarter clockwise, so the label reads downwards. */}
            <View style={styles.turned}>
              <View style={styles.face}>
                <IndividualTabWidget selected={e.green} label={e.label} />
              </View>
              <View style={[styles.indicator, i === entry && styles.indicatorOn]} />
            </View>
          </Pressable>
        ))}
      </View>
      {/* Keyed by entry: the chosen screen starts afresh each time it is shown. */}
      <View style={styles.body} key={entry}>
        {entry === 0 ? <AddressPage /> : <OrderPage />}
      </View>
    </View>
  );
}

/**
 * A rotation leaves layout untouched: the label is laid out 200 wide, wider than the strip may be,
 * and this length becomes its visible height once turned.
 */
const TURNED_LENGTH = 200;

/**
 * The strip and body share the width 1 to 6, so a screen 420 wide gives the strip 60.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: AppColors.white },
  strip: { flex: 1, backgroundColor: 'rgba(55,164,98,0.8)' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible', minWidth: 44 },
  turned: { width: TURNED_LENGTH, transform: [{ rotate: '90deg' }] },
  face: { alignSelf: 'stretch' },
  indicator: { height: 3, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.green },
  body: { flex: 6 },
});
