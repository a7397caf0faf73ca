// One text or date/time layer, at the fitted size the slide stores for it. Shared by every slide drawing.
import type { CSSProperties } from 'react';
import type { Layer, LayerBox, Slide } from '@orvessa/common';
import { layerBoxStyle } from './layerBoxStyle.ts';
import { textFontSize, textPadding, textShadow } from './textLayerSize.ts';

/**
 * Shared with the sketch and the plain slide view, so Arabic text has the same face in each.
 */
export const ARABIC_FONT_STACK = '"Noto Naskh Arabic", serif';

export interface TextLayerViewProps {
  text: string;
  /**
   * Supplies the look: colour, shadow, padding, alignment and font. Its own text is not read here;
   * the words come in through `text`.
   */
  layer: Layer;
  slide: Slide;
  /** Drawing width ÷ 1920. */
  scale: number;
  /**
   * Already in drawing pixels, so it must have been made with the same `scale`. The slide card
   * passes 1 with unscaled design boxes, since it scales the whole canvas afterwards.
   */
  box: LayerBox;
}

/**
 * Alignments without an entry, including a missing one, fall back to 'center'.
 */
const JUSTIFY: Record<string, CSSProperties['justifyContent']> = { left: 'flex-start', right: 'flex-end' };

/** Draws `text` in the layer's box: vertically centred, wrapped, clipped. */
export function TextLayerView({ text, layer, slide, scale, box }: TextLayerViewProps) {
  // Arabic layers ignore the layer's own font family and run right to left.
  const arabic = layer.type === 'text-arabic';
  // Worked out without looking at `text`; words that do not fit the box at this size are clipped,
  // not shrunk.
  const size = textFontSize(layer, slide, scale);
  return (
    <div
      data-layer-id={layer.id}
      style={{
        ...layerBoxStyle(box),
        boxSizing: 'border-box',
        padding: textPadding(scale, layer.padding),
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[layer.align ?? ''] ?? 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          maxHeight: '100%',
          overflow: 'hidden',
          fontSize: size,
          lineHeight: 1.35,
          color: layer.color || '#fff',
          textShadow: textShadow(layer.shadow, scale),
          fontFamily: arabic ? ARABIC_FONT_STACK : layer.fontFamily || 'sans-serif',
          direction: arabic ? 'rtl' : 'ltr',
          textAlign: layer.align ?? 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        }}
      >
        {text}
      </div>
    </div>
  );
}
