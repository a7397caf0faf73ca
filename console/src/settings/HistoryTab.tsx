// The History tab: the saved versions of the project and themes files, newest first, with the copies that
// damaged files were set aside as; what one holds, and "Restore", which writes it back as the file. The
// file as it stood is itself a version, so a restore is undone by restoring the version before it.
import { useCallback, useEffect, useState } from 'react';
import {
  DEFAULT_HISTORY_MEGABYTES,
  DEFAULT_HISTORY_VERSIONS,
  historyLimitsOf,
  type VersionEntry,
  type VersionPreview,
} from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import { SettingsField } from './SettingsField.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';
import './historyTab.css';

const KIND_LABELS = { project: 'Project', themes: 'Themes' } as const;

function sizeLabel(bytes: number): string {
  return bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))} KB`
    : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function timeLabel(time: number): string {
  return new Date(time).toLocaleString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

function LimitField(props: {
  label: string;
  hint: string;
  value: number;
  min: number;
  onChange(n: number): void;
}) {
  return (
    <SettingsField label={props.label} hint={props.hint}>
      <input
        type="number"
        className="orvessa-field orvessa-history-limit"
        aria-label={props.label}
        min={props.min}
        step={1}
        value={props.value}
        onChange={(event) => {
          const n = Number(event.currentTarget.value);
          if (Number.isInteger(n) && n >= props.min) props.onChange(n);
        }}
      />
    </SettingsField>
  );
}

function Preview({ preview }: { preview: VersionPreview }) {
  const rows =
    preview.kind === 'project'
      ? preview.presentations.map((p) => ({
          name: p.title,
          count: `${p.slides} slide${p.slides === 1 ? '' : 's'}`,
        }))
      : preview.themes.map((name) => ({ name, count: '' }));
  return (
    <div className="orvessa-history-preview">
      {preview.problem && <p className="orvessa-history-problem">⚠ {preview.problem}</p>}
      {rows.length === 0 ? (
        <p className="orvessa-history-quiet">
          {preview.kind === 'project' ? 'No presentations' : 'No themes'}
        </p>
      ) : (
        <ul aria-label="What this version holds">
          {rows.map((row, i) => (
            <li key={i}>
              <span dir="auto">{row.name}</span>
              {row.count && <span className="orvessa-history-count">{row.count}</span>}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function HistoryTab({ copy, update }: SettingsTabProps) {
  const api = useHostApi();
  const [entries, setEntries] = useState<VersionEntry[] | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const [preview, setPreview] = useState<VersionPreview | null>(null);
  const [status, setStatus] = useState<{ text: string; failed: boolean } | null>(null);
  const [restoring, setRestoring] = useState(false);
  const limits = historyLimitsOf(copy);

  const refresh = useCallback(
    () =>
      api.listVersions().then(setEntries, (error: Error) => {
        setEntries([]);
        setStatus({ text: `The history could not be read: ${error.message}`, failed: true });
      }),
    [api],
  );
  useEffect(() => void refresh(), [refresh]);

  useEffect(() => {
    setPreview(null);
    if (!chosen) return;
    let current = true;
    api.previewVersion(chosen).then(
      (answer) => current && setPreview(answer),
      (error: Error) => current && setStatus({ text: error.message, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [api, chosen]);

  const entry = entries?.find((e) => e.id === chosen) ?? null;
  const restore = () => {
    if (!entry) return;
    setRestoring(true);
    api
      .restoreVersion(entry.id)
      .then(
        (outcome) =>
          setStatus(
            outcome.ok
              ? {
                  text: `Restored the ${KIND_LABELS[entry.kind].toLowerCase()} of ${timeLabel(entry.time)}. What it replaced is kept as a version.`,
                  failed: false,
                }
              : { text: outcome.error, failed: true },
          ),
        (error: Error) => setStatus({ text: error.message, failed: true }),
      )
      .finally(() => {
        setRestoring(false);
        void refresh();
      });
  };

  return (
    <div className="orvessa-history">
      <p className="orvessa-history-intro">
        Every save of the project and the themes is kept here, one version a minute while you work. Restore
        puts a version back; what it replaces becomes a version too, so a restore can be undone.
      </p>
      <div className="orvessa-history-limits">
        <LimitField
          label="Versions kept"
          hint={`Of each file; ${DEFAULT_HISTORY_VERSIONS} by default`}
          value={limits.versions}
          min={10}
          onChange={(historyVersions) => update((current) => ({ ...current, historyVersions }))}
        />
        <LimitField
          label="Disk space (MB)"
          hint={`For all versions; ${DEFAULT_HISTORY_MEGABYTES} MB by default`}
          value={limits.megabytes}
          min={10}
          onChange={(historyMegabytes) => update((current) => ({ ...current, historyMegabytes }))}
        />
      </div>
      {status && (
        <p role="status" className={status.failed ? 'orvessa-history-problem' : 'orvessa-history-done'}>
          {status.text}
        </p>
      )}
      {entries === null ? (
        <p className="orvessa-history-quiet">Reading the history…</p>
      ) : entries.length === 0 ? (
        <p className="orvessa-history-quiet">No versions yet: the first save makes one.</p>
      ) : (
        <div className="orvessa-history-body">
          <div role="listbox" aria-label="Saved versions" className="orvessa-history-list">
            {entries.map((e) => (
              <div
                key={e.id}
                role="option"
                tabIndex={0}
                aria-selected={e.id === chosen}
                className="orvessa-history-row"
                onClick={() => setChosen(e.id)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    setChosen(e.id);
                  }
                }}
              >
                <span className="orvessa-history-time">{timeLabel(e.time)}</span>
                <span
                  className={
                    e.setAside ? 'orvessa-history-kind orvessa-history-damaged' : 'orvessa-history-kind'
                  }
                >
                  {e.setAside ? `⚠ ${KIND_LABELS[e.kind]} set aside` : KIND_LABELS[e.kind]}
                </span>
                <span className="orvessa-history-summary">{e.summary}</span>
                <span className="orvessa-history-size">{sizeLabel(e.bytes)}</span>
              </div>
            ))}
          </div>
          {entry && (
            <div className="orvessa-history-detail">
              {preview ? <Preview preview={preview} /> : <p className="orvessa-history-quiet">Reading…</p>}
              <button
                type="button"
                className="orvessa-button-primary orvessa-history-restore"
                disabled={
                  restoring ||
                  !preview ||
                  (preview.problem !== null && preview.presentations.length + preview.themes.length === 0)
                }
                onClick={restore}
              >
                {restoring ? 'Restoring…' : 'Restore'}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
