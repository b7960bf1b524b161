/** A picture chosen from the camera or the gallery, as the upload needs it. */
export interface PictureFile {
  /** "file://…" on a phone, "blob:…" on the web; empty for no picture. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string | null;
  /** The picture's content where the platform hands it over (the web). */
  readonly file?: Blob;
}

export const NO_PICTURE: PictureFile = Object.freeze({ uri: '', name: '', mimeType: null });
