// One DeckLink port's card: its label, status and Start/Stop, the device, format and source it uses,
// the card's live figures and the log of its last start.
import { useEffect, useRef, type ReactNode } from 'react';
import type { DecklinkOutputSettings } from '@orvessa/common';
import { actionButtonStyle, fieldStyle, primaryButtonStyle } from '../palette/buttonStyles.ts';
import { accentTint } from '../palette/palettes.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { SettingsSelect } from './SettingsSelect.tsx';
import type { PortView } from './useDecklinkPorts.ts';

const SOURCES = [
  { value: 'out1', label: 'Output 1 — Live' },
  { value: 'out2', label: 'Output 2 — Key' },
  { value: 'out3', label: 'Output 3 — Stage' },
];

const STATUS_LOOK = {
  running: { word: 'Live', dot: '#22c55e' },
  error: { word: 'Error', dot: '#ef4444' },
  stopped: { word: 'Stopped', dot: '#444' },
} as const;

export interface DeckLinkOutputCardProps {
  index: number;
  record: DecklinkOutputSettings;
  port: PortView;
  devices: string[];
  formats: readonly string[];
  scanning: boolean;
  onScan(): void;
  onChange(field: keyof DecklinkOutputSettings, value: string): void;
  onStart(): void;
  onStop(): void;
}

export function DeckLinkOutputCard({
  index,
  record,
  port,
  devices,
  formats,
  scanning,
  onScan,
  onChange,
  onStart,
  onStop,
}: DeckLinkOutputCardProps) {
  const { theme } = usePalette();
  const n = index + 1;
  const running = port.status === 'running';
  const look = STATUS_LOOK[port.status] ?? STATUS_LOOK.stopped;
  const logBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = logBox.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [port.log]);

  const row = (label: string, control: ReactNode) => (
    <label
      style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 12, color: theme.textSecondary }}
    >
      <span style={{ width: 104, flexShrink: 0 }}>{label}</span>
      {control}
    </label>
  );

  return (
    <section
      aria-label={`DeckLink output ${n}`}
      style={{
        padding: '14px 16px',
        marginBottom: 10,
        borderRadius: 10,
        background: running ? theme.accentSubtle : theme.bgTertiary,
        boxShadow: `inset 0 0 0 1px ${running ? accentTint(theme) : theme.divider}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <span
          style={{
            padding: '2px 7px',
            borderRadius: 5,
            fontSize: 11,
            fontWeight: 700,
            color: theme.accent,
            background: theme.accentGlow,
          }}
        >
          OUT {n}
        </span>
        <input
          aria-label={`DeckLink output ${n} label`}
          placeholder={`DeckLink ${n}`}
          value={record.label ?? ''}
          onChange={(event) => onChange('label', event.target.value)}
          style={{ ...fieldStyle(theme), flex: 1, minWidth: 0 }}
        />
        <span
          aria-label={`DeckLink output ${n} status`}
          style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: theme.textSecondary }}
        >
          <span style={{ width: 8, height: 8, borderRadius: 4, background: look.dot }} />
          {look.word}
        </span>
        {running ? (
          <button type="button" onClick={onStop} style={actionButtonStyle(theme)}>
            ⏹ Stop
          </button>
        ) : (
          <button
            type="button"
            onClick={onStart}
            disabled={!record.deviceName}
            style={primaryButtonStyle(theme, !record.deviceName)}
          >
            ▶ Start
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {row(
          'Device',
          <span style={{ display: 'flex', gap: 6, flex: 1 }}>
            <SettingsSelect
              label={`DeckLink output ${n} device`}
              value={record.deviceName ?? ''}
              choices={[
                { value: '', label: '— select device —' },
                ...devices.map((device) => ({ value: device, label: device })),
              ]}
              onChange={(value) => onChange('deviceName', value)}
              style={{ flex: 1 }}
            />
            <button
              type="button"
              onClick={onScan}
              disabled={scanning}
              aria-label="Scan for DeckLink devices"
              style={actionButtonStyle(theme)}
            >
              {scanning ? '⏳' : '🔍 Scan'}
            </button>
          </span>,
        )}
        {row(
          'Format',
          <SettingsSelect
            label={`DeckLink output ${n} format`}
            value={record.format || '1080i50'}
            choices={formats.map((format) => ({ value: format, label: format }))}
            onChange={(value) => onChange('format', value)}
            style={{ flex: 1 }}
          />,
        )}
        {row(
          'Capture Source',
          <SettingsSelect
            label={`DeckLink output ${n} source`}
            value={record.outputSource || 'out1'}
            choices={SOURCES}
            onChange={(value) => onChange('outputSource', value)}
            style={{ flex: 1 }}
          />,
        )}
      </div>
      {port.figures && (
        <div
          aria-label={`DeckLink output ${n} figures`}
          style={{
            marginTop: 10,
            fontSize: 11.5,
            fontFamily: 'ui-monospace, monospace',
            color: theme.textSecondary,
          }}
        >
          {port.figures}
        </div>
      )}
      {port.log.length > 0 && (
        <div
          ref={logBox}
          aria-label={`DeckLink output ${n} log`}
          style={{
            marginTop: 10,
            maxHeight: 90,
            overflowY: 'auto',
            padding: '6px 8px',
            borderRadius: 6,
            fontSize: 11,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            fontFamily: 'ui-monospace, monospace',
            color: theme.textSecondary,
            background: 'rgba(0,0,0,0.25)',
          }}
        >
          {port.log.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      )}
    </section>
  );
}
