/*
 * Lays out the frame shared by account forms and leaves rows, checks and sending to the caller.
 * Pressing the button only calls onSubmit, so the caller must validate before it sends anything.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '@/common/theme';
import { ButtonWidgetWithShadow } from '@/widget/button_widget';
import { CustomContainerWidget1 } from '@/widget/custom_container_widget';
import { KeyboardDismissArea } from '@/widget/keyboard_dismiss_area';
import { TopBarWidget } from '@/widget/top_bar_widget';

export interface AccountFormProps {
  title: string;
  /** The rows inside the white card. */
  children: ReactNode;
  submitTestID: string;
  /**
   * Called on every press, whether or not the fields are filled.
   */
  onSubmit: () => void;
  /** Space above the "CẬP NHẬT" button. */
  buttonTop?: number;
}

/** An account form screen: top bar, the card of rows, and the "CẬP NHẬT" button under it. */
export function AccountForm({ title, children, submitTestID, onSubmit, buttonTop = 12 }: AccountFormProps) {
  // With "handled", a press on the button works at once while the keyboard is open, instead of
  // being spent on closing it. The screen style is used twice because the dismiss area must also
  // stretch over the space below the top bar.
  return (
    <View style={styles.screen}>
      <TopBarWidget title={title} />
      <KeyboardDismissArea style={styles.screen}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <CustomContainerWidget1 style={styles.card}>{children}</CustomContainerWidget1>
          <View style={[styles.button, { marginTop: buttonTop }]}>
            <ButtonWidgetWithShadow testID={submitTestID} label="CẬP NHẬT" onPress={onSubmit} />
          </View>
        </ScrollView>
      </KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  card: { marginHorizontal: 12, marginTop: 12, paddingHorizontal: 8, paddingBottom: 8 },
  button: { marginHorizontal: 12, marginBottom: 24 },
});
