import { observer } from 'mobx-react-lite';
import React, { type RefObject } from 'react';
import { Image, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { assetImage } from '@/common/assets';
import type { TextHolder } from '@/common/text_holder';
import { AppColors, TextRoles } from '@/common/theme';
import type { FieldAction } from './focus_chain';
import { decorative } from './decorative';
import { holderInputProps } from './holder_input';

export interface CustomTextFieldProps {
  hint: string;
  /** The field's name for the screen reader; the hint without its colon when not given. */
  label?: string;
  holder: TextHolder;
  /** The keyboard's action key: move on to the next field, or finish. */
  action: FieldAction;
  onSubmitted?: (text: string) => void;
  onBlur?: () => void;
  obscured?: boolean;
  /** File name of a decorative icon under assets/icon/. */
  iconName?: string;
  /** Lets the form move the focus here with focusRef.current?.focus(). */
  focusRef?: RefObject<TextInput | null>;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** The standard one-line form field, bound to a text holder. */
export const CustomTextFieldWidget = observer(function CustomTextFieldWidget({
  hint,
  label,
  holder,
  action,
  onSubmitted,
  onBlur,
  obscured = false,
  iconName,
  focusRef,
  keyboardType = 'default',
  testID,
}: CustomTextFieldProps) {
  return (
    <View style={styles.box}>
      <TextInput
        ref={focusRef}
        style={[TextRoles.bodyMedium, styles.input]}
        {...holderInputProps(holder, hint, action, obscured, label)}
        onSubmitEditing={() => onSubmitted?.(holder.text)}
        onBlur={onBlur}
        autoCapitalize={obscured ? 'none' : 'sentences'}
        keyboardType={keyboardType}
        multiline={false}
        testID={testID}
      />
      {iconName ? (
        <Image
          source={assetImage(`assets/icon/${iconName}`)}
          style={styles.icon}
          resizeMode="contain"
          {...decorative}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
  icon: { width: 17, height: 17, marginLeft: 8 },
});
