// One DeckLink port's card: its label, status and Start/Stop, the device, format and source it uses,
// the card's live figures and the log of its last start.
import { useEffect, useRef, type ReactNode } from 'react';
import type { DecklinkOutputSettings } from '@orvessa/common';
import { actionButtonStyle, fieldStyle, primaryButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { SettingsSelect } from './SettingsSelect.tsx';
import type { PortView } from './useDecklinkPorts.ts';

const SOURCES = [
  { value: 'out1', label: 'Output 1 — Live' },
  { value: 'out2', label: 'Output 2 — Key' },
  { value: 'out3', label: 'Output 3 — Stage' },
];

const STATUS_WORDS = { running: 'Live', error: 'Error', stopped: 'Stopped' } as const;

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
  const logBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = logBox.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [port.log]);

  const row = (label: string, control: ReactNode) => (
    <label className="orvessa-settings-inline-field">
      <span className="orvessa-settings-port-label">{label}</span>
      {control}
    </label>
  );

  return (
    <section
      aria-label={`DeckLink output ${n}`}
      data-active={running || undefined}
      className="orvessa-settings-card"
    >
      <div className="orvessa-settings-port-top">
        <span className="orvessa-settings-port-badge">OUT {n}</span>
        <input
          aria-label={`DeckLink output ${n} label`}
          placeholder={`DeckLink ${n}`}
          value={record.label ?? ''}
          onChange={(event) => onChange('label', event.target.value)}
          className="orvessa-settings-grow"
          style={fieldStyle(theme)}
        />
        <span aria-label={`DeckLink output ${n} status`} className="orvessa-settings-port-status">
          <span data-status={port.status} className="orvessa-settings-port-dot" />
          {STATUS_WORDS[port.status]}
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
      <div className="orvessa-settings-port-rows">
        {row(
          'Device',
          <span className="orvessa-settings-port-device">
            <SettingsSelect
              label={`DeckLink output ${n} device`}
              value={record.deviceName ?? ''}
              choices={[
                { value: '', label: '— select device —' },
                ...devices.map((device) => ({ value: device, label: device })),
              ]}
              onChange={(value) => onChange('deviceName', value)}
              className="orvessa-settings-grow"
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
            className="orvessa-settings-grow"
          />,
        )}
        {row(
          'Capture Source',
          <SettingsSelect
            label={`DeckLink output ${n} source`}
            value={record.outputSource || 'out1'}
            choices={SOURCES}
            onChange={(value) => onChange('outputSource', value)}
            className="orvessa-settings-grow"
          />,
        )}
      </div>
      {port.figures && (
        <div aria-label={`DeckLink output ${n} figures`} className="orvessa-settings-port-figures">
          {port.figures}
        </div>
      )}
      {port.log.length > 0 && (
        <div ref={logBox} aria-label={`DeckLink output ${n} log`} className="orvessa-settings-port-log">
          {port.log.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      )}
    </section>
  );
}
