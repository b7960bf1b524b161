import { registerRootComponent } from 'expo';
import type { AppRoot } from './main';

/** Phones register the root at once: the native side asks for it when it starts. */
export function startRoot(root: AppRoot): void {
  registerRootComponent(root);
}
