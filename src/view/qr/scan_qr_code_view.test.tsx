/*
 * Renders the real scanner page over a faked camera, picker, camera count and reader set-up, then
 * checks which payments open and what the user is told. The fake camera view draws nothing but
 * keeps its latest props in `camera`, so a test plays the platform by calling those props.
 * `mockCamera` decides the permission, the answer to a request and the number of cameras, and is
 * put back before each test. The empty awaited `act` calls let the page's pending promises settle
 * before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Nav } from '@/common/navigation';
import { RegistryTracking } from '@/common/registry';
import { READER_FAILED } from './camera_state';
import { ScanQrCodePage } from './scan_qr_code_view';

type CameraProps = {
  onBarcodeScanned?: (r: { data: unknown }) => void;
  onCameraReady?: () => void;
  onMountError?: (e: { message: string }) => void;
};
/**
 * `shown` counts renders of the fake camera view, so zero proves it was not drawn even for a
 * moment.
 */
const camera: { props: CameraProps; shown: number } = { props: {}, shown: 0 };
const mockScanFromURL = jest.fn();
const mockPick = jest.fn();
type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * `permission` is what the hook starts with, `answer` what a request turns it into. A test must
 * change them before rendering, as the hook reads `permission` only on its first render.
 */
const mockCamera: { permission: Permission; answer: Permission; count: number; ask: jest.Mock } = {
  permission: { granted: true, canAskAgain: true },
  answer: { granted: true, canAskAgain: true },
  count: 1,
  ask: jest.fn(),
};

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    camera.props = props;
    camera.shown++;
    return null;
  },
  useCameraPermissions: () => {
    // Each answer is a new object, as the platform's hook gives.
    const [permission, setPermission] = jest.requireActual('react').useState(mockCamera.permission);
    const ask = async () => {
      mockCamera.ask();
      // The new state makes the page's permission effect run again, which is how the tests would
      // catch a second request.
      setPermission({ ...mockCamera.answer });
      return mockCamera.answer;
    };
    return [permission, ask];
  },
  // Wrapped in a function because jest lifts `jest.mock` above the constants: the mock is looked
  // up when called, not when the factory runs.
  scanFromURLAsync: (...args: unknown[]) => mockScanFromURL(...args),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockPick(...args),
}));
jest.mock('./camera_count', () => ({ countCameras: async () => mockCamera.count }));
const mockSetUpReader = jest.fn(async () => undefined);
jest.mock('./zxing_setup', () => ({ setUpBarcodeReader: () => mockSetUpReader() }));

describe('ScanQrCodePage', () => {
  beforeEach(() => {
    jest.restoreAllMocks();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    RegistryTracking.resetForTests();
    mockScanFromURL.mockReset();
    mockPick.mockReset();
    // Tests overwrite these fields with `Object.assign` on the same object, so they are set back
    // here; `ask` is reset on its own.
    Object.assign(mockCamera, {
      permission: { granted: true, canAskAgain: true },
      answer: { granted: true, canAskAgain: true },
      count: 1,
    });
    mockCamera.ask.mockReset();
    // The reset also strips the implementation. Without a new resolved value the page would call
    // `then` on undefined while mounting.
    mockSetUpReader.mockReset().mockResolvedValue(undefined);
    camera.shown = 0;
  });

  it('opens one payment screen, for the first code, and stops scanning', async () => {
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    render(<ScanQrCodePage />);
    await act(async () => undefined);
    // Taken before the first code arrives, since the page withdraws the prop afterwards. Both
    // codes go through this one callback inside a single `act`, with no render between them, so
    // the handler itself has to turn `QRSECOND` away.
    const deliver = camera.props.onBarcodeScanned!;
    act(() => {
      deliver({ data: 'QRFIRST' });
      deliver({ data: 'QRSECOND' });
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('PaymentQRCodePage', { code: 'QRFIRST' });
    expect(camera.props.onBarcodeScanned).toBeUndefined();
  });

  it('keeps the camera switch off with one camera', async () => {
    render(<ScanQrCodePage />);
    // The ready callback makes the page count the cameras again, and the count of one is not
    // enough to switch.
    await act(async () => camera.props.onCameraReady?.());
    expect(screen.getByLabelText('Chuyển sang camera trước')).toBeDisabled();
  });

  // Each row gives what the reader finds, the notice expected and how many payments open: one code
  // opens one, an empty result opens none.
  it.each([
    [[{ data: 'QRPIC' }], 'Barcode found!', 1],
    [[], 'No barcode found!', 0],
  ])('a picture with %j shows %p and opens %p payments', async (found, notice, opened) => {
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    mockPick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///qr.png' }] });
    mockScanFromURL.mockResolvedValue(found);
    render(<ScanQrCodePage />);
    // Pressed before the reader's set-up has settled, which works because the gallery scan awaits
    // the set-up itself.
    fireEvent.press(screen.getByLabelText('Quét mã từ ảnh'));
    await act(async () => undefined);
    expect(screen.getByTestId('picture-scan-notice')).toHaveTextContent(notice);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('does nothing when the gallery is closed without a picture', async () => {
    mockPick.mockResolvedValue({ canceled: true, assets: null });
    render(<ScanQrCodePage />);
    fireEvent.press(screen.getByLabelText('Quét mã từ ảnh'));
    await act(async () => undefined);
    expect(screen.queryByTestId('picture-scan-notice')).toBeNull();
    // A closed picker gives no address, so the scan ends before the reader is called.
    expect(mockScanFromURL).not.toHaveBeenCalled();
  });

  // The two differ only in `canAskAgain`, which decides whether the page may put the question at
  // all.
  const refused = { granted: false, canAskAgain: false };
  const undetermined = { granted: false, canAskAgain: true };
  // The last column is the number of requests expected. In the third row the answer still has
  // `canAskAgain` true, so only the page's own once-per-visit flag keeps the count at one.
  it.each([
    ['no camera', { count: 0 }, 'Không tìm thấy máy ảnh để quét mã.', 0],
    ['a refused permission', { permission: refused }, 'Ứng dụng chưa được cấp quyền dùng máy ảnh.', 0],
    [
      'a permission refused when asked',
      { permission: undetermined, answer: { granted: false, canAskAgain: true } },
      'Ứng dụng chưa được cấp quyền dùng máy ảnh.',
      1,
    ],
  ])('with %s it says so, asks at most once, and offers the gallery', async (_case, setup, said, asks) => {
    Object.assign(mockCamera, setup);
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    render(<ScanQrCodePage />);
    await act(async () => undefined);
    await act(async () => undefined);
    expect(mockCamera.ask).toHaveBeenCalledTimes(asks);
    expect(camera.shown).toBe(0);
    expect(screen.getByRole('alert')).toHaveTextContent(`${said} Bạn có thể chọn ảnh có mã QR từ thư viện.`);
    mockPick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///qr.png' }] });
    mockScanFromURL.mockResolvedValue([{ data: 'QRPIC' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Chọn ảnh từ thư viện' }));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('PaymentQRCodePage', { code: 'QRPIC' });
  });

  it('films once the permission asked for is given', async () => {
    // The answer keeps its default, granted, so the camera may appear only after the request.
    Object.assign(mockCamera, { permission: undetermined });
    render(<ScanQrCodePage />);
    await act(async () => undefined);
    expect(mockCamera.ask).toHaveBeenCalledTimes(1);
    expect(camera.shown).toBeGreaterThan(0);
    expect(screen.queryByTestId('scanner-message')).toBeNull();
  });

  it('a camera that fails to start is told as no camera', async () => {
    render(<ScanQrCodePage />);
    await act(async () => undefined);
    await act(async () => camera.props.onMountError?.({ message: 'Could not start video source' }));
    // Matched from the start only, because the hint about the gallery follows in the same box.
    expect(screen.getByTestId('scanner-message')).toHaveTextContent(/^Không tìm thấy máy ảnh để quét mã/);
  });

  it('a reader that fails to load is told, scans nothing, and its gallery scan asks it again', async () => {
    // Rejects every time, so both the set-up on mounting and the one from the gallery button fail.
    // That makes two calls, and the picker stays closed because the set-up comes first.
    mockSetUpReader.mockRejectedValue(new Error('failed to fetch'));
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    render(<ScanQrCodePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('scanner-message')).toHaveTextContent(READER_FAILED);
    expect(camera.props.onBarcodeScanned).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Quét mã từ ảnh'));
    await act(async () => undefined);
    expect(mockSetUpReader).toHaveBeenCalledTimes(2);
    expect(mockPick).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
