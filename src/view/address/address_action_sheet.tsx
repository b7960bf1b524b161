/*
 * Shows a message, a list of caller-supplied actions and a cancel button in a modal sheet at the
 * bottom of the screen. It holds no state: the caller decides through visible when it is open and
 * reacts to the callbacks.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../common/theme';

export interface SheetAction {
  /**
   * Also serves as the React key and the spoken name, so two actions of one sheet need different
   * labels.
   */
  label: string;
  color: string;
  /**
   * The sheet doesn't close itself after an action; the caller has to set visible to false.
   */
  onPress: () => void;
}

/** A sheet that slides up from the bottom with a message, its actions and "Huỷ". */
export function AddressActionSheet({
  visible,
  actions,
  onCancel,
}: {
  visible: boolean;
  actions: readonly SheetAction[];
  /**
   * Reached from the backdrop, the "Huỷ" button and the Android back button alike.
   */
  onCancel: () => void;
}) {
  // The sheet sits inside the backdrop's Pressable. An action is a Pressable of its own and takes
  // its tap, so choosing one doesn't cancel as well.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="address-sheet-backdrop">
        <View style={styles.sheet} testID="address-sheet">
          <View style={styles.group}>
            <Text style={styles.message}>Quản lý địa chỉ</Text>
            {actions.map((a) => (
              <Pressable
                key={a.label}
                style={styles.action}
                onPress={a.onPress}
                accessibilityRole="button"
                accessibilityLabel={a.label}
              >
                <Text style={[styles.label, { color: a.color }]}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            style={[styles.group, styles.action]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Huỷ"
          >
            <Text style={[styles.label, styles.cancel]}>Huỷ</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { padding: 8, gap: 8 },
  group: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  message: { textAlign: 'center', color: AppColors.grey, fontSize: 13, paddingVertical: 12 },
  action: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
  label: { fontSize: 18 },
  cancel: { color: AppColors.blue, fontWeight: 'bold' },
});
