/*
 * Fills the screen with the camera, or with a message where it cannot be used, and sends the QR
 * texts from both the camera and gallery pictures through one handler that opens the payment
 * screen. Mounting sets up the reader and counts the cameras, while a separate effect asks for
 * permission. The camera is drawn only when `cameraState` answers ready, and its codes are taken
 * only while `scanning` and `readerReady` both hold. Answers that arrive after the page has gone
 * are dropped by checking `mounted`.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import { IconWidget, type IconName } from '@/widget/icon_widget';
import { TransactionLogic } from '@/view/wallet/transaction_logic';
import { TransactionState } from '@/view/wallet/transaction_state';
import { countCameras } from './camera_count';
import { cameraMessage, cameraState, READER_FAILED, USE_GALLERY } from './camera_state';
import { firstCodeHandler } from './first_code';
import { scanPicture } from './picture_scan';
import { setUpBarcodeReader } from './zxing_setup';

const TORCH_ON = '#FFF60A';
const NOTICE_MS = 4000;

type Facing = 'back' | 'front';
/**
 * Made anew for each picture, so that two equal outcomes in a row still count as a change and
 * restart the timer.
 */
interface PictureNotice {
  found: boolean;
}

/** The full-screen QR scanner: the camera, or a picture from the gallery, opens the payment of a code. */
export function ScanQrCodePage() {
  // Shared with the payment screen opened from here.
  useLogic(() => new TransactionLogic(new TransactionState()));
  const [permission, requestPermission] = useCameraPermissions();
  // A ref rather than state: it changes at once and without a render, so an effect run that comes
  // before the answer already sees it.
  const asking = useRef(false);
  // Turns true when the request has ended, whatever the answer, and goes to `cameraState` as
  // `asked`.
  const [answered, setAnswered] = useState(false);
  const [facing, setFacing] = useState<Facing>('back');
  const [torch, setTorch] = useState(false);
  // Null until the first count comes back, which `canSwitch` treats as zero cameras.
  const [cameras, setCameras] = useState<number | null>(null);
  const [mountFailed, setMountFailed] = useState(false);
  const [scanning, setScanning] = useState(true);
  const [readerReady, setReaderReady] = useState(false);
  const [readerFailed, setReaderFailed] = useState(false);
  const [notice, setNotice] = useState<PictureNotice | null>(null);
  const mounted = useRef(true);
  // The ref keeps the handler of the first render, so what it remembers lasts for the whole visit.
  // Its callback may safely outlive that render, since it uses only a state setter and `Nav`.
  const codes = useRef(
    firstCodeHandler((text) => {
      console.debug(`Barcode found! ${text}`);
      // Takes the callback away from the camera at the next render; codes delivered before then
      // still reach the handler.
      setScanning(false);
      Nav.open('PaymentQRCodePage', { code: text });
    }),
  );

  useEffect(() => {
    // Set again because React's strict mode runs the cleanup and then the effect once more with
    // the same refs; otherwise the flag would stay false and the answers below would be ignored.
    mounted.current = true;
    // The second function takes the rejection, so a reader that fails to load becomes a message on
    // the screen, not an unhandled rejection.
    setUpBarcodeReader().then(
      () => mounted.current && setReaderReady(true),
      () => mounted.current && setReaderFailed(true),
    );
    void countCameras().then((n) => {
      if (mounted.current) setCameras(n);
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  // Asked once per visit: a refusal is told on the screen, not asked again and again.
  useEffect(() => {
    // A null permission is still loading, so the effect waits for it to change. After an answer of
    // not granted but `canAskAgain` true the effect runs again, and `asking` is what stops it
    // there.
    if (asking.current || !permission || permission.granted || !permission.canAskAgain) return;
    asking.current = true;
    void requestPermission().finally(() => {
      if (mounted.current) setAnswered(true);
    });
  }, [permission, requestPermission]);
  // Worked out on each render, not stored, so it cannot lag behind the permission, the count or a
  // mount failure.
  const camera = cameraState({ permission, asked: answered, cameras, mountFailed });
  // The cleanup cancels the earlier timer, so each notice gets its full time: a second one shown
  // 3000 ms after the first stays until 7000 ms, not 4000.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const onCameraReady = () => {
    // Counts once more with the camera running; the new number can turn the switch button on or
    // off.
    void countCameras().then((n) => {
      if (mounted.current) setCameras(n);
    });
  };
  const onScanned = (result: BarcodeScanningResult) => codes.current.detect(result.data);
  // The reader comes first, since without it no picture could be read and the picker would open
  // for nothing.
  const scanGallery = async () => {
    try {
      await setUpBarcodeReader();
    } catch {
      if (mounted.current) setReaderFailed(true);
      return;
    }
    const outcome = await scanPicture();
    // The picker can stay open for long, so the page may have gone by now; leaving here also keeps
    // its codes from opening a payment.
    if (!mounted.current || outcome.kind === 'cancelled') return;
    setNotice({ found: outcome.kind === 'found' });
    // Every code in the picture goes, in order, to the handler the camera uses, so the first-code
    // rule covers both sources together.
    if (outcome.kind === 'found') for (const code of outcome.codes) codes.current.detect(code);
  };
  // Phones report a torch on their rear camera; a browser gives no way to tell.
  const hasTorch = Platform.OS !== 'web' && facing === 'back';
  // With a ready camera, a count of null or 1 leaves the button off and 2 turns it on.
  const canSwitch = camera === 'ready' && (cameras ?? 0) > 1;
  // Null when there is nothing to say about the camera. A failed reader has its own text, which
  // wins over this one and hides the message's gallery button, because gallery scans need the
  // reader too.
  const unavailable = cameraMessage(camera);

  return (
    <View style={styles.screen} testID="ScanQrCodePage">
      {camera === 'ready' ? (
        <CameraView
          style={styles.preview}
          facing={facing}
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={scanning && readerReady ? onScanned : undefined}
          onCameraReady={onCameraReady}
          onMountError={() => mounted.current && setMountFailed(true)}
        />
      ) : (
        <View style={styles.preview} />
      )}
      {unavailable !== null || readerFailed ? (
        <View style={styles.message} testID="scanner-message">
          <Text style={styles.messageText} accessibilityRole="alert">
            {readerFailed ? READER_FAILED : `${unavailable} ${USE_GALLERY}`}
          </Text>
          {readerFailed ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Chọn ảnh từ thư viện"
              style={styles.messageButton}
              onPress={() => void scanGallery()}
              testID="scanner-gallery"
            >
              <Text style={styles.messageButtonText}>CHỌN ẢNH TỪ THƯ VIỆN</Text>
            </Pressable>
          )}
        </View>
      ) : null}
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

/**
 * The icon carries no words, so `label` is what a screen reader says. A disabled button keeps its
 * place in the band, dimmed and deaf to presses.
 */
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

/**
 * The band lies over the preview rather than below it. The notice's `bottom` of 116 is the band's
 * height of 100 plus a gap of 16, so the two must change together.
 */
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
  message: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: '30%',
    padding: 16,
    gap: 16,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  messageText: { color: AppColors.text, fontSize: 15, textAlign: 'center' },
  messageButton: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageButtonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
});
