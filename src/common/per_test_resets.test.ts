/* The resets of jest.after_env.ts: what one test leaves in a process-wide queue is gone by the next. */
import { noticeQueue, Notify } from './snackbar';

it('leaves a notice up, with its timers running', () => {
  Notify.success('một');
  Notify.danger('hai');
  expect(noticeQueue.current?.message).toBe('một');
  expect(noticeQueue.pending).toBe(1);
});

it('starts with no notice on screen or waiting', () => {
  expect(noticeQueue.current).toBeNull();
  expect(noticeQueue.pending).toBe(0);
});
