// `FlagReviewDialog`: the flagged slides with the resource line each came from, a note per slide, and the
// report sent to the review endpoint or saved as text. The flags are cleared only when the endpoint took the
// report; the notes stay while the dialog is mounted, so a failed send can simply be tried again.
import { useEffect, useRef, useState } from 'react';
import type { FlaggedSlideEntry, FlagSubmitOutcome } from '@orvessa/common/flaggedSlides';
import { ConfirmDialog } from '../palette/ui/ConfirmDialog.tsx';
import { ModalFrame } from '../palette/ui/ModalFrame.tsx';
import { useHostApi } from '../host/HostContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import './flags.css';

/** How long "✓ Sent" stays in view before the dialog closes. */
const CLOSE_AFTER_SENT_MS = 1400;

export interface FlagReviewDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Where a flagged line came from: its resource file and line, or that it was typed by hand. The path is
 * isolated in its own direction, so Arabic folder and file names read right to left within it and never
 * trade places with " : line" and the tag around them.
 */
function ReferenceLine({ entry }: { entry: FlaggedSlideEntry }) {
  // Without a source path the line number and tag are left out too. With one, each of them is
  // added only if present; the line is compared with null, so a line of 0 would still be shown.
  if (!entry.sourcePath) return <>(manual slide — no source reference)</>;
  return (
    <>
      <bdi>{entry.sourcePath}</bdi>
      {entry.sourceLine !== null && <span>{` : line ${entry.sourceLine}`}</span>}
      {entry.tag && <span>{`  [${entry.tag}]`}</span>}
    </>
  );
}

export function FlagReviewDialog({ open, onClose }: FlagReviewDialogProps) {
  const store = usePresentation();
  const api = useHostApi();
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [entries, setEntries] = useState<FlaggedSlideEntry[]>([]);
  const [centreName, setCentreName] = useState('');
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<FlagSubmitOutcome | null>(null);
  const [confirmingClear, setConfirmingClear] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const buildList = store.buildFlaggedList;

  useEffect(() => {
    if (!open) return;
    setResult(null);
    setEntries(buildList());
    let current = true;
    api.getConfig().then(
      (config) => {
        if (current) setCentreName(typeof config.reporterName === 'string' ? config.reporterName.trim() : '');
      },
      () => {
        if (current) setCentreName('');
      },
    );
    return () => {
      current = false;
    };
    // The list is taken as the dialog opens, not rebuilt under the operator's notes.
  }, [open]);
  useEffect(() => () => void (closeTimer.current && clearTimeout(closeTimer.current)), []);

  if (!open) return null;

  const count = entries.length;
  const title = `🚩 Review flags — ${count} slide${count === 1 ? '' : 's'}`;
  const send = async () => {
    setSending(true);
    const outcome = await store.submitFlagReport(notes);
    setSending(false);
    setResult(outcome);
    if (outcome.ok) {
      store.clearFlags();
      closeTimer.current = setTimeout(onClose, CLOSE_AFTER_SENT_MS);
    }
  };
  const sendDisabled = sending || count === 0 || centreName === '';

  return (
    <ModalFrame label={title} width={680} onClose={onClose} style={{ padding: 0 }}>
      <div className="orvessa-flags-header">
        <h2 className="orvessa-flags-title">{title}</h2>
        <button type="button" aria-label="Close" onClick={onClose} className="orvessa-flags-close">
          ×
        </button>
      </div>
      <div className="orvessa-flags-list">
        {centreName === '' && (
          <p role="note" className="orvessa-flags-centre-note">
            Set your centre name in <strong>Settings → Reporting</strong> before sending, so the admin knows
            who reported these.
          </p>
        )}
        {count === 0 && <p className="orvessa-flags-none">No slides are flagged.</p>}
        {entries.map((entry) => (
          <article
            key={entry.slideId}
            aria-label={`Flagged slide ${entry.slideNumber} of ${entry.presentation}`}
            className="orvessa-flags-entry"
          >
            <div data-testid="flag-reference" className="orvessa-flags-reference">
              <ReferenceLine entry={entry} />
            </div>
            <div className="orvessa-flags-place">
              {entry.folder} · {entry.presentation} · slide {entry.slideNumber}
            </div>
            {entry.arabic && (
              <div dir="rtl" lang="ar" className="orvessa-flags-arabic">
                {entry.arabic}
              </div>
            )}
            {entry.english && <div className="orvessa-flags-english">{entry.english}</div>}
            <input
              type="text"
              aria-label={`Note for slide ${entry.slideNumber} of ${entry.presentation}`}
              placeholder="Note (optional) — what's wrong with this line?"
              value={notes[entry.slideId] ?? ''}
              onChange={(event) => {
                const note = event.target.value;
                setNotes((current) => ({ ...current, [entry.slideId]: note }));
              }}
              className="orvessa-field orvessa-flags-note"
            />
          </article>
        ))}
      </div>
      <div className="orvessa-flags-footer">
        <button
          type="button"
          title="Save a local .txt copy"
          onClick={() => store.exportFlagReport()}
          className="orvessa-button-action"
        >
          Export .txt
        </button>
        <button type="button" onClick={() => setConfirmingClear(true)} className="orvessa-button-action">
          Clear flags
        </button>
        <span role="status" data-outcome={result?.ok ? 'sent' : 'failed'} className="orvessa-flags-outcome">
          {result ? (result.ok ? `✓ Sent ${result.received}` : `✗ ${result.error}`) : ''}
        </span>
        <button
          type="button"
          disabled={sendDisabled}
          onClick={() => void send()}
          className="orvessa-button-primary"
        >
          {sending ? 'Sending…' : 'Send report'}
        </button>
      </div>
      {confirmingClear && (
        <ConfirmDialog
          title="Clear all flags?"
          confirmLabel="Clear flags"
          onCancel={() => setConfirmingClear(false)}
          onConfirm={() => {
            setConfirmingClear(false);
            store.clearFlags();
            onClose();
          }}
        >
          Every flagged slide is unflagged; notes typed here are not sent.
        </ConfirmDialog>
      )}
    </ModalFrame>
  );
}
