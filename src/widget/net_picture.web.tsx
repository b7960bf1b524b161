import React from 'react';
import type { NetPictureProps } from './net_picture';

export type { NetPictureProps } from './net_picture';

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * A network picture filling its box. On the web the page draws it as a plain image, decoded
 * off the main thread, so the first screen does not load and run the image library.
 */
export function NetPicture({ uri, fit, onLoad, onError }: NetPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...FILL, objectFit: fit }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
