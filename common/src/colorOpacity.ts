// A colour split into its hex colour and opacity (percent), and written back as an rgba text, for the
// colour-block picker.

export interface ColorOpacity {
  /** "#" and six hexadecimal digits. */
  hex: string;
  /** 0 … 100. */
  opacity: number;
}

export const DEFAULT_BLOCK_COLOR = 'rgba(0,0,0,0.8)';

const RGB_FUNCTION = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/;

const hexPair = (n: number) => Math.min(255, n).toString(16).padStart(2, '0');

export function parseColorOpacity(color: string | undefined | null): ColorOpacity {
  const c = color || DEFAULT_BLOCK_COLOR;
  const match = RGB_FUNCTION.exec(c);
  if (match) {
    const [, r, g, b, a] = match;
    return {
      hex: `#${hexPair(Number(r))}${hexPair(Number(g))}${hexPair(Number(b))}`,
      opacity: a === undefined ? 100 : Math.round(100 * Number(a)),
    };
  }
  if (c.startsWith('#')) return { hex: c.slice(0, 7), opacity: 100 };
  return { hex: '#000000', opacity: 80 };
}

/** "rgba(R,G,B,A)" with A in two decimals: opacity 80 on white gives "rgba(255,255,255,0.80)". */
export function rgbaText({ hex, opacity }: ColorOpacity): string {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16) || 0;
  return `rgba(${channel(1)},${channel(3)},${channel(5)},${(opacity / 100).toFixed(2)})`;
}

/** What a colour swatch can show of a colour text: its "#rrggbb" start, or the fallback. */
export function swatchHex(color: string | undefined | null, fallback: string): string {
  const hex = /^#[0-9a-f]{6}/i.exec(color ?? '')?.[0];
  return hex ? hex.toLowerCase() : fallback;
}
