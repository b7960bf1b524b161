import { makeAutoObservable } from 'mobx';
import { noticeText } from './notice_text';

export type NoticeKind = 'success' | 'danger';

export interface Notice {
  id: number;
  kind: NoticeKind;
  title: string;
  message: string;
}

/** Each notice is on screen this long, its slide in and out included. */
export const NOTICE_MS = 3000;
export const NOTICE_SLIDE_MS = 400;

const TITLES: Record<NoticeKind, string> = { success: 'Success', danger: 'Error' };

/** The one queue of notices: one on screen at a time, the rest wait in order. */
export class NoticeQueue {
  current: Notice | null = null;
  /** True once the current notice has started to leave. */
  leaving = false;
  private waiting: Notice[] = [];
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeAutoObservable<NoticeQueue, 'waiting' | 'nextId' | 'timers'>(this, {
      waiting: false,
      nextId: false,
      timers: false,
    });
  }

  get pending(): number {
    return this.waiting.length;
  }

  raise(kind: NoticeKind, message: unknown): void {
    this.waiting.push({ id: this.nextId++, kind, title: TITLES[kind], message: noticeText(message) });
    if (!this.current) this.showNext();
  }

  /** Ends the notice on screen now (swiped away) and moves on to the next. */
  close(id: number): void {
    if (this.current?.id !== id) return;
    this.clearTimers();
    this.current = null;
    this.leaving = false;
    this.showNext();
  }

  dismissAll(): void {
    this.clearTimers();
    this.waiting = [];
    this.current = null;
    this.leaving = false;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.leaving = false;
    this.timers = [
      setTimeout(() => this.startLeaving(next.id), NOTICE_MS - NOTICE_SLIDE_MS),
      setTimeout(() => this.close(next.id), NOTICE_MS),
    ];
  }

  private startLeaving(id: number): void {
    if (this.current?.id === id) this.leaving = true;
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}
