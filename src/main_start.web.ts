import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';
import type { AppRoot } from './main';

/**
 * The web draws the app once start-up is done (within the entry's own task when nothing is
 * waited for), in one synchronous render: React would otherwise draw it in a task of its
 * own, after the browser has painted a frame of the page without it.
 */
export function startRoot(root: AppRoot): void {
  void root.ready.then(() => flushSync(() => registerRootComponent(root)));
}
