import { scanFromURLAsync } from 'expo-camera';
import { Notify } from '@/common/snackbar';

export const GALLERY_FAILED = 'Không mở được thư viện ảnh';

/** What a picture scan came to: nothing picked, no code in the picture, or its codes' texts. */
export type PictureScan = { kind: 'cancelled' } | { kind: 'none' } | { kind: 'found'; codes: string[] };

/**
 * Lets the user pick one picture from the gallery and reads the QR codes in it. Never
 * rejects: a picker that fails to load or open is told, and counts as nothing picked.
 */
export async function scanPicture(): Promise<PictureScan> {
  let uri: string | undefined;
  try {
    // The picker loads on first use, apart from the screens that also take pictures.
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
  } catch {
    Notify.danger(GALLERY_FAILED);
    return { kind: 'cancelled' };
  }
  if (!uri) return { kind: 'cancelled' };
  let results: { data?: string | null }[] = [];
  try {
    results = await scanFromURLAsync(uri, ['qr']);
  } catch {
    // A picture the reader cannot open holds no code it can read.
    return { kind: 'none' };
  }
  if (results.length === 0) return { kind: 'none' };
  return { kind: 'found', codes: results.map((r) => (typeof r.data === 'string' ? r.data : '')) };
}
