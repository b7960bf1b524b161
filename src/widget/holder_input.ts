import type { TextInputProps } from 'react-native';
import type { TextHolder } from '../common/text_holder';
import { AppColors } from '../common/theme';
import type { FieldAction } from './focus_chain';

/** The props that bind a one-line TextInput to its text holder; call during an observer's render. */
export function holderInputProps(
  holder: TextHolder,
  hint: string,
  action: FieldAction,
  obscured: boolean,
): TextInputProps {
  return {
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
