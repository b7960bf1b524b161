import './src/start_ahead';
// Before the app's modules: expo sets up the loader of the lazy chunks, which the app then
// wraps to load the shared chunk first.
import { startRoot } from './src/main_start';
import { main } from './src/main';

startRoot(main());
