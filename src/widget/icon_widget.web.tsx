import React from 'react';
import { ICON_PATHS, type IconName } from './icon_paths';

export type { IconName } from './icon_paths';

/**
 * A small vector icon drawn in one colour. On the web the page draws it as inline SVG
 * itself, so the first screen does not load and run the vector drawing library.
 */
export function IconWidget({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={`icon-${name}`} aria-hidden>
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
