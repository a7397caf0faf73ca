// The selected layer's properties: label, box, and the controls of its kind (text, colour block, medium,
// web page).
import { useEffect, useState, type ReactNode } from 'react';
import {
  aspectLockToggle,
  boxFieldChange,
  DATETIME_FORMATS,
  isMediaLayerType,
  leadingWholeNumber,
  mediaRatioText,
  swatchHex,
  type BoxField,
  type Layer,
} from '@orvessa/common';
import { ColorOpacityPicker } from './ColorOpacityPicker.tsx';

/** The shadow a text layer gets when its shadow is switched on. */
const DEFAULT_SHADOW = 'rgba(0,0,0,0.8)';

/** Faces offered for translation, tag and date/time layers; Arabic layers are always drawn in Naskh. */
const LAYER_FONTS = ['Outfit', 'Noto Sans Arabic', 'Noto Naskh Arabic', 'Amiri', 'Scheherazade New'];

/**
 * These bounds go to the number inputs, where they limit the step arrows but do not stop other
 * numbers from being typed. Width and height start at 10 so that stepping down cannot shrink a box
 * to nothing.
 */
const BOX_FIELDS: readonly { field: BoxField; label: string; min: number; max: number }[] = [
  { field: 'x', label: 'X', min: 0, max: 1920 },
  { field: 'y', label: 'Y', min: 0, max: 1080 },
  { field: 'w', label: 'W', min: 10, max: 1920 },
  { field: 'h', label: 'H', min: 10, max: 1080 },
];

export interface LayerPropertiesProps {
  layer: Layer;
  /** Merges fields into the layer; edits of one group in a row are one undo step. */
  onChange: (fields: Partial<Layer>, group?: string) => void;
  /**
   * Offered only for media layers, both for the first choice of a file and for replacing one.
   */
  onPickMedium: () => void;
  onDelete: () => void;
}

/**
 * Decides which layers get the alignment, colour, padding, shadow and font controls. The prefix
 * test covers 'text-arabic' and other types beginning with 'text'; 'datetime' lacks the prefix and
 * is named separately.
 */
function isTextKind(layer: Layer): boolean {
  return layer.type.startsWith('text') || layer.type === 'datetime';
}

/**
 * Wrapping the control in its label ties the two together without an id, so clicking the caption
 * focuses the control. It suits a single control; groups such as Align, with several buttons, use
 * a plain `div` because a label belongs to one control.
 */
function Field({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <label className="orvessa-designer-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/** A text field that stores its trimmed text when left or on Enter, not on every keystroke. */
function CommitField({
  value,
  placeholder,
  label,
  onCommit,
}: {
  /**
   * The stored text. It is the starting draft and also what a commit is compared with.
   */
  value: string;
  placeholder: string;
  label: string;
  /**
   * Receives trimmed text, which may be empty, and is called only when that text differs from the
   * stored value.
   */
  onCommit: (text: string) => void;
}) {
  // The draft lives here so that typing does not touch the layer. For a web address this matters:
  // storing each keystroke would hand the layer a series of unfinished addresses.
  const [text, setText] = useState(value);
  // Takes over a stored value that changes while the field is mounted. An unfinished draft is
  // replaced when that happens.
  useEffect(() => setText(value), [value]);
  const commit = () => {
    // Unchanged text is not reported. After Enter has stored 'abc' and the new value has come
    // back, leaving the field compares 'abc' with 'abc' and makes no second edit. Typing only
    // spaces around 'abc' makes none either.
    if (text.trim() !== value) onCommit(text.trim());
  };
  return (
    <input
      type="text"
      aria-label={label}
      value={text}
      placeholder={placeholder}
      spellCheck={false}
      onChange={(event) => setText(event.target.value)}
      onBlur={commit}
      onKeyDown={(event) => {
        // Enter does not move the focus out of the field, so no blur follows and the commit has to
        // be made here.
        if (event.key === 'Enter') commit();
      }}
      className="orvessa-designer-small-field orvessa-designer-address-field"
    />
  );
}

/**
 * The controls read straight from `layer` and report only the fields they change. Controls that
 * fire many times in a row, such as typed text and colour swatches, pass a group made of the field
 * and the layer id, so one burst on one layer becomes one undo step. Buttons, checkboxes, selects
 * and the address fields pass no group, because each of their changes is already a complete edit.
 */
export function LayerProperties({ layer, onChange, onPickMedium, onDelete }: LayerPropertiesProps) {
  // Governs three separate parts below: the full-screen and aspect buttons, the media information,
  // and the file button. The information also needs a non-zero `naturalW`, so a media layer
  // without a known size does not show it.
  const media = isMediaLayerType(layer.type);
  // Missing fields are shown with defaults that are not written to the layer: alignment 'center',
  // colour '#ffffff', padding 0. A font outside `LAYER_FONTS` gets an extra option at the top of
  // its select, since the select would otherwise have no entry matching its value; an empty one
  // reads 'System sans-serif'. Ticking Shadow stores `DEFAULT_SHADOW`, and unticking stores
  // undefined, which also removes the shadow colour field.
  return (
    <div role="group" aria-label="Selected layer" className="orvessa-designer-properties">
      <h3 dir="auto" className="orvessa-designer-section-title orvessa-designer-properties-title">
        Layer: {layer.label}
      </h3>
      <Field label="Label">
        <input
          type="text"
          dir="auto"
          value={layer.label}
          onChange={(event) => onChange({ label: event.target.value }, `label:${layer.id}`)}
          className="orvessa-designer-small-field"
        />
      </Field>

      <div className="orvessa-designer-box-heading">
        <span>Position &amp; Size (px @ 1080p)</span>
        {media && (
          <>
            <button
              type="button"
              title="Set to full screen (0, 0, 1920, 1080)"
              onClick={() => onChange({ x: 0, y: 0, w: 1920, h: 1080 })}
              className="orvessa-designer-small-button"
            >
              ⛶ Full
            </button>
            <button
              type="button"
              aria-pressed={Boolean(layer.lockAspect)}
              title={layer.lockAspect ? 'Unlock aspect ratio' : 'Lock to media aspect ratio'}
              onClick={() => onChange(aspectLockToggle(layer))}
              className="orvessa-designer-small-button"
            >
              {layer.lockAspect ? '🔒' : '🔓'}
            </button>
          </>
        )}
      </div>
      <div className="orvessa-designer-pairs">
        {BOX_FIELDS.map(({ field, label, min, max }) => (
          <Field key={field} label={label}>
            <input
              type="number"
              min={min}
              max={max}
              value={Math.round(layer[field] ?? 0)}
              onChange={(event) => {
                // The whole layer is passed along with the typed text, and the result is merged as
                // it comes, so it may carry more than the edited field. The input displays a
                // rounded number: a stored x of 100.6 reads 101, but the stored fraction stays
                // until the field is edited.
                const fields = boxFieldChange(layer, field, event.target.value);
                // A falsy result means there is nothing to store, and the layer keeps its box. The
                // group holds both field and id, so typing 1, 2, 0 into W is one undo step, while
                // going on to H, or to W of another layer, starts a new one.
                if (fields) onChange(fields, `${field}:${layer.id}`);
              }}
              className="orvessa-designer-small-field"
            />
          </Field>
        ))}
      </div>

      {media && layer.naturalW ? (
        <div data-testid="media-info" className="orvessa-designer-media-info">
          <div className="orvessa-designer-media-info-title">Media Info</div>
          <div>
            Original: {layer.naturalW} × {layer.naturalH} px
          </div>
          {layer.naturalH ? <div>{mediaRatioText(layer.naturalW, layer.naturalH)}</div> : null}
        </div>
      ) : null}

      {isTextKind(layer) && (
        <>
          <p className="orvessa-designer-hint">✦ Text auto-fills its box</p>
          <div className="orvessa-designer-field">
            Align
            <div role="group" aria-label="Align" className="orvessa-designer-align">
              {(['left', 'center', 'right'] as const).map((align) => (
                <button
                  key={align}
                  type="button"
                  aria-pressed={(layer.align ?? 'center') === align}
                  onClick={() => onChange({ align })}
                  className="orvessa-designer-small-button"
                >
                  {align}
                </button>
              ))}
            </div>
          </div>
          <div className="orvessa-designer-field">
            Color
            <div className="orvessa-designer-swatch-row">
              <input
                type="color"
                aria-label="Text colour swatch"
                value={swatchHex(layer.color, '#ffffff')}
                onChange={(event) => onChange({ color: event.target.value }, `color:${layer.id}`)}
                className="orvessa-designer-swatch"
              />
              <input
                type="text"
                aria-label="Text colour"
                value={layer.color ?? '#ffffff'}
                onChange={(event) => onChange({ color: event.target.value }, `color:${layer.id}`)}
                className="orvessa-designer-small-field"
              />
            </div>
          </div>
          <div className="orvessa-designer-pairs orvessa-designer-pairs-at-foot">
            <Field label="Padding">
              <input
                type="number"
                min={0}
                max={540}
                value={Math.round(layer.padding ?? 0)}
                onChange={(event) => {
                  // A null result stores nothing, so the layer keeps its last padding while the
                  // text gives no usable number.
                  const n = leadingWholeNumber(event.target.value);
                  // The input's `min` does not prevent a negative number from being typed, so it
                  // is raised to zero here: -5 is stored as 0, and 24 stays 24.
                  if (n !== null) onChange({ padding: Math.max(0, n) }, `padding:${layer.id}`);
                }}
                className="orvessa-designer-small-field"
              />
            </Field>
            <label className="orvessa-designer-check">
              <input
                type="checkbox"
                checked={Boolean(layer.shadow)}
                onChange={(event) => onChange({ shadow: event.target.checked ? DEFAULT_SHADOW : undefined })}
              />
              Shadow
            </label>
          </div>
          {layer.shadow ? (
            <Field label="Shadow Color">
              <input
                type="text"
                value={layer.shadow}
                onChange={(event) => onChange({ shadow: event.target.value }, `shadow:${layer.id}`)}
                className="orvessa-designer-small-field"
              />
            </Field>
          ) : null}
          {layer.type !== 'text-arabic' && (
            <Field label="Font">
              <select
                value={layer.fontFamily ?? ''}
                onChange={(event) => onChange({ fontFamily: event.target.value })}
                className="orvessa-designer-small-field"
              >
                {!LAYER_FONTS.includes(layer.fontFamily ?? '') && (
                  <option value={layer.fontFamily ?? ''}>{layer.fontFamily || 'System sans-serif'}</option>
                )}
                {LAYER_FONTS.map((font) => (
                  <option key={font} value={font}>
                    {font}
                  </option>
                ))}
              </select>
            </Field>
          )}
          {layer.type === 'datetime' && (
            <Field label="Date/Time Format">
              <select
                value={layer.format ?? ''}
                onChange={(event) => onChange({ format: event.target.value })}
                className="orvessa-designer-small-field"
              >
                {DATETIME_FORMATS.map((format) => (
                  <option key={format.value} value={format.value}>
                    {format.label}
                  </option>
                ))}
              </select>
            </Field>
          )}
        </>
      )}

      {layer.type === 'color-block' && (
        <ColorOpacityPicker
          color={layer.color}
          onChange={(color) => onChange({ color }, `color:${layer.id}`)}
        />
      )}

      {media && (
        <div className="orvessa-designer-field">
          <span>
            File <span className="orvessa-designer-hint">(stretches to fill box)</span>
          </span>
          <button type="button" onClick={onPickMedium} className="orvessa-designer-small-button">
            {layer.src ? '✓ Loaded — click to replace' : '+ Choose file...'}
          </button>
        </div>
      )}

      {layer.type === 'url-source' && (
        <>
          <div className="orvessa-designer-field">
            <span>
              Web URL <span className="orvessa-designer-hint">(a Singular composition or any web page)</span>
            </span>
            <CommitField
              label="Web URL"
              value={layer.url ?? ''}
              placeholder="https://app.singular.live/output/COMPOSITION-ID/Output?aspect=16:9"
              onCommit={(url) => onChange({ url })}
            />
            <span className="orvessa-designer-hint">
              Rendered as a live iframe. Press Enter or click away to apply.
            </span>
          </div>
          <div className="orvessa-designer-field">
            <span>
              Key URL <span className="orvessa-designer-hint">(matte for alpha output)</span>
            </span>
            <CommitField
              label="Key URL"
              value={layer.keyUrl ?? ''}
              placeholder="https://app.singular.live/output/COMPOSITION-ID/output/cutout-ppt/key"
              onCommit={(keyUrl) => onChange({ keyUrl })}
            />
            <span className="orvessa-designer-hint">
              White-on-transparent matte page for the Key output. Leave blank to make the whole layer opaque
              (solid) in Key.
            </span>
          </div>
        </>
      )}

      <button
        type="button"
        onClick={onDelete}
        className="orvessa-designer-small-button orvessa-designer-delete-layer"
      >
        ✕ Delete Layer
      </button>
    </div>
  );
}
