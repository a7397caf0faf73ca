// Looks shared by the designer's columns and the inspector's sections, taken from the palette in use.
import type { CSSProperties } from 'react';
import type { ConsolePalette } from '../palette/palettes.ts';

/**
 * Builds inline style objects from the palette passed in, so a component that calls these
 * functions while rendering follows a palette change. Values that need no palette are plain
 * constants.
 */
export const DANGER = '#e55';

/** The heading of each of the designer's side columns. */
export function columnHeadingStyle(palette: ConsolePalette): CSSProperties {
  return { margin: 0, padding: '10px 12px', fontSize: 11, letterSpacing: '0.08em', color: palette.textMuted };
}

export function sectionTitleStyle(palette: ConsolePalette): CSSProperties {
  return {
    margin: '0 0 8px',
    fontSize: 10,
    fontWeight: 600,
    letterSpacing: '0.08em',
    textTransform: 'uppercase',
    color: palette.textMuted,
  };
}

/**
 * The ring of a chosen button is an inset shadow and not a border, so choosing it does not change
 * its size or shift its neighbours.
 */
export function smallButtonStyle(palette: ConsolePalette, chosen = false): CSSProperties {
  return {
    padding: '4px 8px',
    borderRadius: 5,
    fontSize: 12,
    lineHeight: '16px',
    color: chosen ? palette.accent : palette.textSecondary,
    background: chosen ? palette.accentSubtle : palette.bgTertiary,
    boxShadow: chosen ? `inset 0 0 0 1px ${palette.accent}` : 'none',
  };
}

/**
 * `border-box` keeps padding and border within the full width, and a zero minimum lets the field
 * shrink in a flex row.
 */
export function smallFieldStyle(palette: ConsolePalette): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    padding: '5px 7px',
    borderRadius: 5,
    border: `1px solid ${palette.divider}`,
    outline: 'none',
    fontSize: 12,
    color: palette.text,
    background: palette.bgTertiary,
    minWidth: 0,
  };
}

export const fieldLabelStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  fontSize: 11,
};
