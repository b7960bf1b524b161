import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Nav } from '../../common/navigation';
import { RegistryTracking } from '../../common/registry';
import { ScanQrCodePage } from './scan_qr_code_view';

type CameraProps = { onBarcodeScanned?: (r: { data: unknown }) => void; onCameraReady?: () => void };
const camera: { props: CameraProps } = { props: {} };
const mockScanFromURL = jest.fn();
const mockPick = jest.fn();

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    camera.props = props;
    return null;
  },
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  scanFromURLAsync: (...args: unknown[]) => mockScanFromURL(...args),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockPick(...args),
}));
jest.mock('./camera_count', () => ({ countCameras: async () => 1 }));

describe('ScanQrCodePage', () => {
  beforeEach(() => {
    jest.restoreAllMocks();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    RegistryTracking.resetForTests();
    mockScanFromURL.mockReset();
    mockPick.mockReset();
  });

  it('opens one payment screen, for the first code, and stops scanning', async () => {
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    render(<ScanQrCodePage />);
    await act(async () => undefined);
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
    await act(async () => camera.props.onCameraReady?.());
    expect(screen.getByLabelText('Chuyển sang camera trước')).toBeDisabled();
  });

  it.each([
    [[{ data: 'QRPIC' }], 'Barcode found!', 1],
    [[], 'No barcode found!', 0],
  ])('a picture with %j shows %p and opens %p payments', async (found, notice, opened) => {
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    mockPick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///qr.png' }] });
    mockScanFromURL.mockResolvedValue(found);
    render(<ScanQrCodePage />);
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
    expect(mockScanFromURL).not.toHaveBeenCalled();
  });
});
