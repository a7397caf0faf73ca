// The positioned, clipping box every drawn layer sits in.
import type { CSSProperties } from 'react';
import type { LayerBox } from '@orvessa/common';

export function layerBoxStyle(box: LayerBox): CSSProperties {
  return {
    position: 'absolute',
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    overflow: 'hidden',
    ...(box.z !== undefined ? { zIndex: box.z } : {}),
  };
}
