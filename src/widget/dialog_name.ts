import { Platform } from 'react-native';

/** The web draws a Modal as an unnamed dialog element; this names it for the screen reader. */
export function dialogName(name: string): object {
  return Platform.OS === 'web' ? { 'aria-label': name } : { accessibilityLabel: name };
}
