/**
 * The account holder as banks print it: upper case, no diacritics ("Trần Thị
 * Bình" → "TRAN THI BINH"). Used when the profile stores no holder of its
 * own, which no route of the app can set.
 */
export function bankHolderName(fullName: string): string {
  return fullName
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The stored holder, or the one made from the full name. */
export const payoutHolder = (stored: string | null, fullName: string): string =>
  stored?.trim() || bankHolderName(fullName);
