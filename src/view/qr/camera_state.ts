import { CAMERA_REFUSED } from '@/view/wallet/proof_picker';

/** Whether the scanner can film: still finding out, filming, no camera, or not allowed to use it. */
export type CameraState = 'checking' | 'ready' | 'none' | 'refused';

export interface CameraFacts {
  /** The permission as the platform reports it; null until known. */
  permission: { granted: boolean; canAskAgain: boolean } | null;
  /** The permission was asked for on this visit and the answer has come. */
  asked: boolean;
  /** Cameras the device offers; null until counted. */
  cameras: number | null;
  /** The camera view failed to start. */
  mountFailed: boolean;
}

export function cameraState({ permission, asked, cameras, mountFailed }: CameraFacts): CameraState {
  if (cameras === 0 || mountFailed) return 'none';
  if (permission === null) return 'checking';
  if (permission.granted) return cameras === null ? 'checking' : 'ready';
  return permission.canAskAgain && !asked ? 'checking' : 'refused';
}

export const NO_CAMERA = 'Không tìm thấy máy ảnh để quét mã.';
export const USE_GALLERY = 'Bạn có thể chọn ảnh có mã QR từ thư viện.';
export const READER_FAILED = 'Không tải được trình đọc mã. Vui lòng đóng máy quét và mở lại.';

/** What the scanner says in place of the camera, or null while the camera can be used. */
export function cameraMessage(state: CameraState): string | null {
  if (state === 'none') return NO_CAMERA;
  if (state === 'refused') return `${CAMERA_REFUSED}.`;
  return null;
}
