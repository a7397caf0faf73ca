// The theme list: one row per theme, the slide types of the expanded theme with a thumbnail of each
// design, and "+ New Theme" at the foot.
import { memo, type MouseEvent } from 'react';
import { SLIDE_TYPES, type SlideDesign, type SlideType, type Theme } from '@orvessa/common';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { DesignDrawing } from './DesignDrawing.tsx';

/**
 * Partial, because a slide type may have no icon. The row tests the entry before adding it, so
 * such a type shows its bare label without a stray leading space.
 */
const SLIDE_TYPE_ICONS: Partial<Record<SlideType, string>> = {
  title: '①',
  fullscreen: '⬛',
  cutout: '◰',
  lowerThird: '▬',
  holding: '🕐',
};

/**
 * In pixels. The height is derived from it at 16:9, so 48 gives 48 * 9 / 16 = 27, and the same
 * width goes to the drawing so that it matches its frame.
 */
const THUMBNAIL_WIDTH = 48;

/**
 * The memo compares `design` and `type` by identity, so a re-render of the list redraws just the
 * thumbnails whose design object was replaced. A design changed in place would keep its old
 * picture here.
 */
const Thumbnail = memo(function Thumbnail({
  design,
  type,
}: {
  /**
   * Undefined when the theme has no design for this type; the frame is then rendered with nothing
   * in it.
   */
  design: SlideDesign | undefined;
  type: SlideType;
}) {
  return (
    <span
      aria-hidden
      className="orvessa-designer-thumbnail"
      style={{ width: THUMBNAIL_WIDTH, height: (THUMBNAIL_WIDTH * 9) / 16 }}
    >
      {design && <DesignDrawing design={design} slideType={type} width={THUMBNAIL_WIDTH} />}
    </span>
  );
});

export interface ThemeListProps {
  themes: Theme[];
  /**
   * Independent of `expandedThemeId`: a theme can be open without being selected, and the other
   * way round. Null marks no row.
   */
  selectedThemeId: string | null;
  expandedThemeId: string | null;
  slideType: SlideType;
  onPressTheme: (id: string) => void;
  onPressSlideType: (themeId: string, type: SlideType) => void;
  /**
   * Gets the right-click event itself, so the receiver can read the pointer position from it.
   */
  onThemeMenu: (id: string, event: MouseEvent) => void;
  onNewTheme: () => void;
}

/**
 * Keeps no state of its own: presses are only reported by id, and a row opens or becomes current
 * once the parent passes new props.
 */
export function ThemeList(props: ThemeListProps) {
  const { theme: palette } = usePalette();
  return (
    <nav aria-label="Templates" className="orvessa-designer-theme-list">
      <h2 className="orvessa-designer-column-heading">Templates</h2>
      <ul>
        {props.themes.map((theme) => {
          // The nested list is mounted only while this holds, so the thumbnails of collapsed
          // themes cost nothing.
          const expanded = theme.id === props.expandedThemeId;
          const selected = theme.id === props.selectedThemeId;
          return (
            <li key={theme.id} data-theme-id={theme.id}>
              <button
                type="button"
                aria-expanded={expanded}
                aria-current={selected || undefined}
                onClick={() => props.onPressTheme(theme.id)}
                onContextMenu={(event) => {
                  // Keeps the browser's own context menu from opening over the theme menu.
                  event.preventDefault();
                  props.onThemeMenu(theme.id, event);
                }}
                className="orvessa-designer-theme-row"
              >
                <span aria-hidden className="orvessa-designer-theme-arrow">
                  ▶
                </span>
                <span aria-hidden>{expanded ? '📂' : '📁'}</span>
                <span dir="auto" className="orvessa-designer-theme-name">
                  {theme.name}
                </span>
                <span className="orvessa-designer-theme-category">{theme.category}</span>
              </button>
              {expanded && (
                <ul
                  role="group"
                  aria-label={`Slide types of ${theme.name}`}
                  className="orvessa-designer-slide-types"
                >
                  {SLIDE_TYPES.map((type) => {
                    // `slideType` is one value for the whole list, so it counts only inside the
                    // selected theme. With theme A selected, theme B expanded and `slideType`
                    // 'title', B's title row stays unmarked; without the `selected` test it would
                    // look current.
                    const current = selected && type.id === props.slideType;
                    return (
                      <li key={type.id}>
                        <button
                          type="button"
                          data-slide-type={type.id}
                          aria-current={current || undefined}
                          title={type.description}
                          onClick={() => props.onPressSlideType(theme.id, type.id)}
                          className="orvessa-designer-slide-type"
                        >
                          <Thumbnail design={theme.slideDesigns[type.id]} type={type.id} />
                          <span className="orvessa-designer-slide-type-texts">
                            <span className="orvessa-designer-slide-type-label">
                              {SLIDE_TYPE_ICONS[type.id] ? `${SLIDE_TYPE_ICONS[type.id]} ` : ''}
                              {type.label}
                            </span>
                            <span className="orvessa-designer-slide-type-description">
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
      <div className="orvessa-designer-theme-list-foot">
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
