// The Themes tab: the theme list, the scaled design canvas with move and resize, and the inspector of
// layers, all over the page's copy of the themes through the shared theme edits.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  SLIDE_TYPES,
  addLayer,
  canvasScale,
  changeDesign,
  changeLayer,
  deleteLayer,
  deleteTheme,
  designOf,
  duplicateTheme,
  isMediaLayerType,
  moveLayer,
  newLayer,
  newBlankTheme,
  renameTheme,
  type Layer,
  type LayerType,
  type SlideType,
  type Theme,
} from '@orvessa/common';
import { LayerProperties } from './LayerProperties.tsx';
import { ThemeCanvas } from './ThemeCanvas.tsx';
import { BackgroundRow, ThemeHeader } from './ThemeHeader.tsx';
import { ThemeInspector } from './ThemeInspector.tsx';
import { ThemeList } from './ThemeList.tsx';
import type { MenuRequest } from './ui.tsx';
import { useLayerDrag } from './useLayerDrag.ts';
import { useMediumChooser } from './useMediumChooser.tsx';
import { WEB_LAYER_TYPES } from './webLayerTypes.ts';

/**
 * How long, in milliseconds, the outcome of a save stays on show before it is blanked.
 */
const STATUS_MS = 2000;

export interface ThemesTabProps {
  themes: Theme[];
  /**
   * False hides the tab through the hidden attribute instead of dropping its contents, so the
   * active theme, slide type and selected layer are still there when it is shown again.
   */
  shown: boolean;
  /**
   * Takes the whole new list, never a patch. The tab keeps no copy of its own, so an edit shows up
   * only once the parent passes the list back as themes.
   */
  onChange(themes: Theme[]): void;
  /** Posts the themes alone; true when saved. */
  onSave(themes: Theme[]): Promise<boolean>;
  onMenu(menu: MenuRequest): void;
  onRename(theme: Theme): void;
  saveStatus: string;
  onSaveStatus(status: string): void;
}

/** The canvas scale for the free area, followed while the tab is shown. */
function useFittedScale(shown: boolean) {
  const area = useRef<HTMLDivElement>(null);
  // Stands only until the first measurement, which a layout effect makes before the browser
  // paints.
  const [scale, setScale] = useState(0.5);
  useLayoutEffect(() => {
    // A hidden element measures zero, so nothing is measured until the tab is shown; the change of
    // shown then runs the effect again.
    if (!shown || !area.current) return;
    const box = area.current;
    // The floor keeps the scale above zero however little room there is: a result of 0.02 becomes
    // 0.05, while 0.6 stays 0.6.
    const measure = () => setScale(Math.max(0.05, canvasScale(box.clientWidth, box.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [shown]);
  return [area, scale] as const;
}

function ThemesTabView(props: ThemesTabProps) {
  const { themes } = props;
  const [activeThemeId, setActiveThemeId] = useState<string | null>(null);
  const [expandedThemeId, setExpandedThemeId] = useState<string | null>(null);
  const [slideType, setSlideType] = useState<SlideType>('fullscreen');
  const [selectedLayerId, setSelectedLayerId] = useState<string | null>(null);
  const [area, scale] = useFittedScale(props.shown);
  // Refreshed on each render, so a callback that fires later, such as the timer in save, reaches
  // the current props and not those of the render that started it.
  const latest = useRef(props);
  latest.current = props;

  // An active id that no longer matches a theme falls back to the first theme, and an empty list
  // gives null.
  const theme = themes.find((t) => t.id === activeThemeId) ?? themes[0] ?? null;
  // The themes arrive after the tab is made: the first one then opens, as it would have at the start.
  if (theme && activeThemeId === null) setExpandedThemeId(theme.id);
  // Setting state while rendering makes React render again at once, before the children. It
  // settles after one extra pass, because the next render finds theme.id equal to activeThemeId.
  // With the id no longer null, a later fallback to the first theme changes the active theme
  // without expanding it.
  if (theme && theme.id !== activeThemeId) setActiveThemeId(theme.id);
  const design = designOf(theme, slideType);
  // Looked up afresh on each render, so an id left over from a deleted layer or another design
  // simply selects nothing.
  const selected = design.layers.find((layer) => layer.id === selectedLayerId) ?? null;
  // The address that layer and background edits are applied to. It is null exactly when there is
  // no theme, which is why those edits check it first.
  const at = theme ? { themeId: theme.id, slideType } : null;

  const change = (next: Theme[]) => props.onChange(next);
  const updateLayer = (layerId: string, fields: Partial<Layer>) =>
    at && change(changeLayer(themes, at, layerId, fields));
  const startDrag = useLayerDrag(scale, at, themes, props.onChange);

  const newTheme = () => {
    // Unlike the console's, a theme made here starts without layers.
    const fresh = newBlankTheme(themes);
    // The list and the ids change in the same handler so that they render together. Were the fresh
    // id active in a render whose themes lacked it, the fallback above would put the first theme's
    // id in its place.
    change([...themes, fresh]);
    setActiveThemeId(fresh.id);
    setExpandedThemeId(fresh.id);
    setSlideType('fullscreen');
    setSelectedLayerId(null);
  };
  // Returns the extended list because themes in this closure still lacks the copy, and "save as
  // new" has to post a list that includes it. The slide type is kept, so the copy opens on the
  // design that was being viewed.
  const duplicate = (source: Theme) => {
    const copy = duplicateTheme(themes, source);
    const next = [...themes, copy];
    change(next);
    setActiveThemeId(copy.id);
    setExpandedThemeId(copy.id);
    setSelectedLayerId(null);
    return next;
  };
  // Refuses to delete the only theme, so the list is never emptied from here. The view moves only
  // if the deleted theme was the one shown: with A, B and C, deleting B while it is shown opens A,
  // and deleting C leaves B open.
  const remove = (victim: Theme) => {
    if (themes.length <= 1) {
      window.alert('Cannot delete the last theme.');
      return;
    }
    if (!window.confirm('Delete this theme?')) return;
    const next = deleteTheme(themes, victim.id);
    change(next);
    if (victim.id === theme?.id) {
      setActiveThemeId(next[0]?.id ?? null);
      setExpandedThemeId(next[0]?.id ?? null);
    }
  };
  // Takes the list as an argument instead of reading themes, so that a copy made a moment earlier
  // is saved too. The status runs from "Saving…" to the given text or "Error!", and is then
  // blanked.
  const save = async (list: Theme[], done: string) => {
    props.onSaveStatus('Saving…');
    const ok = await props.onSave(list);
    props.onSaveStatus(ok ? done : 'Error!');
    setTimeout(() => latest.current.onSaveStatus(''), STATUS_MS);
  };
  // Adds a layer to the design shown and selects it. Media types get here with a src once a file
  // is chosen; the other types come straight from the add button without one.
  const addOfType = (type: LayerType, src?: string) => {
    if (!at) return;
    const layer = newLayer(type, design);
    // Deleting leaves the keys out of the layer altogether, where setting them to undefined would
    // keep them as own properties.
    delete layer.lockAspect;
    delete layer.naturalW;
    delete layer.naturalH;
    // The web editor's label for the type wins; a type missing from its list keeps the label
    // newLayer gave.
    layer.label = WEB_LAYER_TYPES.find((t) => t.type === type)?.label ?? layer.label;
    if (src) layer.src = src;
    change(addLayer(themes, at, layer));
    setSelectedLayerId(layer.id);
  };
  // One chooser serves both uses. Opened with a layer id, the chosen file replaces that layer's
  // src; opened with a null id, it becomes a new layer of the given type.
  const media = useMediumChooser((src, { type, layerId }) => {
    if (layerId) updateLayer(layerId, { src });
    else if (type) addOfType(type, src);
  });

  const typeLabel = SLIDE_TYPES.find((t) => t.id === slideType)?.label ?? slideType;

  return (
    <div className="themes-tab" hidden={!props.shown}>
      <ThemeList
        themes={themes}
        activeThemeId={theme?.id ?? null}
        expandedThemeId={expandedThemeId}
        slideType={slideType}
        onPressTheme={(t) => {
          setActiveThemeId(t.id);
          // Pressing the expanded theme folds it but still makes it active. Pressing another one
          // moves the expansion there, so at most one theme is open.
          setExpandedThemeId(expandedThemeId === t.id ? null : t.id);
          setSelectedLayerId(null);
        }}
        onPressSlideType={(t, type) => {
          setActiveThemeId(t.id);
          setSlideType(type);
          setSelectedLayerId(null);
        }}
        onThemeMenu={(t, e) =>
          props.onMenu({
            label: t.name,
            x: e.clientX,
            y: e.clientY,
            entries: [
              { kind: 'item', label: 'Rename', icon: '✎', act: () => props.onRename(t) },
              { kind: 'divider' },
              { kind: 'item', label: 'Duplicate', icon: '⧉', act: () => duplicate(t) },
              { kind: 'divider' },
              { kind: 'item', label: 'Delete theme', icon: '✕', danger: true, act: () => remove(t) },
            ],
          })
        }
        onNewTheme={newTheme}
      />
      <section className="theme-centre">
        <ThemeHeader
          theme={theme}
          typeLabel={typeLabel}
          saveStatus={props.saveStatus}
          onName={(name) => theme && change(renameTheme(themes, theme.id, name))}
          onSaveAsNew={(t) => void save(duplicate(t), 'Saved as new!')}
          onSave={() => void save(themes, 'Saved ✓')}
        />
        <BackgroundRow
          design={design}
          onBackground={(background) => at && change(changeDesign(themes, at, { background }))}
        />
        <div className="canvas-area" ref={area}>
          <ThemeCanvas
            design={design}
            scale={scale}
            selected={selected}
            onPressLayer={(layer, e) => {
              setSelectedLayerId(layer.id);
              startDrag('move', layer, e);
            }}
            onPressHandle={(layer, e) => {
              setSelectedLayerId(layer.id);
              startDrag('resize', layer, e);
            }}
            onPressOutside={() => setSelectedLayerId(null)}
          />
        </div>
      </section>
      <ThemeInspector
        layers={design.layers}
        selected={selected}
        canAdd={theme !== null}
        onSelect={setSelectedLayerId}
        onMove={(layerId, way) => at && change(moveLayer(themes, at, layerId, way))}
        onDelete={(layer) => {
          // Deleting another layer from the list leaves the selection alone. Comparing by identity
          // works because selected was found in the same design.layers that the inspector lists.
          if (at) change(deleteLayer(themes, at, layer.id));
          if (layer === selected) setSelectedLayerId(null);
        }}
        onAdd={(type) => (isMediaLayerType(type) ? media.open(type, null) : addOfType(type))}
      >
        {selected && (
          <LayerProperties
            layer={selected}
            onChange={(fields) => updateLayer(selected.id, fields)}
            onChooseFile={() => media.open(selected.type, selected.id)}
            onDelete={() => {
              if (at) change(deleteLayer(themes, at, selected.id));
              setSelectedLayerId(null);
            }}
          />
        )}
      </ThemeInspector>
      {media.input}
    </div>
  );
}

/**
 * Skips a redraw while all props are identical by reference, so the parent has to pass stable
 * callbacks to gain from it.
 */
export const ThemesTab = memo(ThemesTabView);
