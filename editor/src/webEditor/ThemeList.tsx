// The Themes tab's list headed "Templates": a row per theme with its menu, the slide types under the
// expanded one, and "+ New Theme" at its foot.
import type { MouseEvent } from 'react';
import { SLIDE_TYPES, type SlideType, type Theme } from '@orvessa/common';

export interface ThemeListProps {
  themes: readonly Theme[];
  activeThemeId: string | null;
  /**
   * Independent of activeThemeId: a theme can be active with its slide types folded away, and null
   * folds every row.
   */
  expandedThemeId: string | null;
  slideType: SlideType;
  /**
   * Reports the press alone. Which theme becomes active, and whether its row opens or closes, is
   * settled by the parent, which passes the new ids back in.
   */
  onPressTheme(theme: Theme): void;
  onPressSlideType(theme: Theme, type: SlideType): void;
  onThemeMenu(theme: Theme, event: MouseEvent): void;
  onNewTheme(): void;
}

/**
 * Draws purely from its props and keeps no state. A slide type row is marked active only when its
 * theme is the active one and the type matches, so expanding another theme never shows a second
 * highlighted type.
 */
export function ThemeList(props: ThemeListProps) {
  const { themes, activeThemeId, expandedThemeId, slideType } = props;
  return (
    <aside className="theme-list" aria-label="Templates">
      <div className="panel-head">Templates</div>
      <div className="tree">
        {themes.length === 0 && <p className="empty-note">No themes. Click + New Theme.</p>}
        {themes.map((t) => (
          <div key={t.id}>
            <div
              className={t.id === activeThemeId ? 'tree-row active' : 'tree-row'}
              role="treeitem"
              aria-label={t.name}
              onClick={() => props.onPressTheme(t)}
              onContextMenu={(e) => {
                // Keeps the browser's own context menu from opening over the page's menu.
                e.preventDefault();
                // The event goes along because the parent places the menu by its clientX and
                // clientY.
                props.onThemeMenu(t, e);
              }}
            >
              <span className="chevron">{expandedThemeId === t.id ? '▾' : '▸'}</span>
              <span className="row-icon">{expandedThemeId === t.id ? '📂' : '📁'}</span>
              <span className="row-name">{t.name}</span>
            </div>
            {expandedThemeId === t.id &&
              SLIDE_TYPES.map((type) => (
                <div
                  key={type.id}
                  className={t.id === activeThemeId && type.id === slideType ? 'type-row active' : 'type-row'}
                  onClick={() => props.onPressSlideType(t, type.id)}
                >
                  <span className="type-label">{type.label}</span>
                  <span className="type-description">{type.description}</span>
                </div>
              ))}
          </div>
        ))}
      </div>
      <div className="sidebar-foot">
        <button type="button" onClick={props.onNewTheme}>
          + New Theme
        </button>
      </div>
    </aside>
  );
}
