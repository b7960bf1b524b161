/* Per-test resets of process-wide guards, so one test's taps do not hold back the next test's. */
import { resetTapGuardForTests } from './src/common/tap_guard';

beforeEach(() => {
  resetTapGuardForTests();
});
