// The slide editor: type, texts, theme and background of the first selected slide, and the bulk actions
// of a larger selection.
import { SLIDE_TYPE_IDS, type Slide, type SlideType, type Theme } from '@orvessa/common';
import { typeColor } from './slideLook.ts';

/**
 * Nothing is stored in this component. Each value shown comes from these props, and each edit
 * leaves through a callback, so a field changes on screen once the owner passes the updated slide
 * back.
 */
export interface SlideEditorProps {
  /**
   * Null leaves just the heading and a note, with no fields and no delete button.
   */
  slide: Slide | null;
  /**
   * Above 1, the bulk section takes the place of the single delete button. The fields above it
   * still show and edit `slide` alone.
   */
  selectedCount: number;
  /**
   * Affects the mark in the heading only, which also shows while `slide` is null.
   */
  live: boolean;
  themes: readonly Theme[];
  /**
   * Called on each keystroke with the raw text. A cleared field arrives as an empty string, not as
   * null, and nothing is trimmed or checked here.
   */
  onField(field: 'type' | 'arabic' | 'english' | 'tag' | 'background', value: string): void;
  /**
   * Null means that the "None" entry was picked.
   */
  onTheme(themeId: string | null): void;
  onBulkType(type: SlideType): void;
  onBulkTheme(themeId: string | null): void;
  /**
   * The single and the bulk delete button both call this without ids, so the owner has to work out
   * from its own selection which slides go.
   */
  onDelete(): void;
}

/**
 * Translates between null and the empty string, because an option's value is text. A null or
 * undefined `value` selects the "None" option, and picking that option turns '' back into null for
 * `onPick`.
 */
function ThemeSelect(props: {
  value: string | null | undefined;
  themes: readonly Theme[];
  label: string;
  onPick(id: string | null): void;
}) {
  return (
    <select
      aria-label={props.label}
      value={props.value ?? ''}
      onChange={(e) => props.onPick(e.target.value || null)}
    >
      <option value="">— None —</option>
      {props.themes.map((theme) => (
        <option key={theme.id} value={theme.id}>
          {theme.name}
        </option>
      ))}
    </select>
  );
}

/**
 * Missing texts are shown as '' so that the inputs stay controlled by React. Two inputs write the
 * same background field: the swatch can show hex colours only, so a value such as 'transparent'
 * makes it fall back to #000000 while the text box keeps the real value. The bulk theme list is
 * given null each time, since the selected slides may have different themes, and so it returns to
 * "None" after a pick.
 */
export function SlideEditor(props: SlideEditorProps) {
  const { slide } = props;
  return (
    <aside className="slide-editor" aria-label="Slide Editor">
      <div className="panel-head">
        <span>Slide Editor</span>
        {props.live && <span className="live-mark">● LIVE</span>}
      </div>
      {!slide ? (
        <p className="empty-note">Select a slide to edit</p>
      ) : (
        <div className="editor-body">
          <h3>Slide Type</h3>
          <div className="type-buttons">
            {SLIDE_TYPE_IDS.map((type) => (
              <button
                key={type}
                type="button"
                className={slide.type === type ? 'type-button on' : 'type-button'}
                style={{ borderColor: typeColor(type) }}
                onClick={() => props.onField('type', type)}
              >
                {type}
              </button>
            ))}
          </div>
          <h3>Content</h3>
          <label>
            Arabic
            <textarea
              dir="rtl"
              lang="ar"
              className="arabic-field"
              value={slide.arabic ?? ''}
              onChange={(e) => props.onField('arabic', e.target.value)}
            />
          </label>
          <label>
            English / Translation
            <textarea
              value={slide.english ?? ''}
              onChange={(e) => props.onField('english', e.target.value)}
            />
          </label>
          <label>
            Tag / Line Label
            <input value={slide.tag ?? ''} onChange={(e) => props.onField('tag', e.target.value)} />
          </label>
          <h3>Appearance</h3>
          <label>
            Theme
            <ThemeSelect label="Theme" value={slide.themeId} themes={props.themes} onPick={props.onTheme} />
          </label>
          <label>
            Background Color
            <span className="color-row">
              <input
                type="color"
                aria-label="Background swatch"
                value={slide.background?.startsWith('#') ? slide.background : '#000000'}
                onChange={(e) => props.onField('background', e.target.value)}
              />
              <input
                aria-label="Background colour"
                value={slide.background ?? ''}
                onChange={(e) => props.onField('background', e.target.value)}
              />
            </span>
          </label>
          {props.selectedCount > 1 ? (
            <>
              <h3>Bulk Actions ({props.selectedCount} slides)</h3>
              <div className="type-buttons">
                {SLIDE_TYPE_IDS.map((type) => (
                  <button
                    key={type}
                    type="button"
                    className="type-button"
                    style={{ borderColor: typeColor(type) }}
                    onClick={() => props.onBulkType(type)}
                  >
                    {type}
                  </button>
                ))}
              </div>
              <label>
                Assign Theme to all selected
                <ThemeSelect
                  label="Assign Theme to all selected"
                  value={null}
                  themes={props.themes}
                  onPick={props.onBulkTheme}
                />
              </label>
              <button type="button" className="danger" onClick={props.onDelete}>
                ✕ Delete Selected Slides
              </button>
            </>
          ) : (
            <button type="button" className="danger" onClick={props.onDelete}>
              ✕ Delete Slide
            </button>
          )}
        </div>
      )}
    </aside>
  );
}
