/** The shortest time between two detections the scanner acts on. */
export const DETECTION_INTERVAL_MS = 250;

/**
 * Takes the first code the scanner delivers and ignores every later one: a frame
 * holding two codes arrives as two detections in a row, and each would otherwise
 * open a payment screen of its own, inviting two payments. Detections closer than
 * the interval to the last one looked at are dropped unread.
 */
export function firstCodeHandler(onCode: (text: string) => void, now: () => number = Date.now) {
  let taken = false;
  let lastSeen = -Infinity;
  return {
    get taken() {
      return taken;
    },
    detect(raw: string | null | undefined): void {
      if (taken) return;
      const at = now();
      if (at - lastSeen < DETECTION_INTERVAL_MS) return;
      lastSeen = at;
      taken = true;
      // A code whose value is not text is still opened, with the empty text.
      onCode(typeof raw === 'string' ? raw : '');
    },
  };
}
