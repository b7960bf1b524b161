/* Per-test resets of process-wide guards and queues, so one test's taps and notices do not reach the next. */
// First, so its unmounting of what a test rendered runs before the resets below.
import '@testing-library/react-native';
import { Notify } from './src/common/snackbar';
import { resetTapGuardForTests } from './src/common/tap_guard';

beforeEach(() => {
  resetTapGuardForTests();
});

// A notice left up keeps its timers running: the queue of one test would show into the next
// and keep the worker alive after the last.
afterEach(() => {
  Notify.dismissAll();
});
