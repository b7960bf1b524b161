/*
 * Makes the camera and gallery launchers reject and checks that neither caller passes the
 * rejection on: `pickPicture` settles with undefined and `scanPicture` with a cancelled outcome,
 * both after a notice to the user. The expo modules are mocked, and the hook before each test sets
 * the failure up again.
 */
import { Notify } from '@/common/snackbar';
import { scanPicture } from '@/view/qr/picture_scan';
import { pickPicture } from './proof_picker';

const mockLibrary = jest.fn();
const mockCamera = jest.fn();
// Jest hoists this call above the two constants, so the wrappers look the mocks up only when a
// launcher is called.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockLibrary(...args),
  launchCameraAsync: (...args: unknown[]) => mockCamera(...args),
  // Granted, so that a refused permission cannot be what ends the camera case.
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  CameraType: { back: 'back' },
}));
jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));

let danger: jest.SpyInstance;
beforeEach(() => {
  // Must come first, or it would undo the spy and the rejections set below.
  jest.restoreAllMocks();
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  mockLibrary.mockRejectedValue(new Error('the picker failed to open'));
  mockCamera.mockRejectedValue(new Error('no camera'));
});

describe('a picture picker that fails', () => {
  it.each(['camera', 'gallery'] as const)(
    'picking a proof from the %s resolves with no picture and says so',
    async (source) => {
      await expect(pickPicture(source)).resolves.toBeUndefined();
      expect(danger).toHaveBeenCalledWith('Không mở được máy ảnh hoặc thư viện ảnh');
    },
  );

  it('scanning from the gallery resolves as nothing picked and says so', async () => {
    await expect(scanPicture()).resolves.toEqual({ kind: 'cancelled' });
    expect(danger).toHaveBeenCalledWith('Không mở được thư viện ảnh');
  });
});
