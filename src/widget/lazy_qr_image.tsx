import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/common/theme';
import type { QrImageProps } from './qr_image_widget';

// The QR painter and its vector library load when a screen first draws a code.
const QrImageWidget = lazy(() => import('./qr_image_widget'));

/** The QR image, loaded on first use; a white square stands in meanwhile. */
export function LazyQrImage(props: QrImageProps) {
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <QrImageWidget {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: 250, height: 250, backgroundColor: AppColors.white },
});
