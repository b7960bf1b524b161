import { DioService, type Envelope, type FormParams } from '@/common/dio';
import { StorageService } from '@/common/storage';
import { HOME_CATEGORY_ID, HOME_PER_PAGE } from './home_state';

/** The form of one page of the home listing ("/listsProductHome"). */
export const homePageForm = (categoryId: string, perPage: number, page: number): FormParams => [
  ['categoryID', categoryId],
  ['itemPerPage', perPage],
  ['page', page],
];

/**
 * The public requests the home screen and the master layout send when the app opens, in the
 * exact form they send them: the listing's first page, the banners, the category menu and
 * the feature switch. The backend that serves the web page hands their replies over in it.
 */
export const HOME_FIRST_REQUESTS: readonly (readonly [string, FormParams | undefined])[] = [
  ['/listsProductHome', homePageForm(HOME_CATEGORY_ID, HOME_PER_PAGE, 1)],
  ['/homeslider', undefined],
  ['/listsCategoryParent', undefined],
  ['/flag', undefined],
];

/** Where the page carries those replies: a JSON object of path → reply envelope. */
export const FIRST_REPLIES_ELEMENT_ID = 'home-first-replies';

/** The replies the page carries; none when absent, malformed, or not on the web. */
export function readInlinedReplies(): Record<string, Envelope> {
  if (typeof document === 'undefined') return {};
  const text = document.getElementById(FIRST_REPLIES_ELEMENT_ID)?.textContent;
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    const out: Record<string, Envelope> = {};
    for (const [path, env] of Object.entries(parsed)) if (isRecord(env)) out[path] = env;
    return out;
  } catch {
    return {};
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Starts the home screen's first requests at once, without waiting for the store or for
 * React (they are public, so they carry no token); a reply the page carries is used instead
 * of asking. The screens then take these replies when they send the same requests.
 */
export function sendHomeRequestsAhead(inlined: Record<string, Envelope> = readInlinedReplies()): void {
  for (const [path, params] of HOME_FIRST_REQUESTS) DioService.sendAhead(path, params, inlined[path]);
}

/**
 * With a stored token, the home's balance request ("/sodu") leaves as soon as the store is
 * read (on the web at once), before React, so the card shows the real balance with its first
 * draw. A store that cannot be read sends nothing here (the start-up reports it).
 */
export async function sendSignedInRequestsAhead(storage = new StorageService()): Promise<void> {
  // On the web the token is read at once and the request leaves by fetch, during the entry's
  // own run rather than after it and the HTTP client's code.
  const token = StorageService.tokenAtOnce();
  if (token) {
    DioService.sendAheadWithToken('/sodu', token);
    DioService.loadClient().catch(() => undefined);
    return;
  }
  // The HTTP client's code starts loading now, while the entry still runs, so the request
  // leaves before the first render takes the main thread.
  if (StorageService.mayHoldToken()) DioService.loadClient().catch(() => undefined);
  try {
    await storage.init();
  } catch {
    return;
  }
  if (await storage.getToken()) DioService.sendAhead('/sodu', undefined, undefined, true);
}
