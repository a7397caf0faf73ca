// The console's three colour sets. Every panel takes its colours from the palette in use, so switching
// one key recolours the whole console at once.

export interface ConsolePalette {
  name: string;
  /** The page. */
  bg: string;
  /** Bars and panels. */
  bgSecondary: string;
  /** Buttons and fields. */
  bgTertiary: string;
  /** Hovered rows. */
  bgHover: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  /** Selection, focus and the live state. */
  accent: string;
  accentGlow: string;
  /** Selected backgrounds. */
  accentSubtle: string;
  /** Separating lines. */
  divider: string;
  /** Destructive actions and failures. */
  danger: string;
  /** Context menus. */
  menu: string;
  /** Dialogs and popovers. */
  panel: string;
  /** The ring around whatever has keyboard focus. */
  focusRing: string;
}

export const PALETTE_KEYS = ['default', 'muharram', 'ramadhan'] as const;
export type PaletteKey = (typeof PALETTE_KEYS)[number];

export const CONSOLE_PALETTES: Readonly<Record<PaletteKey, Readonly<ConsolePalette>>> = {
  default: {
    name: 'Default',
    bg: '#1c1c1e',
    bgSecondary: '#252528',
    bgTertiary: '#2c2c30',
    bgHover: '#333338',
    text: '#f0ede8',
    textSecondary: '#9999a5',
    textMuted: '#555560',
    accent: '#c9a84c',
    accentGlow: 'rgba(201,168,76,0.15)',
    accentSubtle: 'rgba(201,168,76,0.08)',
    divider: 'rgba(255,255,255,0.06)',
    danger: '#e05555',
    menu: '#252528',
    panel: '#252528',
    focusRing: '#c9a84c',
  },
  muharram: {
    name: 'Muharram',
    bg: '#1a1618',
    bgSecondary: '#221e20',
    bgTertiary: '#2a2426',
    bgHover: '#332a2d',
    text: '#f0ede8',
    textSecondary: '#9a9098',
    textMuted: '#554a4d',
    accent: '#b03030',
    accentGlow: 'rgba(176,48,48,0.18)',
    accentSubtle: 'rgba(176,48,48,0.08)',
    divider: 'rgba(255,255,255,0.05)',
    danger: '#e05555',
    menu: '#221e20',
    panel: '#221e20',
    focusRing: '#b03030',
  },
  ramadhan: {
    name: 'Ramadhan',
    bg: '#171c1a',
    bgSecondary: '#1e2622',
    bgTertiary: '#252e2a',
    bgHover: '#2c3833',
    text: '#f0ede8',
    textSecondary: '#909e98',
    textMuted: '#485550',
    accent: '#4a8c6e',
    accentGlow: 'rgba(74,140,110,0.18)',
    accentSubtle: 'rgba(74,140,110,0.08)',
    divider: 'rgba(255,255,255,0.05)',
    danger: '#e05555',
    menu: '#1e2622',
    panel: '#1e2622',
    focusRing: '#4a8c6e',
  },
};

function isPaletteKey(value: unknown): value is PaletteKey {
  return typeof value === 'string' && (PALETTE_KEYS as readonly string[]).includes(value);
}

/** The stored `appTheme` as a palette key; anything that names no palette means "default". */
export function paletteKeyOf(value: unknown): PaletteKey {
  return isPaletteKey(value) ? value : 'default';
}

/** The accent at 25 % opacity, for hovered handles and selected outlines. */
export function accentTint(palette: Pick<ConsolePalette, 'accent'>): string {
  return `${palette.accent}40`;
}

/**
 * The palette as CSS custom properties (`--palette-bg`, `--palette-text-secondary`, …), so that
 * stylesheets take the same colours as the components; with them the accent at 25 % (`accentTint`) and
 * at 40 %, and the page at 60 %, for outlines and veils.
 */
export function paletteVariables(palette: ConsolePalette): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [key, value] of Object.entries(palette)) {
    if (key === 'name') continue;
    variables[`--palette-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`] = value;
  }
  variables['--palette-accent-tint'] = accentTint(palette);
  variables['--palette-accent-outline'] = `${palette.accent}66`;
  variables['--palette-bg-veil'] = `${palette.bg}99`;
  return variables;
}
