/*
 * Looks up an icon's path by name and fills it with the given colour, scaling a 24-unit drawing to
 * a square of the asked size.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { ICON_PATHS, type IconName } from './icon_paths';

export type { IconName } from './icon_paths';

/** A small vector icon drawn in one colour. */
export function IconWidget({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
