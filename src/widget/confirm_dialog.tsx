/*
 * Draws a confirmation as a screen of its own and sends a boolean back to whoever opened it. The
 * texts and review rows come in the route params, while an operation comes only as an id that is
 * looked up in the confirm actions. Cancel answers false at once. Confirm answers true when there
 * is no operation; otherwise it runs the operation under the loading indicator and leaves the
 * screen open, so the operation itself or a later cancel ends it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { SpokenText } from './amount_text_widget';
import { whileBusy } from './busy';
import { confirmActionOf } from './confirm_actions';
import { AppColors, MIN_TOUCH, TextRoles } from '@/common/theme';
import type { ReviewRow, RootStackParamList } from '@/common/route_types';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmDialog'>;

/** The screen behind DialogWidget.confirm: answers true or false through Nav.back. */
export function ConfirmDialogPage({ route }: Props) {
  const guarded = useGuarded();
  // A review passes an empty message, which draws no text, and a plain confirmation may leave out
  // `rows`. Row labels double as React keys, so they must differ within one dialog.
  const { title, message, confirmLabel, cancelLabel, actionId, rows } = route.params;
  // Answered once: a second tap on either button must not close the screen below.
  const answered = useRef(false);
  // The ref changes at once, so a second tap sees it even before a new render; state would still
  // hold the old value then. Running an operation does not set it, which keeps cancel working
  // afterwards.
  const answer = (result: boolean) => {
    if (answered.current) return;
    answered.current = true;
    Nav.back(result);
  };
  // The entry exists while withConfirmAction waits for this screen's result.
  const action = confirmActionOf(actionId);
  // Without an operation of its own the dialog only answers; the tap that opened it is still
  // running under the tap guard, so the answer must not wait for the guard.
  const confirm = action === undefined ? () => answer(true) : guarded(() => whileBusy(action));
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={title}>
        <View accessibilityRole="alert">
          <Text style={[TextRoles.titleLarge, styles.title]}>{title}</Text>
          {message !== '' && <Text style={styles.message}>{message}</Text>}
          {rows?.map((row) => (
            <ReviewLine key={row.label} row={row} />
          ))}
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="confirm-cancel"
            onPress={() => answer(false)}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            style={[styles.action, styles.outlined]}
          >
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            testID="confirm-ok"
            onPress={confirm}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            style={[styles.action, styles.filled]}
          >
            <Text style={styles.ok}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the value as written and hands the reader other words when the row has them, such as
 * "250.000 đ" shown with "250.000 đồng" spoken.
 */
function ReviewLine({ row }: { row: ReviewRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{row.label}</Text>
      {row.spoken === undefined ? (
        <Text style={styles.rowValue}>{row.value}</Text>
      ) : (
        <SpokenText style={styles.rowValue} spoken={row.spoken}>
          {row.value}
        </SpokenText>
      )}
    </View>
  );
}

/**
 * The box takes 82% of the width up to 360: a 400 wide screen gives 328, while 500 would give 410
 * and is held at 360.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '82%', maxWidth: 360, backgroundColor: AppColors.white, borderRadius: 20, padding: 20 },
  title: { marginBottom: 10 },
  message: { fontSize: 14, color: AppColors.text, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 8 },
  rowLabel: { fontSize: 14, color: AppColors.greyText },
  rowValue: { flex: 1, fontSize: 14, color: AppColors.text, fontWeight: 'bold', textAlign: 'right' },
  actions: { flexDirection: 'row', marginTop: 16, gap: 12 },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    borderRadius: 8,
  },
  outlined: { borderWidth: 1, borderColor: AppColors.green },
  filled: { backgroundColor: AppColors.green },
  cancel: { color: AppColors.green, fontSize: 15, fontWeight: '600' },
  ok: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
});
