import { isBoxedObservable } from 'mobx';

/** The text a notice shows for whatever a caller hands it (usually an envelope's statusmessage). */
export function noticeText(message: unknown): string {
  if (message === null || message === undefined) return 'null';
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return message.map(noticeText).join('\n');
  if (isBoxedObservable(message)) return noticeText(message.get());
  if (typeof message === 'object') {
    const holder = message as { text?: unknown; get?: unknown };
    if (typeof holder.text === 'string') return holder.text;
    if (typeof holder.get === 'function') return noticeText((holder.get as () => unknown).call(message));
    try {
      return JSON.stringify(message);
    } catch {
      // A cyclic object still gets shown as something.
      return String(message);
    }
  }
  return String(message);
}
