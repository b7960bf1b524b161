import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../common/navigation';
import { useGuarded } from '../common/tap_guard';
import { whileBusy } from './busy';
import { confirmActionOf } from './dialog_widget';
import { AppColors, MIN_TOUCH, TextRoles } from '../common/theme';
import type { RootStackParamList } from '../common/route_types';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmDialog'>;

/** The screen behind DialogWidget.confirm: answers true or false through Nav.back. */
export function ConfirmDialogPage({ route }: Props) {
  const guarded = useGuarded();
  const { title, message, confirmLabel, cancelLabel, actionId } = route.params;
  const confirm = async () => {
    const action = confirmActionOf(actionId);
    if (action === undefined) {
      Nav.back(true);
      return;
    }
    await whileBusy(action);
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={title}>
        <View accessibilityRole="alert">
          <Text style={[TextRoles.titleLarge, styles.title]}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="confirm-cancel"
            onPress={() => Nav.back(false)}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            style={[styles.action, styles.outlined]}
          >
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            testID="confirm-ok"
            onPress={guarded(confirm)}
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '82%', maxWidth: 360, backgroundColor: AppColors.white, borderRadius: 20, padding: 20 },
  title: { marginBottom: 10 },
  message: { fontSize: 14, color: AppColors.text, textAlign: 'center' },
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
