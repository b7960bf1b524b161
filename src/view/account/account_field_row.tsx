/*
 * Draws one icon-and-input row whose text lives in a holder supplied by the parent. The row keeps
 * no state: the holder, hint, action and obscured flag are turned into input props on each render,
 * and submit events go straight back to the parent.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { assetImage } from '@/common/assets';
import type { TextHolder } from '@/common/text_holder';
import { AppColors, TextRoles } from '@/common/theme';
import type { FieldAction } from '@/widget/focus_chain';
import { decorative } from '@/widget/decorative';
import { holderInputProps } from '@/widget/holder_input';

export interface AccountFieldRowProps {
  /** Asset path of the row's icon, e.g. "assets/icon/ic_user.png". */
  icon: string;
  hint: string;
  holder: TextHolder;
  action: FieldAction;
  /**
   * Runs when the keyboard's submit key is pressed.
   */
  onSubmitted?: () => void;
  /**
   * Lets the parent move focus into this row's input.
   */
  focusRef?: RefObject<TextInput | null>;
  /**
   * Also switches off smartInsertDelete, so iOS adds no space around a pasted password.
   */
  obscured?: boolean;
  testID?: string;
}

/** One grey rounded row of the profile and password cards: icon, then a one-line field. */
export const AccountFieldRow = observer(function AccountFieldRow({
  icon,
  hint,
  holder,
  action,
  onSubmitted,
  focusRef,
  obscured = false,
  testID,
}: AccountFieldRowProps) {
  // onSubmitEditing and the props after it follow the spread, so they win over anything of the
  // same name in it.
  return (
    <View style={styles.row}>
      <Image source={assetImage(icon)} style={styles.icon} contentFit="contain" {...decorative} />
      <TextInput
        ref={focusRef}
        testID={testID}
        style={[TextRoles.bodyMedium, styles.input]}
        {...holderInputProps(holder, hint, action, obscured)}
        onSubmitEditing={onSubmitted}
        smartInsertDelete={!obscured}
        numberOfLines={1}
      />
    </View>
  );
});

/**
 * With its margins a row takes 10 + 46 + 5 = 61 units of height. The input fills the row's inner
 * height, which makes that whole strip tappable.
 */
const styles = StyleSheet.create({
  row: {
    height: 46,
    marginTop: 10,
    marginBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lighterGrey,
    backgroundColor: AppColors.lighterGrey,
  },
  icon: { width: 20, height: 20 },
  input: { flex: 1, marginLeft: 10, height: '100%', paddingVertical: 0 },
});
