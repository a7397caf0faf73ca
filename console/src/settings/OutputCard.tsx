// One output window's card: whether it opens, full screen on a display or windowed at a place and size.
import type { Display, OutputKey, OutputSettings } from '@orvessa/common';
import { choiceButtonStyle, fieldStyle } from '../palette/buttonStyles.ts';
import { accentTint } from '../palette/palettes.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { displayOptionLabel } from './displayOptions.ts';
import { GeometryField } from './GeometryField.tsx';
import { SettingsSelect } from './SettingsSelect.tsx';
import { Switch } from './Switch.tsx';

export interface OutputCardProps {
  outputKey: OutputKey;
  title: string;
  description: string;
  /** Missing fields (after a failed load) show as empty values. */
  settings: Partial<OutputSettings> | undefined;
  displays: Display[];
  onChange: <F extends keyof OutputSettings>(field: F, value: OutputSettings[F]) => void;
}

type Geometry = 'x' | 'y' | 'width' | 'height';

export function OutputCard({
  outputKey,
  title,
  description,
  settings = {},
  displays,
  onChange,
}: OutputCardProps) {
  const { theme } = usePalette();
  const enabled = settings.enabled === true;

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
  const joiner = (text: string) => <span style={{ fontSize: 12, color: theme.textMuted }}>{text}</span>;

  return (
    <section
      aria-label={title}
      data-output={outputKey}
      style={{
        padding: '14px 16px',
        marginBottom: 10,
        borderRadius: 10,
        background: enabled ? theme.accentSubtle : theme.bgTertiary,
        boxShadow: `inset 0 0 0 1px ${enabled ? accentTint(theme) : theme.divider}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600, color: enabled ? theme.accent : theme.text }}>
            {title}
          </div>
          <div style={{ fontSize: 12, marginTop: 2, color: theme.textSecondary }}>{description}</div>
        </div>
        <Switch on={enabled} onToggle={() => onChange('enabled', !enabled)} label={`${title} enabled`} />
      </div>
      {enabled && (
        <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 6 }}>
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
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                fontSize: 12,
                color: theme.textSecondary,
              }}
            >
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
                style={{ flex: 1 }}
              />
            </label>
          )}
          {settings.mode === 'windowed' && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                fontSize: 12,
                color: theme.textSecondary,
              }}
            >
              <span style={{ marginRight: 2 }}>Position &amp; Size</span>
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
