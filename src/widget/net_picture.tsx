import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';
import { decorative } from './decorative';

export interface NetPictureProps {
  uri: string;
  fit: ImageContentFit;
  onLoad: () => void;
  onError: () => void;
}

/** A network picture filling its box, kept in the memory and disk caches. */
export function NetPicture({ uri, fit, onLoad, onError }: NetPictureProps) {
  return (
    <Image
      {...decorative}
      source={{ uri }}
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
      cachePolicy="memory-disk"
      recyclingKey={uri}
    />
  );
}
