// The theme list: one row per theme, the slide types of the expanded theme with a thumbnail of each
// design, and "+ New Theme" at the foot.
import { memo, type MouseEvent } from 'react';
import { SLIDE_TYPES, type SlideDesign, type SlideType, type Theme } from '@orvessa/common';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { columnHeadingStyle } from './inspectorStyles.ts';
import { DesignDrawing } from './DesignDrawing.tsx';

/**
 * Draws the themes as a two-level list and keeps no state of its own. Which theme is selected,
 * which one is unfolded and which slide type is current all come in as props, and each press goes
 * back to the owner as ids, so a row changes its look only after the owner passes new props. An
 * unfolded theme gets one button per entry of `SLIDE_TYPES`, in that order, with a small drawing
 * made by the memoised `Thumbnail`. A slide type missing from the icon table below is shown with
 * its label alone.
 */
const SLIDE_TYPE_ICONS: Partial<Record<SlideType, string>> = {
  title: '①',
  fullscreen: '⬛',
  cutout: '◰',
  lowerThird: '▬',
  holding: '🕐',
};

/**
 * In pixels. The height follows from it at 16:9, so 48 gives 48 × 9 / 16 = 27.
 */
const THUMBNAIL_WIDTH = 48;

/**
 * Memoised because the list renders again with each edit, while a thumbnail needs drawing only
 * when its own props change. The comparison is by reference: a design must be replaced by a new
 * object to be redrawn, and one changed in place would keep its old picture.
 */
const Thumbnail = memo(function Thumbnail({
  design,
  type,
}: {
  /**
   * Undefined when the theme holds no design for this slide type; the box then stays plain black
   * at the same size, so the rows keep their layout.
   */
  design: SlideDesign | undefined;
  type: SlideType;
}) {
  return (
    <span
      aria-hidden
      style={{
        position: 'relative',
        flex: 'none',
        width: THUMBNAIL_WIDTH,
        height: (THUMBNAIL_WIDTH * 9) / 16,
        overflow: 'hidden',
        borderRadius: 2,
        background: '#000',
        boxShadow: '0 0 0 1px rgba(255,255,255,0.12)',
      }}
    >
      {design && <DesignDrawing design={design} slideType={type} width={THUMBNAIL_WIDTH} />}
    </span>
  );
});

/**
 * The selected and the expanded theme are separate ids, and the list does not assume that they
 * match. It calls back and leaves the owner to decide what a press means, including whether it
 * folds a theme.
 */
export interface ThemeListProps {
  themes: Theme[];
  /**
   * Null, or an id not in the list, marks no row as selected.
   */
  selectedThemeId: string | null;
  /**
   * Null folds all themes. As a single id it can open only one theme at a time, which also limits
   * how many thumbnails are drawn.
   */
  expandedThemeId: string | null;
  /**
   * Marks a row only inside the selected theme; in another open theme it has no effect.
   */
  slideType: SlideType;
  onPressTheme: (id: string) => void;
  /**
   * Passes the theme id along with the type, so the owner can set both in one step and never shows
   * the type in the wrong theme.
   */
  onPressSlideType: (themeId: string, type: SlideType) => void;
  /**
   * Hands over the mouse event itself because the owner needs the pointer position to place the
   * menu.
   */
  onThemeMenu: (id: string, event: MouseEvent) => void;
  onNewTheme: () => void;
}

/**
 * Shows the themes in the order given, without sorting or filtering. Only the middle list scrolls:
 * it takes the free height and may shrink below its content, so the heading and the button for a
 * new theme stay in view.
 */
export function ThemeList(props: ThemeListProps) {
  const { theme: palette } = usePalette();
  return (
    <nav
      aria-label="Templates"
      style={{
        flex: '0 0 210px',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        borderRight: `1px solid ${palette.divider}`,
        background: palette.bgSecondary,
      }}
    >
      <h2 style={columnHeadingStyle(palette)}>Templates</h2>
      <ul
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: '0 6px', listStyle: 'none' }}
      >
        {props.themes.map((theme) => {
          const expanded = theme.id === props.expandedThemeId;
          // Independent of `expanded`: a folded theme can still be the selected one and keeps its
          // highlight and bold name.
          const selected = theme.id === props.selectedThemeId;
          return (
            <li key={theme.id} data-theme-id={theme.id}>
              <button
                type="button"
                aria-expanded={expanded}
                aria-current={selected || undefined}
                onClick={() => props.onPressTheme(theme.id)}
                onContextMenu={(event) => {
                  // Keeps the browser's own context menu from opening along with this one. The row
                  // is not selected by this press, so the menu can act on a theme other than the
                  // one being edited.
                  event.preventDefault();
                  props.onThemeMenu(theme.id, event);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  width: '100%',
                  padding: '6px 6px',
                  borderRadius: 6,
                  fontSize: 13,
                  textAlign: 'start',
                  color: palette.text,
                  background: selected ? palette.accentSubtle : 'transparent',
                }}
              >
                <span
                  aria-hidden
                  style={{
                    fontSize: 9,
                    transform: expanded ? 'rotate(90deg)' : 'none',
                    transition: 'transform 120ms',
                  }}
                >
                  ▶
                </span>
                <span aria-hidden>{expanded ? '📂' : '📁'}</span>
                <span
                  dir="auto"
                  style={{
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontWeight: selected ? 700 : 400,
                  }}
                >
                  {theme.name}
                </span>
                <span style={{ flex: 'none', fontSize: 9, color: palette.textMuted }}>{theme.category}</span>
              </button>
              {expanded && (
                <ul
                  role="group"
                  aria-label={`Slide types of ${theme.name}`}
                  style={{ margin: 0, padding: '2px 0 6px 14px', listStyle: 'none' }}
                >
                  {SLIDE_TYPES.map((type) => {
                    // Both conditions are needed. If theme A is selected with `fullscreen` and B
                    // is the open one, the `fullscreen` row of B must stay unmarked, since its
                    // design is not the one on the canvas.
                    const current = selected && type.id === props.slideType;
                    return (
                      <li key={type.id}>
                        <button
                          type="button"
                          data-slide-type={type.id}
                          aria-current={current || undefined}
                          title={type.description}
                          onClick={() => props.onPressSlideType(theme.id, type.id)}
                          style={{
                            display: 'flex',
                            alignItems: 'center',
                            gap: 7,
                            width: '100%',
                            padding: '4px 6px',
                            borderRadius: 5,
                            textAlign: 'start',
                            color: current ? palette.accent : palette.textSecondary,
                            background: current ? palette.accentSubtle : 'transparent',
                          }}
                        >
                          <Thumbnail design={theme.slideDesigns[type.id]} type={type.id} />
                          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                            <span style={{ fontSize: 12, fontWeight: 500 }}>
                              {SLIDE_TYPE_ICONS[type.id] ? `${SLIDE_TYPE_ICONS[type.id]} ` : ''}
                              {type.label}
                            </span>
                            <span
                              style={{
                                fontSize: 10,
                                color: palette.textMuted,
                                overflow: 'hidden',
                                textOverflow: 'ellipsis',
                                whiteSpace: 'nowrap',
                              }}
                            >
                              {type.description}
                            </span>
                          </span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
      <div style={{ padding: 8, borderTop: `1px solid ${palette.divider}` }}>
        <button
          type="button"
          onClick={props.onNewTheme}
          style={{ ...actionButtonStyle(palette), width: '100%' }}
        >
          + New Theme
        </button>
      </div>
    </nav>
  );
}
