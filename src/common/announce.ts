import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a message with the screen reader. The web needs no call: notices and dialogs are
 * live regions there, so the page itself is read when they appear.
 */
export function announce(message: string): void {
  if (Platform.OS === 'web' || message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}
