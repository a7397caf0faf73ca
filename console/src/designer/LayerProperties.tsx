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
import { usePalette } from '../palette/PaletteContext.tsx';
import { ColorOpacityPicker } from './ColorOpacityPicker.tsx';
import {
  DANGER,
  fieldLabelStyle,
  sectionTitleStyle,
  smallButtonStyle,
  smallFieldStyle,
} from './inspectorStyles.ts';

/** The shadow a text layer gets when its shadow is switched on. */
const DEFAULT_SHADOW = 'rgba(0,0,0,0.8)';

/** Faces offered for translation, tag and date/time layers; Arabic layers are always drawn in Naskh. */
const LAYER_FONTS = ['Outfit', 'Noto Sans Arabic', 'Noto Naskh Arabic', 'Amiri', 'Scheherazade New'];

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
  onPickMedium: () => void;
  onDelete: () => void;
}

function isTextKind(layer: Layer): boolean {
  return layer.type.startsWith('text') || layer.type === 'datetime';
}

function Field({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <label style={fieldLabelStyle}>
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
  value: string;
  placeholder: string;
  label: string;
  onCommit: (text: string) => void;
}) {
  const { theme: palette } = usePalette();
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const commit = () => {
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
        if (event.key === 'Enter') commit();
      }}
      style={{ ...smallFieldStyle(palette), fontFamily: 'ui-monospace, monospace' }}
    />
  );
}

export function LayerProperties({ layer, onChange, onPickMedium, onDelete }: LayerPropertiesProps) {
  const { theme: palette } = usePalette();
  const media = isMediaLayerType(layer.type);
  const hint = { color: palette.textMuted, fontSize: 10 };
  return (
    <div
      role="group"
      aria-label="Selected layer"
      style={{ padding: 10, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h3
        dir="auto"
        style={{
          ...sectionTitleStyle(palette),
          margin: 0,
          textTransform: 'none',
          fontSize: 12,
          color: palette.text,
        }}
      >
        Layer: {layer.label}
      </h3>
      <Field label="Label">
        <input
          type="text"
          dir="auto"
          value={layer.label}
          onChange={(event) => onChange({ label: event.target.value }, `label:${layer.id}`)}
          style={smallFieldStyle(palette)}
        />
      </Field>

      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ flex: 1, fontSize: 11 }}>Position &amp; Size (px @ 1080p)</span>
        {media && (
          <>
            <button
              type="button"
              title="Set to full screen (0, 0, 1920, 1080)"
              onClick={() => onChange({ x: 0, y: 0, w: 1920, h: 1080 })}
              style={smallButtonStyle(palette)}
            >
              ⛶ Full
            </button>
            <button
              type="button"
              aria-pressed={Boolean(layer.lockAspect)}
              title={layer.lockAspect ? 'Unlock aspect ratio' : 'Lock to media aspect ratio'}
              onClick={() => onChange(aspectLockToggle(layer))}
              style={smallButtonStyle(palette, Boolean(layer.lockAspect))}
            >
              {layer.lockAspect ? '🔒' : '🔓'}
            </button>
          </>
        )}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {BOX_FIELDS.map(({ field, label, min, max }) => (
          <Field key={field} label={label}>
            <input
              type="number"
              min={min}
              max={max}
              value={Math.round(layer[field] ?? 0)}
              onChange={(event) => {
                const fields = boxFieldChange(layer, field, event.target.value);
                if (fields) onChange(fields, `${field}:${layer.id}`);
              }}
              style={smallFieldStyle(palette)}
            />
          </Field>
        ))}
      </div>

      {media && layer.naturalW ? (
        <div
          data-testid="media-info"
          style={{ padding: 8, borderRadius: 6, background: palette.bgTertiary, fontSize: 11 }}
        >
          <div style={{ fontWeight: 600, marginBottom: 4 }}>Media Info</div>
          <div>
            Original: {layer.naturalW} × {layer.naturalH} px
          </div>
          {layer.naturalH ? <div>{mediaRatioText(layer.naturalW, layer.naturalH)}</div> : null}
        </div>
      ) : null}

      {isTextKind(layer) && (
        <>
          <p style={{ margin: 0, ...hint, fontSize: 11 }}>✦ Text auto-fills its box</p>
          <div style={fieldLabelStyle}>
            Align
            <div role="group" aria-label="Align" style={{ display: 'flex', gap: 4 }}>
              {(['left', 'center', 'right'] as const).map((align) => (
                <button
                  key={align}
                  type="button"
                  aria-pressed={(layer.align ?? 'center') === align}
                  onClick={() => onChange({ align })}
                  style={{ ...smallButtonStyle(palette, (layer.align ?? 'center') === align), flex: 1 }}
                >
                  {align}
                </button>
              ))}
            </div>
          </div>
          <div style={fieldLabelStyle}>
            Color
            <div style={{ display: 'flex', gap: 6 }}>
              <input
                type="color"
                aria-label="Text colour swatch"
                value={swatchHex(layer.color, '#ffffff')}
                onChange={(event) => onChange({ color: event.target.value }, `color:${layer.id}`)}
                style={{ flex: 'none', width: 30, height: 28, padding: 0, border: 0, background: 'none' }}
              />
              <input
                type="text"
                aria-label="Text colour"
                value={layer.color ?? '#ffffff'}
                onChange={(event) => onChange({ color: event.target.value }, `color:${layer.id}`)}
                style={smallFieldStyle(palette)}
              />
            </div>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, alignItems: 'end' }}>
            <Field label="Padding">
              <input
                type="number"
                min={0}
                max={540}
                value={Math.round(layer.padding ?? 0)}
                onChange={(event) => {
                  const n = leadingWholeNumber(event.target.value);
                  if (n !== null) onChange({ padding: Math.max(0, n) }, `padding:${layer.id}`);
                }}
                style={smallFieldStyle(palette)}
              />
            </Field>
            <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 11, paddingBottom: 6 }}>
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
                style={smallFieldStyle(palette)}
              />
            </Field>
          ) : null}
          {layer.type !== 'text-arabic' && (
            <Field label="Font">
              <select
                value={layer.fontFamily ?? ''}
                onChange={(event) => onChange({ fontFamily: event.target.value })}
                style={smallFieldStyle(palette)}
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
                style={smallFieldStyle(palette)}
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
        <div style={fieldLabelStyle}>
          <span>
            File <span style={hint}>(stretches to fill box)</span>
          </span>
          <button type="button" onClick={onPickMedium} style={smallButtonStyle(palette)}>
            {layer.src ? '✓ Loaded — click to replace' : '+ Choose file...'}
          </button>
        </div>
      )}

      {layer.type === 'url-source' && (
        <>
          <div style={fieldLabelStyle}>
            <span>
              Web URL <span style={hint}>(a Singular composition or any web page)</span>
            </span>
            <CommitField
              label="Web URL"
              value={layer.url ?? ''}
              placeholder="https://app.singular.live/output/COMPOSITION-ID/Output?aspect=16:9"
              onCommit={(url) => onChange({ url })}
            />
            <span style={hint}>Rendered as a live iframe. Press Enter or click away to apply.</span>
          </div>
          <div style={fieldLabelStyle}>
            <span>
              Key URL <span style={hint}>(matte for alpha output)</span>
            </span>
            <CommitField
              label="Key URL"
              value={layer.keyUrl ?? ''}
              placeholder="https://app.singular.live/output/COMPOSITION-ID/output/cutout-ppt/key"
              onCommit={(keyUrl) => onChange({ keyUrl })}
            />
            <span style={hint}>
              White-on-transparent matte page for the Key output. Leave blank to make the whole layer opaque
              (solid) in Key.
            </span>
          </div>
        </>
      )}

      <button
        type="button"
        onClick={onDelete}
        style={{ ...smallButtonStyle(palette), color: DANGER, boxShadow: `inset 0 0 0 1px ${DANGER}` }}
      >
        ✕ Delete Layer
      </button>
    </div>
  );
}
