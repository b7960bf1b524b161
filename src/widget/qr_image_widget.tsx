import React from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { assetImage } from '@/common/assets';
import { AppColors } from '@/common/theme';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrImageProps {
  value: string;
  /** A bundled picture drawn in the middle, e.g. 'assets/icon/ic_qricon_logo.png'. */
  logo: string;
  logoSize: number;
  /**
   * Error correction; the picture in the middle hides modules, so the level must recover
   * more than the picture covers (a 50 × 50 picture is lost at L).
   */
  level: QrLevel;
  testID?: string;
}

const SIZE = 250;
const MARGIN = 10;

/** A QR image 250 × 250 on white with a white margin of 10; an empty text draws only the white square. */
export default function QrImageWidget({ value, logo, logoSize, level, testID }: QrImageProps) {
  return (
    <View style={styles.frame} testID={testID}>
      {value === '' ? null : (
        <QRCode
          value={value}
          size={SIZE - 2 * MARGIN}
          ecl={level}
          color={AppColors.black}
          backgroundColor={AppColors.white}
          logo={assetImage(logo)}
          logoSize={logoSize}
          logoBackgroundColor={AppColors.white}
          // A text too long for any QR version draws the white square instead of failing the screen.
          onError={() => undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, padding: MARGIN, backgroundColor: AppColors.white },
});
