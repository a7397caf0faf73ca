// The theme designer of the "Themes" mode: the theme list, the header and background rows over the
// design canvas, and the layer inspector. Selection, gestures and dialogs are view state, started afresh
// each time the mode opens; the themes change only through `useDesignerEdits`, which saves them.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Menu } from '@orvessa/ui';
import {
  addLayer,
  canvasScale,
  changeDesign,
  changeLayer,
  deleteLayer,
  deleteTheme,
  designOf,
  dropLayerOnto,
  duplicateTheme,
  moveLayer,
  newLayer,
  newTheme,
  renameTheme,
  SLIDE_TYPES,
  type DesignAddress,
  type Layer,
  type LayerType,
  type SlideDesign,
  type SlideType,
  type Theme,
} from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import { PromptDialog } from '../palette/ui/PromptDialog.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { ThemeSharingPanel } from './ThemeSharingPanel.tsx';
import { useThemeSharing } from './useThemeSharing.ts';
import { DesignCanvas } from './DesignCanvas.tsx';
import { BackgroundRow, DesignerHeader } from './DesignerHeader.tsx';
import { LayerInspector } from './LayerInspector.tsx';
import { mediumKindOf, pickMedium, type MediumPick } from './pickMedium.ts';
import { ThemeList } from './ThemeList.tsx';
import { useDesignerEdits } from './useDesignerEdits.ts';
import './designer.css';
import { useLayerGesture, type LayerDraft } from './useLayerGesture.ts';

/**
 * Selected and expanded when the designer opens. If no theme has this id, the first theme in the
 * list is edited instead.
 */
const INITIAL_THEME_ID = 'theme-default';
/**
 * How long a status message stays in the header, in milliseconds.
 */
const SAVE_STATUS_MS = 2000;

/**
 * Lays the fields of a running gesture over the matching layer for display only; the stored design
 * and its layers are copied, not changed. Without a draft the same design object is returned, so
 * this step gives memoised children no reason to draw again.
 */
function withDraft(design: SlideDesign, draft: LayerDraft | null): SlideDesign {
  if (!draft) return design;
  return {
    ...design,
    layers: design.layers.map((layer) =>
      layer.id === draft.layerId ? { ...layer, ...draft.fields } : layer,
    ),
  };
}

/** The canvas scale for the free area, followed as the window resizes. */
function useFittedScale() {
  const area = useRef<HTMLDivElement>(null);
  // The canvas is drawn at full scale until a measurement replaces this value.
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setScale(canvasScale(element.clientWidth, element.clientHeight));
    measure();
    // The observer watches the element itself, so it also reports size changes that happen without
    // a window resize.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // `as const` keeps this a pair. Without it the caller would destructure two values that each
  // have the type ref or number.
  return [area, scale] as const;
}

/**
 * Outcomes other than the two failures, among them 'ready' and 'cancelled', give an empty string.
 * Callers pass that straight to the status, which clears an older message.
 */
function mediumProblem(pick: MediumPick): string {
  if (pick.outcome === 'unreadable') return `⚠ Could not read ${pick.path}`;
  if (pick.outcome === 'undecodable') return `⚠ Not a picture or video this page can show: ${pick.path}`;
  return '';
}

/**
 * Changes are passed to `edit` as functions from one theme list to the next, mostly aimed by theme
 * id, slide type and layer id. What the canvas and inspector show is derived again on each render
 * from the theme list, the selection and the gesture's draft, so no copy of a design has to be
 * kept in step.
 */
export function ThemeDesigner() {
  const api = useHostApi();
  const { manualSave, slideThemesLoaded, slideThemesLoadFailure } = useThemes();
  const [saveStatus, setSaveStatus] = useState('');
  // The edits hook gets the status setter, so its messages share the header's status line with
  // those set here.
  const { themes, edit } = useDesignerEdits(setSaveStatus);

  // May name a theme that is not in the list; `selectedTheme` resolves that, so code below should
  // use `selectedTheme.id`.
  const [selectedThemeId, setSelectedThemeId] = useState(INITIAL_THEME_ID);
  // Kept apart from the selection, because the selected theme can be folded. Null means that no
  // theme is unfolded.
  const [expandedThemeId, setExpandedThemeId] = useState<string | null>(INITIAL_THEME_ID);
  const [slideType, setSlideType] = useState<SlideType>('fullscreen');
  // Cleared when another theme or slide type is pressed. An id that is not in the current design
  // does no harm, as the lookup below turns it into null.
  const [selectedLayerId, setSelectedLayerId] = useState<string | null>(null);
  // Holds the theme's id instead of the theme, so the entries look up the current theme when they
  // are chosen. The coordinates are relative to the viewport, as the mouse event gives them.
  const [menu, setMenu] = useState<{ themeId: string; x: number; y: number } | null>(null);
  const closeMenu = useCallback(() => setMenu(null), []);
  const [renaming, setRenaming] = useState<{ themeId: string; name: string } | null>(null);
  const [sharingPanelOpen, setSharingPanelOpen] = useState(false);
  const sharing = useThemeSharing();
  const [area, scale] = useFittedScale();

  // Falls back to the first theme when the selected id is not found; it is undefined only for an
  // empty list.
  const selectedTheme: Theme | undefined = themes.find((t) => t.id === selectedThemeId) ?? themes[0];
  // Where edits land. This object is new on each render, which is why the callback below depends
  // on its two strings; depending on the object would make a new callback every time.
  const at: DesignAddress = { themeId: selectedTheme?.id ?? '', slideType };

  const commitGesture = useCallback(
    (layerId: string, fields: Partial<Layer>) => edit((list) => changeLayer(list, at, layerId, fields)),
    // The address is read at the release, when it is the one the gesture started on.
    [edit, at.themeId, at.slideType],
  );
  // Has to come before `design`, which needs the draft. Movement is shown through that draft, and
  // the finished fields reach the themes through `commitGesture`.
  const gesture = useLayerGesture(scale, commitGesture);
  const design = withDraft(designOf(selectedTheme, slideType), gesture.draft);
  // Looked up in the design with the draft applied, so the inspector's position and size fields
  // follow a layer while it is being dragged.
  const selectedLayer = design.layers.find((layer) => layer.id === selectedLayerId) ?? null;

  useEffect(() => {
    // An empty status needs no timer. A different message cancels the running timer and starts its
    // own: 'Saved!' at 0 ms followed by 'Saved as new!' at 1500 ms clears at 3500 ms, not at 2000.
    if (!saveStatus) return;
    const timer = setTimeout(() => setSaveStatus(''), SAVE_STATUS_MS);
    return () => clearTimeout(timer);
  }, [saveStatus]);

  // Unfolds the theme as well as selecting it, for themes the user did not press in the list. It
  // leaves the layer selection alone, so callers clear that themselves.
  const selectTheme = (id: string) => {
    setSelectedThemeId(id);
    setExpandedThemeId(id);
  };

  // The copy is made before the edit because its id is needed afterwards to select it. Both 'Save
  // as New' and the menu's 'Duplicate theme' come through here.
  const addCopyOf = (source: Theme) => {
    const copy = duplicateTheme(themes, source);
    edit((list) => [...list, copy]);
    selectTheme(copy.id);
    setSelectedLayerId(null);
  };

  const addNewLayer = async (type: LayerType) => {
    // The file dialog is awaited below, and the user may select something else meanwhile. The
    // layer still goes into the design that was open when the button was pressed.
    const target = at;
    if (type.startsWith('image') || type.startsWith('video')) {
      const pick = await pickMedium(api, mediumKindOf(type));
      // No layer is added in these two cases. Cancelling clears the status, and an unreadable file
      // shows its path.
      if (pick.outcome === 'cancelled' || pick.outcome === 'unreadable')
        return setSaveStatus(mediumProblem(pick));
      const layer = newLayer(
        type,
        designOf(
          themes.find((t) => t.id === target.themeId),
          target.slideType,
        ),
      );
      // Reaching this line means 'ready' or 'undecodable'. A ready pick lays its fields over the
      // new layer's defaults; an undecodable one still adds the layer, without a medium from the
      // pick, and the status explains why.
      edit((list) => addLayer(list, target, pick.outcome === 'ready' ? { ...layer, ...pick.fields } : layer));
      setSelectedLayerId(layer.id);
      return setSaveStatus(mediumProblem(pick));
    }
    // Other kinds need no file, so the layer is added at once.
    const layer = newLayer(type, design);
    edit((list) => addLayer(list, target, layer));
    setSelectedLayerId(layer.id);
  };

  const replaceMedium = async (layer: Layer) => {
    const target = at;
    const pick = await pickMedium(api, mediumKindOf(layer.type));
    // Only a ready pick changes the layer. After a cancelled or failed one it keeps the medium it
    // had.
    if (pick.outcome === 'ready') edit((list) => changeLayer(list, target, layer.id, pick.fields));
    setSaveStatus(mediumProblem(pick));
  };

  // Edits made before the load would be replaced by it, unsaved: the designer waits for the themes.
  if (!slideThemesLoaded)
    return (
      <section aria-label="Theme Designer" className="orvessa-designer-loading">
        <p>Loading themes…</p>
      </section>
    );
  // Reached only with an empty theme list. The hooks all stand above the early returns, since
  // React requires the same hooks in the same order on every render; a new hook belongs up there
  // too.
  if (!selectedTheme) return null;
  // A slide type without an entry in the table is shown by its id.
  const slideTypeLabel = SLIDE_TYPES.find((type) => type.id === slideType)?.label ?? slideType;

  return (
    <section aria-label="Theme Designer" className="orvessa-designer">
      <ThemeList
        themes={themes}
        selectedThemeId={selectedTheme.id}
        expandedThemeId={expandedThemeId}
        slideType={slideType}
        onPressTheme={(id) => {
          setSelectedThemeId(id);
          setSelectedLayerId(null);
          // Pressing the unfolded theme folds it, though it stays selected; pressing another one
          // unfolds that one instead.
          setExpandedThemeId((current) => (current === id ? null : id));
        }}
        onPressSlideType={(themeId, type) => {
          setSelectedThemeId(themeId);
          setSlideType(type);
          setSelectedLayerId(null);
        }}
        onThemeMenu={(themeId, event) => setMenu({ themeId, x: event.clientX, y: event.clientY })}
        onNewTheme={() => {
          // Made outside the edit so that the same id can be added and then selected.
          const made = newTheme(themes);
          edit((list) => [...list, made]);
          selectTheme(made.id);
          setSlideType('fullscreen');
          setSelectedLayerId(null);
        }}
      />
      <div className="orvessa-designer-middle">
        <DesignerHeader
          theme={selectedTheme}
          slideTypeLabel={slideTypeLabel}
          saveStatus={saveStatus}
          saveWarning={
            slideThemesLoadFailure
              ? `⚠ Changes are not saved: the themes file could not be read (${slideThemesLoadFailure})`
              : ''
          }
          sharingPanelOpen={sharingPanelOpen}
          onRename={(name) =>
            edit((list) => renameTheme(list, selectedTheme.id, name), `name:${selectedTheme.id}`)
          }
          onSaveAsNew={() => {
            addCopyOf(selectedTheme);
            setSaveStatus('Saved as new!');
          }}
          onSave={() => {
            // Saving can fail in two ways: the promise resolves with `ok` false and an error text,
            // or it rejects. Both end as a '⚠' message, and a rejection that is not an `Error` is
            // converted to text.
            manualSave().then(
              (outcome) => setSaveStatus(outcome.ok ? 'Saved!' : `⚠ ${outcome.error}`),
              (error: unknown) =>
                setSaveStatus(`⚠ ${error instanceof Error ? error.message : String(error)}`),
            );
          }}
          onToggleSharingPanel={() => {
            // Clears the log on opening and on closing alike. The sharing state is held by this
            // component, so it would otherwise outlive the closed panel.
            sharing.clearLog();
            setSharingPanelOpen((open) => !open);
          }}
        />
        <BackgroundRow
          design={design}
          onChange={(background, group) => edit((list) => changeDesign(list, at, { background }), group)}
        />
        <div ref={area} className="orvessa-designer-canvas-area">
          <DesignCanvas
            design={design}
            slideType={slideType}
            scale={scale}
            selectedLayerId={selectedLayerId}
            onPressLayer={(layer, event) => {
              // Selection happens at the press, so a click without any movement selects the layer
              // too.
              setSelectedLayerId(layer.id);
              gesture.start('move', layer, event);
            }}
            onPressHandle={(layer, event) => gesture.start('resize', layer, event)}
            onPressOutside={() => setSelectedLayerId(null)}
          />
        </div>
      </div>
      <LayerInspector
        layers={design.layers}
        selectedLayer={selectedLayer}
        onSelect={setSelectedLayerId}
        onMove={(id, way) => edit((list) => moveLayer(list, at, id, way))}
        onDelete={(id) => {
          edit((list) => deleteLayer(list, at, id));
          setSelectedLayerId(null);
        }}
        onDrop={(dragged, hovered) => edit((list) => dropLayerOnto(list, at, dragged, hovered))}
        onToggle={(id, flag) => {
          // The new flag is the opposite of the one on display. A layer whose flag was never set
          // has undefined there, and the negation makes it true.
          const layer = design.layers.find((l) => l.id === id);
          if (layer) edit((list) => changeLayer(list, at, id, { [flag]: !layer[flag] }));
        }}
        onAdd={(type) => void addNewLayer(type)}
        onChange={(id, fields, group) => edit((list) => changeLayer(list, at, id, fields), group)}
        onReplaceMedium={(layer) => void replaceMedium(layer)}
      />
      {sharingPanelOpen && <ThemeSharingPanel theme={selectedTheme} sharing={sharing} />}
      {menu && (
        <Menu
          label="Theme"
          x={menu.x}
          y={menu.y}
          onClose={closeMenu}
          entries={[
            {
              kind: 'item',
              icon: '✎',
              label: 'Rename theme',
              onChoose: () => {
                const theme = themes.find((t) => t.id === menu.themeId);
                if (theme) setRenaming({ themeId: theme.id, name: theme.name });
              },
            },
            { kind: 'divider' },
            {
              kind: 'item',
              icon: '⧉',
              label: 'Duplicate theme',
              onChoose: () => {
                const theme = themes.find((t) => t.id === menu.themeId);
                if (theme) addCopyOf(theme);
              },
            },
            { kind: 'divider' },
            {
              kind: 'item',
              icon: '✕',
              label: 'Delete theme',
              danger: true,
              // The last theme stays: every slide needs one to fall back on.
              disabled: themes.length <= 1,
              onChoose: () => {
                // Worked out before the edit because the code below needs the remaining list to
                // choose what to show next.
                const remaining = deleteTheme(themes, menu.themeId);
                edit(() => remaining);
                // Compares with the theme on display, which can be the fallback and not the stored
                // id. Deleting a different theme leaves the selection as it is.
                if (menu.themeId === selectedTheme.id && remaining[0]) {
                  selectTheme(remaining[0].id);
                  setSelectedLayerId(null);
                }
              },
            },
          ]}
        />
      )}
      {renaming && (
        <PromptDialog
          question="Rename Theme"
          initialText={renaming.name}
          confirmLabel="Rename"
          onCancel={() => setRenaming(null)}
          onAnswer={(text) => {
            // A name of only spaces becomes empty and closes the dialog without renaming. A real
            // one is passed without a group, so it stands as one edit, unlike typing in the
            // header, which groups its keystrokes.
            const name = text.trim();
            if (name) edit((list) => renameTheme(list, renaming.themeId, name));
            setRenaming(null);
          }}
        />
      )}
    </section>
  );
}
