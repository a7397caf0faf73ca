// Button looks shared by the top bar and the dialogs, taken from the palette in use.
import type { CSSProperties } from 'react';
import { accentTint, type ConsolePalette } from './palettes.ts';

/** A choice among several (modes, palettes, output modes): the chosen one carries the accent. */
export function choiceButtonStyle(palette: ConsolePalette, chosen: boolean): CSSProperties {
  return {
    padding: '6px 12px',
    borderRadius: 6,
    fontSize: 13,
    fontWeight: chosen ? 600 : 500,
    lineHeight: '16px',
    whiteSpace: 'nowrap',
    color: chosen ? palette.accent : palette.textSecondary,
    background: chosen ? palette.accentSubtle : 'transparent',
    boxShadow: chosen ? `inset 0 0 0 1px ${accentTint(palette)}` : 'none',
  };
}

/** A plain action button on a field-coloured face. */
export function actionButtonStyle(palette: ConsolePalette): CSSProperties {
  return {
    padding: '7px 12px',
    borderRadius: 6,
    fontSize: 13,
    fontWeight: 500,
    lineHeight: '16px',
    whiteSpace: 'nowrap',
    color: palette.text,
    background: palette.bgTertiary,
  };
}

/** The one action a dialog is for. */
export function primaryButtonStyle(palette: ConsolePalette, disabled = false): CSSProperties {
  return {
    ...actionButtonStyle(palette),
    fontWeight: 600,
    color: '#ffffff',
    background: palette.accent,
    opacity: disabled ? 0.55 : 1,
  };
}

/** A one-line field or a selector. */
export function fieldStyle(palette: ConsolePalette): CSSProperties {
  return {
    padding: '7px 10px',
    borderRadius: 6,
    border: `1px solid ${palette.divider}`,
    outline: 'none',
    fontSize: 13,
    color: palette.text,
    background: palette.bgTertiary,
    minWidth: 0,
  };
}
