import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../common/navigation';
import { useLogic } from '../../common/registry';
import { AppColors } from '../../common/theme';
import { IconWidget, type IconName } from '../../widget/icon_widget';
import { TransactionLogic } from '../transaction/transaction_logic';
import { TransactionState } from '../transaction/transaction_state';
import { countCameras } from './camera_count';
import { firstCodeHandler } from './first_code';
import { scanPicture } from './picture_scan';
import { setUpBarcodeReader } from './zxing_setup';

const TORCH_ON = '#FFF60A';
const NOTICE_MS = 4000;

type Facing = 'back' | 'front';
interface PictureNotice {
  found: boolean;
}

/** The full-screen QR scanner: the camera, or a picture from the gallery, opens the payment of a code. */
export function ScanQrCodePage() {
  // Shared with the payment screen opened from here.
  useLogic(() => new TransactionLogic(new TransactionState()));
  const [permission, requestPermission] = useCameraPermissions();
  const [facing, setFacing] = useState<Facing>('back');
  const [torch, setTorch] = useState(false);
  const [cameras, setCameras] = useState(0);
  const [scanning, setScanning] = useState(true);
  const [readerReady, setReaderReady] = useState(false);
  const [notice, setNotice] = useState<PictureNotice | null>(null);
  const mounted = useRef(true);
  const codes = useRef(
    firstCodeHandler((text) => {
      console.debug(`Barcode found! ${text}`);
      setScanning(false);
      Nav.open('PaymentQRCodePage', { code: text });
    }),
  );

  useEffect(() => {
    mounted.current = true;
    void setUpBarcodeReader().then(() => {
      if (mounted.current) setReaderReady(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const onCameraReady = () => {
    void countCameras().then((n) => {
      if (mounted.current) setCameras(n);
    });
  };
  const onScanned = (result: BarcodeScanningResult) => codes.current.detect(result.data);
  const scanGallery = async () => {
    await setUpBarcodeReader();
    const outcome = await scanPicture();
    if (!mounted.current || outcome.kind === 'cancelled') return;
    setNotice({ found: outcome.kind === 'found' });
    if (outcome.kind === 'found') for (const code of outcome.codes) codes.current.detect(code);
  };
  // Phones report a torch on their rear camera; a browser gives no way to tell.
  const hasTorch = Platform.OS !== 'web' && facing === 'back';
  const canSwitch = cameras > 1;

  return (
    <View style={styles.screen} testID="ScanQrCodePage">
      {permission?.granted ? (
        <CameraView
          style={styles.preview}
          facing={facing}
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={scanning && readerReady ? onScanned : undefined}
          onCameraReady={onCameraReady}
        />
      ) : (
        <View style={styles.preview} />
      )}
      <View style={styles.band}>
        {hasTorch ? (
          <BandButton
            icon={torch ? 'flashOn' : 'flashOff'}
            color={torch ? TORCH_ON : AppColors.green}
            label={torch ? 'Tắt đèn pin' : 'Bật đèn pin'}
            onPress={() => setTorch((on) => !on)}
          />
        ) : null}
        <BandButton
          icon="highlightOff"
          color={AppColors.green}
          label="Đóng"
          onPress={() => Nav.backToFirst()}
        />
        <BandButton
          icon={facing === 'back' ? 'cameraRear' : 'cameraFront'}
          color={facing === 'back' ? AppColors.green : TORCH_ON}
          label={facing === 'back' ? 'Chuyển sang camera trước' : 'Chuyển sang camera sau'}
          disabled={!canSwitch}
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        />
        <BandButton
          icon="image"
          color={AppColors.green}
          label="Quét mã từ ảnh"
          onPress={() => void scanGallery()}
        />
      </View>
      {notice ? (
        <View
          style={[styles.notice, { backgroundColor: notice.found ? AppColors.green : '#D32F2F' }]}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          testID="picture-scan-notice"
        >
          <Text style={styles.noticeText}>{notice.found ? 'Barcode found!' : 'No barcode found!'}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface BandButtonProps {
  icon: IconName;
  color: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

function BandButton({ icon, color, label, disabled = false, onPress }: BandButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <IconWidget name={icon} size={40} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  preview: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    backgroundColor: 'rgba(0,0,0,0.68)',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  button: { minWidth: 56, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  notice: { position: 'absolute', left: 16, right: 16, bottom: 116, borderRadius: 4, padding: 14 },
  noticeText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
