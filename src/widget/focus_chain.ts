import { createRef, type RefObject, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

/** The keyboard's action key of a form field: move on to the next field, or finish. */
export type FieldAction = 'next' | 'done';

export interface FocusLink {
  focusRef: RefObject<TextInput | null>;
  action: FieldAction;
  onSubmitted: () => void;
}

/**
 * Focus handles for a form's `count` fields, in order: each field's action key moves the
 * focus to the next one and the last one puts the keyboard away. `count` is read once.
 */
export function useFocusChain(count: number): FocusLink[] {
  const [links] = useState(() => focusChain(count));
  return links;
}

function focusChain(count: number): FocusLink[] {
  const refs = Array.from({ length: count }, () => createRef<TextInput>());
  return refs.map((focusRef, i) =>
    i === count - 1
      ? { focusRef, action: 'done', onSubmitted: () => Keyboard.dismiss() }
      : { focusRef, action: 'next', onSubmitted: () => refs[i + 1].current?.focus() },
  );
}
