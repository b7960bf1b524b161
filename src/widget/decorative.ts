/**
 * Props that hide a picture which only decorates from the screen reader: an empty
 * alternative text on the web, not focusable on a phone.
 */
export const decorative = {
  alt: '',
  accessibilityLabel: '',
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
