// The settings dialog: a working copy of the whole configuration, edited by its tabs and written back in
// one piece by "Save Settings". Cancel, ✕ and a click outside drop unsaved edits without asking.
import { useState, type ReactNode } from 'react';
import { actionButtonStyle, choiceButtonStyle, primaryButtonStyle } from '../palette/buttonStyles.ts';
import { CancelButton } from '../palette/CancelButton.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { AppTab } from './AppTab.tsx';
import { DeckLinkTab } from './DeckLinkTab.tsx';
import { DisplayTab } from './DisplayTab.tsx';
import { HistoryTab } from './HistoryTab.tsx';
import { LibraryTab } from './LibraryTab.tsx';
import { RemoteTab } from './RemoteTab.tsx';
import { ReportingTab } from './ReportingTab.tsx';
import { DEFAULT_SETTINGS_TAB, SETTINGS_TABS, type SettingsTabId } from './settingsTabs.ts';
import type { SettingsTabProps } from './settingsTabProps.ts';
import { useWorkingCopy, type SaveState } from './useWorkingCopy.ts';

export interface SettingsDialogProps {
  /**
   * Read only on mount, as the starting value of the tab state; changing it while the dialog is
   * open does not switch tabs.
   */
  initialTab?: SettingsTabId;
  /**
   * Called by the ✕, by Cancel and by a press on the backdrop. The parent must then unmount the
   * dialog, which is what drops the working copy. A successful save does not call it, so the
   * dialog stays open.
   */
  onClose: () => void;
}

/**
 * Each id in SETTINGS_TABS needs a case here. A new id without one would leave the panel empty,
 * and since ReactNode admits undefined, the return type alone does not make that an error.
 */
function tabContent(tab: SettingsTabId, props: SettingsTabProps): ReactNode {
  // Only the chosen tab is mounted, so whatever a tab keeps in its own state is lost on switching.
  // Edits survive because they live in the working copy above the tabs.
  switch (tab) {
    case 'display':
      return <DisplayTab {...props} />;
    case 'decklink':
      return <DeckLinkTab {...props} />;
    case 'library':
      return <LibraryTab {...props} />;
    case 'reporting':
      return <ReportingTab {...props} />;
    // Gets no props, as nothing it shows is part of the configuration; it reads the addresses
    // again each time the tab is opened.
    case 'remote':
      return <RemoteTab />;
    case 'history':
      return <HistoryTab {...props} />;
    case 'app':
      return <AppTab {...props} />;
  }
}

/** Shown while mounted; each mount loads the configuration afresh. */
export function SettingsDialog({ initialTab = DEFAULT_SETTINGS_TAB, onClose }: SettingsDialogProps) {
  const { theme } = usePalette();
  const [tab, setTab] = useState<SettingsTabId>(initialTab);
  // Held here and not in the tabs, so edits made on several tabs are saved together by one call.
  const { copy, update, canSave, loadFailed, save, saveState } = useWorkingCopy();

  return (
    <div
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to this handler too; only one that starts on the
        // backdrop itself has target equal to currentTarget. Listening for mousedown instead of
        // click matters when text is selected by dragging: a drag that begins in a field and ends
        // on the backdrop can produce a click on the backdrop, which would close the dialog and
        // lose the edits.
        if (event.target === event.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.6)',
        backdropFilter: 'blur(2px)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Settings"
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: 760,
          maxWidth: 'calc(100vw - 48px)',
          height: 'min(720px, calc(100vh - 48px))',
          borderRadius: 14,
          color: theme.text,
          background: theme.bgSecondary,
          boxShadow: `0 24px 64px rgba(0,0,0,0.55), 0 0 0 1px ${theme.divider}`,
          overflow: 'hidden',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', padding: '18px 22px 12px' }}>
          <h2 style={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 600 }}>Settings</h2>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            style={{
              ...actionButtonStyle(theme),
              background: 'transparent',
              color: theme.textSecondary,
              fontSize: 15,
            }}
          >
            ✕
          </button>
        </header>
        <nav
          role="tablist"
          style={{
            display: 'flex',
            gap: 4,
            padding: '0 18px 12px',
            borderBottom: `1px solid ${theme.divider}`,
          }}
        >
          {SETTINGS_TABS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={entry.id === tab}
              onClick={() => setTab(entry.id)}
              style={choiceButtonStyle(theme, entry.id === tab)}
            >
              {entry.label}
            </button>
          ))}
        </nav>
        <div role="tabpanel" style={{ flex: 1, overflowY: 'auto', padding: '20px 22px' }}>
          {copy === null ? (
            <div style={{ padding: '40px 0', textAlign: 'center', color: theme.textSecondary, fontSize: 13 }}>
              Loading…
            </div>
          ) : (
            <>
              {loadFailed && (
                <div
                  role="alert"
                  style={{
                    marginBottom: 16,
                    padding: '10px 12px',
                    borderRadius: 8,
                    fontSize: 12.5,
                    color: '#fca5a5',
                    background: 'rgba(220,38,38,0.12)',
                  }}
                >
                  The settings could not be loaded from the program, so they cannot be saved now.
                </div>
              )}
              {tabContent(tab, { copy, update })}
            </>
          )}
        </div>
        <footer
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '12px 22px',
            borderTop: `1px solid ${theme.divider}`,
          }}
        >
          <SaveNotice state={saveState} />
          <CancelButton onClick={onClose} />
          <button
            type="button"
            disabled={!canSave}
            onClick={save}
            style={primaryButtonStyle(theme, !canSave)}
          >
            {saveState.kind === 'saving' ? 'Saving…' : 'Save Settings'}
          </button>
        </footer>
      </div>
    </div>
  );
}

/**
 * Every branch returns an element with flex 1, which fills the footer's free width and keeps the
 * buttons at the right edge whether or not there is something to say.
 */
function SaveNotice({ state }: { state: SaveState }) {
  // minWidth 0 lets the notice shrink below the width of its text; without it a long failure
  // message would push the buttons aside instead of being cut with an ellipsis.
  const style = { flex: 1, fontSize: 12.5, fontWeight: 500, minWidth: 0 };
  if (state.kind === 'saved') return <div style={{ ...style, color: '#16a34a' }}>✓ Saved</div>;
  // Stays until the next save, unlike "Saved", which useWorkingCopy takes away after a moment. The
  // title carries the whole message, as the visible line may be cut off.
  if (state.kind === 'failed')
    return (
      <div
        role="alert"
        title={state.message}
        style={{
          ...style,
          color: '#dc2626',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        ✗ Not saved: {state.message}
      </div>
    );
  // Idle and saving have no text here; the save button's own label tells of a running save.
  return <div style={style} />;
}
