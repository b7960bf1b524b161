import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../common/navigation';
import { AppColors } from '../common/theme';
import type { RootStackParamList } from '../layout/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmDialog'>;

/** The screen behind DialogWidget.confirm: answers true or false through Nav.back. */
export function ConfirmDialogPage({ route }: Props) {
  const { title, message, confirmLabel, cancelLabel } = route.params;
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Pressable testID="confirm-cancel" onPress={() => Nav.back(false)} style={styles.action}>
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable testID="confirm-ok" onPress={() => Nav.back(true)} style={styles.action}>
            <Text style={styles.ok}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '82%', maxWidth: 360, backgroundColor: AppColors.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.black, marginBottom: 10 },
  message: { fontSize: 14, color: AppColors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingVertical: 6, paddingHorizontal: 10 },
  cancel: { color: AppColors.grey, fontSize: 15, fontWeight: '600' },
  ok: { color: AppColors.blue, fontSize: 15, fontWeight: '600' },
});
