import React from 'react';
import type { TextHolder } from '@/common/text_holder';
import { CustomTextFieldWidget } from '@/widget/custom_text_field_widget';
import { useFocusChain } from '@/widget/focus_chain';
import type { AuthState } from './auth_state';

export interface AuthField {
  testID: string;
  hint: string;
  holder: (s: AuthState) => TextHolder;
  /** File name under assets/icon/. */
  iconName: string;
  obscured?: boolean;
}

/** A form's fields in order; the keyboard's action key walks through them. */
export function AuthFields({ fields, state }: { fields: readonly AuthField[]; state: AuthState }) {
  const chain = useFocusChain(fields.length);
  return fields.map(({ holder, ...field }, i) => (
    <CustomTextFieldWidget key={field.testID} {...field} holder={holder(state)} {...chain[i]} />
  ));
}
