import { NoticeQueue } from './notice_queue';

// What screens call; the layer that draws the notices is notice_host.tsx.

const queue = new NoticeQueue();

export const Notify = {
  success(message: unknown): void {
    queue.raise('success', message);
  },
  danger(message: unknown): void {
    queue.raise('danger', message);
  },
  /** Closes the notice on screen and drops the queued ones. */
  dismissAll(): void {
    queue.dismissAll();
  },
};

/** The queue behind Notify, for tests that inspect it. */
export const noticeQueue = queue;
