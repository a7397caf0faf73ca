// One output window's card: whether it opens, full screen on a display or windowed at a place and size.
import type { Display, OutputKey, OutputSettings } from '@orvessa/common';
import { choiceButtonStyle, fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { displayOptionLabel } from './displayOptions.ts';
import { GeometryField } from './GeometryField.tsx';
import { SettingsSelect } from './SettingsSelect.tsx';
import { Switch } from './Switch.tsx';

/**
 * The card holds no state of its own. It draws what it is given and reports each edit through
 * onChange, so the parent must pass the changed settings back for the card to show them.
 */
export interface OutputCardProps {
  /**
   * Only marks the section as data-output. onChange does not carry it, so the parent must bind
   * each card's handler to the right output record.
   */
  outputKey: OutputKey;
  title: string;
  description: string;
  /** Missing fields (after a failed load) show as empty values. */
  settings: Partial<OutputSettings> | undefined;
  /**
   * Order matters for the labels: the entry at position 0 reads "Display 1", while the value that
   * gets stored is the display's id.
   */
  displays: Display[];
  /**
   * One field per call. F ties the value to the field's own type, so a mode cannot be sent as a
   * width.
   */
  onChange: <F extends keyof OutputSettings>(field: F, value: OutputSettings[F]) => void;
}

type Geometry = 'x' | 'y' | 'width' | 'height';

/**
 * The body appears only when the output is on, and then the mode picks the display selector or the
 * geometry fields; a missing mode shows neither. In the selector '' stands for a null or missing
 * displayId, and it is turned back into null before Number is applied, because Number('') would
 * give 0, a number like any id. A stored id 7 that is not in the list reads "Display 7 — not
 * connected".
 */
export function OutputCard({
  outputKey,
  title,
  description,
  settings = {},
  displays,
  onChange,
}: OutputCardProps) {
  const { theme } = usePalette();
  // Compared with true so that a missing field counts as off; the first toggle then sends true.
  const enabled = settings.enabled === true;

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose its focus while typing.
  // With the title "Output 1", the field 'x' is labelled "Output 1 X".
  const numberField = (field: Geometry, placeholder: string) => (
    <GeometryField
      label={`${title} ${placeholder}`}
      placeholder={placeholder}
      value={settings[field]}
      // 0 is a coordinate (the display's left or top edge), but no size.
      zeroShown={field === 'x' || field === 'y'}
      onChange={(value) => onChange(field, value)}
      style={{ ...fieldStyle(theme), width: 76 }}
    />
  );
  const joiner = (text: string) => <span className="orvessa-settings-joiner">{text}</span>;

  return (
    <section
      aria-label={title}
      data-output={outputKey}
      data-active={enabled || undefined}
      className="orvessa-settings-card"
    >
      <div className="orvessa-settings-card-top">
        <div className="orvessa-settings-card-texts">
          <div className="orvessa-settings-card-title">{title}</div>
          <div className="orvessa-settings-card-description">{description}</div>
        </div>
        <Switch on={enabled} onToggle={() => onChange('enabled', !enabled)} label={`${title} enabled`} />
      </div>
      {enabled && (
        <div className="orvessa-settings-card-body">
          <div className="orvessa-settings-choices">
            <button
              type="button"
              style={choiceButtonStyle(theme, settings.mode === 'fullscreen')}
              onClick={() => onChange('mode', 'fullscreen')}
            >
              ⛶ Fullscreen
            </button>
            <button
              type="button"
              style={choiceButtonStyle(theme, settings.mode === 'windowed')}
              onClick={() => onChange('mode', 'windowed')}
            >
              ▣ Windowed
            </button>
          </div>
          {settings.mode === 'fullscreen' && (
            <label className="orvessa-settings-inline-field">
              Display
              <SettingsSelect
                label={`${title} display`}
                value={settings.displayId == null ? '' : String(settings.displayId)}
                choices={[
                  { value: '', label: '— Primary display —' },
                  ...displays.map((display, position) => ({
                    value: String(display.id),
                    label: displayOptionLabel(display, position),
                  })),
                ]}
                unknownLabel={(id) => `Display ${id} — not connected`}
                onChange={(value) => onChange('displayId', value === '' ? null : Number(value))}
                className="orvessa-settings-grow"
              />
            </label>
          )}
          {settings.mode === 'windowed' && (
            <div className="orvessa-settings-inline-field orvessa-settings-geometry">
              <span className="orvessa-settings-geometry-title">Position &amp; Size</span>
              {joiner('pos')}
              {numberField('x', 'X')}
              {numberField('y', 'Y')}
              {joiner('size')}
              {numberField('width', 'W')}
              {joiner('×')}
              {numberField('height', 'H')}
            </div>
          )}
        </div>
      )}
    </section>
  );
}
