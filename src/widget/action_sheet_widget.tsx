/*
 * Draws a modal sheet with a message, a list of action buttons and a separate cancel button. It
 * keeps no state: the parent decides when it is visible and must hide it when onClose is called.
 * The backdrop, the cancel button, the system's close request and each action all go through that
 * one callback.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';
import { dialogName } from './dialog_name';

/**
 * The label doubles as the React key, so labels must differ within one sheet.
 */
export interface SheetAction {
  label: string;
  /** The label's colour; the platform's blue unless told. */
  color?: string;
  onPress: () => void;
}

export interface ActionSheetProps {
  visible: boolean;
  /**
   * Shown at the top of the sheet and also used to name the dialog.
   */
  message: string;
  actions: readonly SheetAction[];
  cancelLabel: string;
  onClose: () => void;
  testID?: string;
}

/** An action sheet sliding up from the bottom; an action closes it first, then runs. */
export function ActionSheetWidget({
  visible,
  message,
  actions,
  cancelLabel,
  onClose,
  testID,
}: ActionSheetProps) {
  // Nothing stays mounted while hidden, which is why the Modal below can have `visible` fixed to
  // true.
  if (!visible) return null;
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} {...dialogName(message)}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="sheet-backdrop" accessible={false}>
        {/* Taps on the panel itself must not reach the backdrop. */}
        <Pressable style={styles.panel} onPress={() => undefined} accessible={false} testID={testID}>
          <View style={styles.group}>
            <Text style={styles.message}>{message}</Text>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                style={styles.action}
                onPress={() => {
                  // Closing first lets the action have the last word: if it opens another sheet
                  // through the same parent state, this close does not undo it.
                  onClose();
                  action.onPress();
                }}
              >
                <Text style={[styles.actionLabel, action.color ? { color: action.color } : null]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" style={[styles.group, styles.action]} onPress={onClose}>
            <Text style={[styles.actionLabel, styles.cancel]}>{cancelLabel}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `flex-end` puts the panel at the bottom of the backdrop, and the hidden overflow clips the rows
 * to the group's rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { padding: 8, gap: 8 },
  group: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  message: { textAlign: 'center', color: AppColors.text, fontSize: 13, padding: 12 },
  action: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
  actionLabel: { color: AppColors.blue, fontSize: 17 },
  cancel: { color: '#D32F2F', fontWeight: 'bold' },
});
