// A small picture of a theme: its title design (or its full-screen one) with sample texts in its layers.
import type { CSSProperties } from 'react';
import type { Layer, Theme } from '@orvessa/common';

/**
 * Layer positions and sizes are pixels of a canvas this wide. In a thumbnail 120 wide the scale is
 * 120 / 1920 = 0.0625, so x = 960 lands at 60.
 */
const DESIGN_WIDTH = 1920;
/**
 * Keyed by layer type. A text layer type with no entry, such as 'text-tag', gets the word 'Tag'
 * where the text is drawn.
 */
const SAMPLE_TEXTS: Record<string, string> = {
  'text-arabic': 'بسم الله',
  'text-translation': 'Translation',
  datetime: '12:00',
};

/** Halves round upward, as every size of the drawings does. */
const round = (x: number) => Math.floor(x + 0.5);

/**
 * A missing or empty background counts as black, while 'transparent' becomes a very dark grey, so
 * the colour of the card behind never shows through.
 */
function designBackground(background: string | undefined): string {
  if (!background) return '#000';
  return background === 'transparent' ? '#111' : background;
}

function layerPicture(layer: Layer, scale: number) {
  const box: CSSProperties = {
    position: 'absolute',
    left: round(layer.x * scale),
    top: round(layer.y * scale),
    width: round(layer.w * scale),
    height: round(layer.h * scale),
    overflow: 'hidden',
  };
  switch (layer.type) {
    case 'color-block':
      return <div key={layer.id} style={{ ...box, background: layer.color || 'rgba(0,0,0,0.8)' }} />;
    // An image layer without a source still shows its place, as a faint white box.
    case 'image-bg':
    case 'image-png':
      return layer.src ? (
        <img key={layer.id} alt="" src={layer.src} style={{ ...box, objectFit: 'fill' }} />
      ) : (
        <div key={layer.id} style={{ ...box, background: 'rgba(255,255,255,0.05)' }} />
      );
    case 'text-arabic':
    case 'text-translation':
    case 'text-tag':
    case 'datetime': {
      // The text size has a floor of 4 pixels. At width 150 the default 48 gives 48 × 0.078125 ×
      // 0.8 = 3, which is raised to 4; a stored size of 0 also counts as 48.
      const arabic = layer.type === 'text-arabic';
      return (
        <div
          key={layer.id}
          dir={arabic ? 'rtl' : 'ltr'}
          style={{
            ...box,
            whiteSpace: 'nowrap',
            color: layer.color || '#fff',
            textAlign: layer.align ?? 'center',
            fontSize: Math.max(4, round((layer.fontSize || 48) * scale * 0.8)),
            fontFamily: arabic ? '"Noto Naskh Arabic", serif' : 'sans-serif',
          }}
        >
          {SAMPLE_TEXTS[layer.type] ?? 'Tag'}
        </div>
      );
    }
    default:
      // Videos and web graphics are not drawn in a thumbnail.
      return null;
  }
}

export function ThemeThumbnail({ theme, width = 120 }: { theme: Theme; width?: number }) {
  // Fixed at 16:9 and rounded to whole pixels: a width of 150 gives 84.375, so 84.
  const height = round(width / (16 / 9));
  const scale = width / DESIGN_WIDTH;
  // A theme may have neither design; the optional chaining below then leaves an empty black box.
  const design = theme.slideDesigns.title ?? theme.slideDesigns.fullscreen;
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        borderRadius: 4,
        background: designBackground(design?.background),
      }}
    >
      {design?.layers.map((layer) => layerPicture(layer, scale))}
    </div>
  );
}
