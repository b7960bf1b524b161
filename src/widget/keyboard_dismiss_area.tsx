import React from 'react';
import { Keyboard, Platform, Pressable, type PressableProps } from 'react-native';

/**
 * Hides the keyboard after a tap beside the fields. In a browser a click inside a field
 * reaches the area around it too, and hiding the keyboard there blurs the field the user
 * just clicked, so typing goes nowhere; the page blurs a field by itself when clicked
 * beside it, so there the tap does nothing.
 */
export const dismissKeyboardBeside: () => void =
  Platform.OS === 'web' ? () => undefined : () => Keyboard.dismiss();

/**
 * The one wrapper that hides the keyboard on a tap beside the fields. It still takes the
 * press on the web, so a tap on a dialog's panel never reaches the backdrop behind it.
 */
export function KeyboardDismissArea({ children, ...props }: Omit<PressableProps, 'onPress' | 'accessible'>) {
  return (
    <Pressable {...props} onPress={dismissKeyboardBeside} accessible={false}>
      {children}
    </Pressable>
  );
}
