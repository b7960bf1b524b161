import { Platform } from 'react-native';
import { Notify } from '@/common/snackbar';
import type { PictureFile } from './picture_file';

export type PictureSource = 'camera' | 'gallery';

export const CAMERA_REFUSED = 'Ứng dụng chưa được cấp quyền dùng máy ảnh';
export const PICKER_FAILED = 'Không mở được máy ảnh hoặc thư viện ảnh';

function fileNameOf(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'chung-tu.jpg';
}

/**
 * One picture from the camera (rear first) or the gallery, or undefined when the user
 * cancels. The picker library is loaded here, when a picture is first asked for. Never
 * rejects: a picker that fails to load or open is told, and gives no picture.
 */
export async function pickPicture(source: PictureSource): Promise<PictureFile | undefined> {
  try {
    return await pickFrom(source);
  } catch {
    Notify.danger(PICKER_FAILED);
    return undefined;
  }
}

async function pickFrom(source: PictureSource): Promise<PictureFile | undefined> {
  const picker = await import('expo-image-picker');
  if (source === 'camera' && Platform.OS !== 'web') {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      Notify.danger(CAMERA_REFUSED);
      return undefined;
    }
  }
  const options = { mediaTypes: ['images' as const], quality: 1, cameraType: picker.CameraType.back };
  const result =
    source === 'camera'
      ? await picker.launchCameraAsync(options)
      : await picker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: asset.fileName ?? fileNameOf(asset.uri),
    mimeType: asset.mimeType ?? null,
    file: asset.file,
  };
}
