import type { ImageSourcePropType } from 'react-native';
import { ASSET_TABLE } from './asset_table';

/** Whether a bundled picture exists at this path. */
export function hasAsset(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(ASSET_TABLE, path);
}

/**
 * The bundled picture for a path such as 'assets/icon/ic_search.png'. Paths are written in
 * code, never received, so an unknown one is a programming slip: fail loudly where tests see it.
 */
export function assetImage(path: string): ImageSourcePropType & number {
  if (!hasAsset(path)) throw new Error(`no bundled picture at ${path}`);
  return ASSET_TABLE[path];
}
