/** Phones run one bundle: there is no chunk to hold back. */
export function loadSharedChunkFirst(): void {}
