// The page's top bar: the tabs, the link to the host, what is on air, and the Save of everything.
import type { ConnectionStatus } from './editorApi.ts';
import type { LiveView } from './slideLook.ts';

export type EditorTab = 'show' | 'themes';

export interface TopBarProps {
  tab: EditorTab;
  onTab(tab: EditorTab): void;
  connection: ConnectionStatus;
  live: LiveView;
  /**
   * Only shows the "Unsaved changes" note; the Save button can be pressed either way.
   */
  dirty: boolean;
  onSave(): void;
}

/**
 * Picks the text by how much is known: off air, on air without a name, or name and position. Slide
 * 3 of 12 in "Evening" reads "Evening · 3/12", and a total of 0 reads "3/?". The index is printed
 * as it comes, with nothing added.
 */
function liveText(live: LiveView): string {
  if (!live.isLive) return 'Off Air';
  if (!live.presentationName) return 'On Air';
  return `${live.presentationName} · ${live.slideIndex}/${live.totalSlides || '?'}`;
}

/**
 * Keeps no state; tab changes and saving go back through the callbacks. Only "Connected" lights
 * the connection mark, so "Connecting…" and "Offline" look alike apart from their text.
 */
export function TopBar({ tab, onTab, connection, live, dirty, onSave }: TopBarProps) {
  return (
    <header className="top-bar">
      <div className="logo">
        <span className="logo-arabic" dir="rtl" lang="ar">
          بسم الله
        </span>
        <span className="logo-name">Orvessa</span>
        <span className="logo-sub">PRESENTER</span>
      </div>
      <nav className="tabs" role="tablist">
        {(['show', 'themes'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            onClick={() => onTab(name)}
          >
            {name === 'show' ? 'Show' : 'Themes'}
          </button>
        ))}
      </nav>
      <span className={`connection ${connection === 'Connected' ? 'on' : ''}`}>
        <span className="dot" />
        <span className="connection-text">{connection}</span>
      </span>
      <span className={live.isLive ? 'live-indicator on' : 'live-indicator'} aria-label="Live">
        {live.isLive && <span className="pulse" />}
        {liveText(live)}
      </span>
      {dirty && <span className="unsaved">Unsaved changes</span>}
      <button type="button" className="primary save" onClick={onSave}>
        Save
      </button>
    </header>
  );
}
