// The console: the top bar, the body of the console mode with its resizable panes, and the settings
// dialog over everything. Mode, panes and dialog are view state only and start afresh with every run.
import { useCallback, useMemo, useState } from 'react';
import { SettingsDialog } from '../settings/SettingsDialog.tsx';
import { DEFAULT_SETTINGS_TAB, type SettingsTabId } from '../settings/settingsTabs.ts';
import { AppModeContext } from './AppModeContext.tsx';
import { INITIAL_CONSOLE_MODE, type ConsoleMode } from './consoleModes.ts';
import { PaneHandle } from './PaneHandle.tsx';
import {
  INITIAL_PANE_SIZES,
  libraryPaneHeight,
  MIN_SIDE_PANE_WIDTH,
  sidePaneWidth,
  type PaneSizes,
} from './paneSizes.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { SlideGrid } from '../grid/SlideGrid.tsx';
import { Inspector } from '../inspector/Inspector.tsx';
import { LivePanel } from '../livePanel/LivePanel.tsx';
import { LibraryPanel } from '../library/LibraryPanel.tsx';
import { StageLayoutEditor } from '../stage/StageLayoutEditor.tsx';
import { ThemeDesigner } from '../designer/ThemeDesigner.tsx';
import { ProjectTree } from '../tree/ProjectTree.tsx';
import { FlagReviewDialog } from '../flags/FlagReviewDialog.tsx';
import { SettingsOpenerContext, useOpenSettings, type OpenSettings } from './SettingsOpenerContext.tsx';
import { TopBar } from './TopBar.tsx';
import { LoadNotices } from './LoadNotices.tsx';
import { RefusedMediaNotices } from './RefusedMediaNotices.tsx';
import './consoleFonts.ts';
import './console.css';
import './shell.css';

/**
 * Show and Edit both render PanesBody and differ only in the inspector, so switching between those
 * two keeps the panes mounted along with their state. Themes and Stage replace the whole body,
 * which unmounts the panes. Both context providers wrap the top bar and the dialogs as well as the
 * body, because useAppMode and useOpenSettings throw when no provider stands above them.
 */
export function ConsoleShell() {
  const { theme } = usePalette();
  const [appMode, setAppMode] = useState<ConsoleMode>(INITIAL_CONSOLE_MODE);
  // Open flag and tab sit in one state, so an opening sets both in one update. The dialog is
  // mounted only while open and takes the tab as its initial one; closing keeps the old tab, but
  // the next opening overwrites it.
  const [settings, setSettings] = useState<{ open: boolean; tab: SettingsTabId }>({
    open: false,
    tab: DEFAULT_SETTINGS_TAB,
  });
  // Called with no argument it opens the default tab, with 'library' the library tab. A click
  // handler has to wrap it in an arrow, or the event would arrive as the tab. The empty dependency
  // list keeps one function for the life of the shell, so context readers don't render again
  // because of it.
  const openSettings = useCallback<OpenSettings>(
    (tab = DEFAULT_SETTINGS_TAB) => setSettings({ open: true, tab }),
    [],
  );
  // The review dialog stays mounted while closed, so its notes outlive a close.
  const [reviewOpen, setReviewOpen] = useState(false);
  // Handed through PanesBody to the slide grid, while the dialog itself is rendered beside the
  // body, so a change of mode doesn't unmount it.
  const openReview = useCallback(() => setReviewOpen(true), []);
  // A new object is made only when the mode changes. Without the memo, each step of a pane drag
  // would render the shell with a fresh context value and so render every reader of the mode
  // again. React keeps setAppMode the same, so it needs no place among the dependencies.
  const modeStore = useMemo(() => ({ appMode, setAppMode }), [appMode]);
  // Held here rather than in the panes, so that a pane comes back at its last size of this run.
  const [sizes, setSizes] = useState<PaneSizes>(INITIAL_PANE_SIZES);
  // Merges one pane's size into the latest sizes, leaving the others alone: { livePanelWidth: 340
  // } on the initial 300, 300 and 260 gives 340, 300 and 260. The updater form reads the current
  // state, so the callback needs no dependencies and quick successive changes don't undo each
  // other.
  const resize = useCallback(
    (change: Partial<PaneSizes>) => setSizes((current) => ({ ...current, ...change })),
    [],
  );

  return (
    <AppModeContext.Provider value={modeStore}>
      <SettingsOpenerContext.Provider value={openSettings}>
        <div className="orvessa-console" data-palette={theme.name}>
          <TopBar />
          <LoadNotices />
          <RefusedMediaNotices />
          <main className="orvessa-shell-body">
            {appMode === 'themes' ? (
              <ThemeDesigner />
            ) : appMode === 'stage' ? (
              <StageLayoutEditor />
            ) : (
              <PanesBody
                withInspector={appMode === 'edit'}
                sizes={sizes}
                resize={resize}
                onReviewFlags={openReview}
              />
            )}
          </main>
          <FlagReviewDialog open={reviewOpen} onClose={() => setReviewOpen(false)} />
          {settings.open && (
            <SettingsDialog
              initialTab={settings.tab}
              onClose={() => setSettings((current) => ({ ...current, open: false }))}
            />
          )}
        </div>
      </SettingsOpenerContext.Provider>
    </AppModeContext.Provider>
  );
}

interface PanesBodyProps {
  /**
   * True in Edit mode only; it adds both the inspector and the handle before it.
   */
  withInspector: boolean;
  sizes: PaneSizes;
  /**
   * Stores what it is given without a range check; the limits are applied earlier, by the size
   * functions handed to each PaneHandle.
   */
  resize: (change: Partial<PaneSizes>) => void;
  onReviewFlags: () => void;
}

/**
 * A drag runs from PaneHandle, which remembers size and pointer at the press, through
 * sidePaneWidth or libraryPaneHeight, to the shell's state and back as flexBasis. With the live
 * panel at 300 and a press at x 900, moving to 860 gives 300 + 40 = 340, and moving to 1200 gives
 * 0, which is raised to the minimum of 100. The left column has no stored size, only that same
 * minimum width.
 */
function PanesBody({ withInspector, sizes, resize, onReviewFlags }: PanesBodyProps) {
  const openSettings = useOpenSettings();
  // Fixes the tab here, so the library panel can ask for its settings without knowing the tab's
  // id.
  const openLibrarySettings = useCallback(() => openSettings('library'), [openSettings]);

  return (
    <div className="orvessa-shell-body">
      <div className="orvessa-shell-columns">
        <div data-pane="left-column" className="orvessa-shell-left" style={{ minWidth: MIN_SIDE_PANE_WIDTH }}>
          <div className="orvessa-shell-tree-pane">
            <ProjectTree />
          </div>
          <div className="orvessa-shell-grid-pane">
            <SlideGrid onReviewFlags={onReviewFlags} />
          </div>
        </div>
        <PaneHandle
          axis="x"
          title="Drag to resize"
          label="Resize live panel"
          size={sizes.livePanelWidth}
          resize={sidePaneWidth}
          onResize={(livePanelWidth) => resize({ livePanelWidth })}
        />
        <div
          data-pane="live-panel"
          className="orvessa-shell-side-pane"
          style={{ flexBasis: sizes.livePanelWidth }}
        >
          <LivePanel />
        </div>
        {withInspector && (
          <>
            <PaneHandle
              axis="x"
              title="Drag to resize"
              label="Resize inspector"
              size={sizes.inspectorWidth}
              resize={sidePaneWidth}
              onResize={(inspectorWidth) => resize({ inspectorWidth })}
            />
            <div
              data-pane="inspector"
              className="orvessa-shell-side-pane"
              style={{ flexBasis: sizes.inspectorWidth }}
            >
              <Inspector />
            </div>
          </>
        )}
      </div>
      <PaneHandle
        axis="y"
        title="Drag to resize library"
        label="Resize library"
        size={sizes.libraryHeight}
        resize={libraryPaneHeight}
        onResize={(libraryHeight) => resize({ libraryHeight })}
      />
      <div
        data-pane="library"
        className="orvessa-shell-library-pane"
        style={{ flexBasis: sizes.libraryHeight }}
      >
        <LibraryPanel onOpenSettings={openLibrarySettings} />
      </div>
    </div>
  );
}
