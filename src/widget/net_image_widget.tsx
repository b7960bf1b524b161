import type { ImageContentFit } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/common/theme';
import { IconWidget } from './icon_widget';
import { NetPicture } from './net_picture';

export interface NetImageWidgetProps {
  uri: string | null;
  fit: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** What stands in while loading; a small spinner when not given. */
  loading?: ReactNode;
  /** What stands in when the picture fails or there is none; a grey picture icon when not given. */
  failed?: ReactNode;
  iconSize?: number;
  iconColor?: string;
  /** What the picture shows, for the screen reader (a product's name); none hides it as decoration. */
  alt?: string;
  testID?: string;
}

/** A network picture with its loading and failure stand-ins. */
export function NetImageWidget({
  uri,
  fit,
  style,
  loading,
  failed,
  iconSize = 40,
  iconColor = AppColors.lighterGrey,
  alt,
  testID,
}: NetImageWidgetProps) {
  const named = alt !== undefined && alt.trim() !== '';
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase(uri ? 'loading' : 'failed');
  }
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? alt : undefined}
    >
      {uri ? (
        <NetPicture uri={uri} fit={fit} onLoad={() => setPhase('ready')} onError={() => setPhase('failed')} />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.center} pointerEvents="none" aria-hidden>
          {loading ?? <ActivityIndicator size="small" color={AppColors.green} />}
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View
          style={styles.center}
          pointerEvents="none"
          aria-hidden
          testID={testID ? `${testID}-failed` : undefined}
        >
          {failed ?? <IconWidget name="image" size={iconSize} color={iconColor} />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
