// What a layer shows on the Themes tab's canvas: a sample of its text, its picture, or a placeholder.
import { DEFAULT_BLOCK_COLOUR, formatDateTime, scaledBox, type Layer } from '@orvessa/common';

const ARABIC_SAMPLE = 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيْمِ';
/** A date/time layer shows today here, whatever its own format: "Monday 4 January". */
const PREVIEW_DATE_FORMAT = 'dddd D MMMM';

export function LayerPreview({ layer, scale }: { layer: Layer; scale: number }) {
  const boxH = scaledBox(layer, scale).height;
  const justify = layer.align === 'left' ? 'flex-start' : layer.align === 'right' ? 'flex-end' : 'center';
  const text = (content: string, size: number, color: string, family?: string, rtl = false) => (
    <div
      className="layer-text"
      dir={rtl ? 'rtl' : undefined}
      style={{ justifyContent: justify, fontSize: size, color, fontFamily: family }}
    >
      {content}
    </div>
  );
  switch (layer.type) {
    case 'color-block':
      return <div className="layer-fill" style={{ background: layer.color || DEFAULT_BLOCK_COLOUR }} />;
    case 'text-arabic':
      return text(
        ARABIC_SAMPLE,
        Math.max(8, Math.round(boxH * 0.45)),
        layer.color || '#fff',
        'Noto Naskh Arabic',
        true,
      );
    case 'text-translation':
      return text('Translation text', Math.max(7, Math.round(boxH * 0.35)), layer.color || '#fff', 'Outfit');
    case 'text-tag':
      return text('Tag text', Math.max(6, Math.round(boxH * 0.3)), layer.color || 'rgba(255,255,255,0.5)');
    case 'datetime':
      return text(
        formatDateTime(PREVIEW_DATE_FORMAT, new Date()),
        Math.max(6, Math.round(boxH * 0.3)),
        layer.color || '#fff',
      );
    case 'image-bg':
    case 'image-png':
      return layer.src ? (
        <img className="layer-fill" src={layer.src} alt="" draggable={false} />
      ) : (
        <div className="layer-placeholder" style={{ fontSize: Math.max(8, Math.round(boxH * 0.2)) }}>
          {layer.type === 'image-png' ? '⬜ PNG' : '🖼 Image'}
        </div>
      );
    case 'video-bg':
    case 'video-alpha':
      return (
        <div className="layer-placeholder video" style={{ fontSize: Math.max(8, Math.round(boxH * 0.2)) }}>
          ▶ Video
        </div>
      );
    default:
      return <div className="layer-fill faint" />;
  }
}
