/**
 * Percent-encodes a whole URL the way the catalogue replies need it: spaces and
 * non-ASCII letters are encoded, reserved characters ("/", ":", "?", "&") stay.
 * A lone surrogate (which encodeURI refuses) is dropped rather than failing the record.
 */
export function encodeWholeUri(url: string): string {
  return encodeURI(
    url.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, ''),
  );
}
