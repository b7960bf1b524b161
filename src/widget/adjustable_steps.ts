import { type AccessibilityActionEvent, Platform } from 'react-native';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * How an adjustable control is stepped: a phone's reader swipes up or down (its increment and
 * decrement actions), a web page's keyboard presses the arrow keys. `step` gets +1 or -1.
 */
export function adjustableSteps(step: (by: 1 | -1) => void) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (e.key === 'ArrowUp' || e.key === 'ArrowRight') step(1);
            else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') step(-1);
            else return;
            e.preventDefault();
          },
        }
      : {};
  return {
    accessibilityActions: ACTIONS,
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') step(1);
      else if (e.nativeEvent.actionName === 'decrement') step(-1);
    },
    ...keys,
  };
}
