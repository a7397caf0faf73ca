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
import './settings.css';

export interface SettingsDialogProps {
  initialTab?: SettingsTabId;
  onClose: () => void;
}

function tabContent(tab: SettingsTabId, props: SettingsTabProps): ReactNode {
  switch (tab) {
    case 'display':
      return <DisplayTab {...props} />;
    case 'decklink':
      return <DeckLinkTab {...props} />;
    case 'library':
      return <LibraryTab {...props} />;
    case 'reporting':
      return <ReportingTab {...props} />;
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
  const { copy, update, canSave, loadFailed, save, saveState } = useWorkingCopy();

  return (
    <div
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      className="orvessa-settings-backdrop"
    >
      <div role="dialog" aria-modal="true" aria-label="Settings" className="orvessa-settings-dialog">
        <header className="orvessa-settings-header">
          <h2>Settings</h2>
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
        <nav role="tablist" className="orvessa-settings-tabs">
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
        <div role="tabpanel" className="orvessa-settings-panel">
          {copy === null ? (
            <div className="orvessa-settings-loading">Loading…</div>
          ) : (
            <>
              {loadFailed && (
                <div role="alert" className="orvessa-settings-load-failure">
                  The settings could not be loaded from the program, so they cannot be saved now.
                </div>
              )}
              {tabContent(tab, { copy, update })}
            </>
          )}
        </div>
        <footer className="orvessa-settings-footer">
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

function SaveNotice({ state }: { state: SaveState }) {
  if (state.kind === 'saved')
    return (
      <div data-outcome="saved" className="orvessa-settings-save-notice">
        ✓ Saved
      </div>
    );
  if (state.kind === 'failed')
    return (
      <div role="alert" title={state.message} data-outcome="failed" className="orvessa-settings-save-notice">
        ✗ Not saved: {state.message}
      </div>
    );
  return <div className="orvessa-settings-save-notice" />;
}
