import type { TextInputProps } from 'react-native';
import type { TextHolder } from '@/common/text_holder';
import { AppColors } from '@/common/theme';
import type { FieldAction } from './focus_chain';

/**
 * The field's name for the screen reader: the given label, else the hint without its
 * trailing colon ("Mật khẩu:" → "Mật khẩu"). A placeholder alone is gone once typed over.
 */
export function fieldLabel(hint: string, label?: string): string {
  return (label ?? hint).trim().replace(/\s*:$/, '');
}

/** The props that bind a one-line TextInput to its text holder; call during an observer's render. */
export function holderInputProps(
  holder: TextHolder,
  hint: string,
  action: FieldAction,
  obscured: boolean,
  label?: string,
): TextInputProps {
  return {
    accessibilityLabel: fieldLabel(hint, label),
    // Said after the name, so a password field is known as one before anything is typed.
    accessibilityHint: obscured ? 'Trường mật khẩu, ký tự được ẩn' : undefined,
    value: holder.text,
    onChangeText: (t) => holder.setText(t),
    placeholder: hint,
    placeholderTextColor: AppColors.hint,
    returnKeyType: action,
    // "next" keeps the keyboard up while the form moves the focus on.
    submitBehavior: action === 'next' ? 'submit' : 'blurAndSubmit',
    secureTextEntry: obscured,
    autoCorrect: !obscured,
  };
}
