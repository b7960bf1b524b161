import { Platform } from 'react-native';
import type { PictureFile } from './picture_file';

/** Names of the proof upload's parts. */
export const PROOF_CODE_FIELD = 'Code';
export const PROOF_FILE_FIELD = 'file';

/**
 * The multipart body of a proof: the deposit code first (so the backend knows the deposit
 * before the file streams in), then the picture under its own file name.
 */
export function proofForm(depositCode: string, picture: PictureFile): FormData {
  const form = new FormData();
  form.append(PROOF_CODE_FIELD, depositCode);
  const type = picture.mimeType ?? 'image/jpeg';
  if (Platform.OS === 'web' && picture.file) {
    form.append(PROOF_FILE_FIELD, picture.file, picture.name);
  } else {
    // React Native's FormData streams the file from its uri.
    form.append(PROOF_FILE_FIELD, { uri: picture.uri, name: picture.name, type } as unknown as Blob);
  }
  return form;
}
