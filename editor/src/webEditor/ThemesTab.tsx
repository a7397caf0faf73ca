// The Themes tab: the theme list, the scaled design canvas with move and resize, and the inspector of
// layers, all over the page's copy of the themes through the shared theme edits.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  DATETIME_FORMATS,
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
  isTextLayerType,
  moveLayer,
  movedPosition,
  newLayer,
  renameTheme,
  resizedSize,
  themeId,
  type Layer,
  type LayerType,
  type SlideType,
  type Theme,
} from '@orvessa/common';
import type { MenuRequest } from './ui.tsx';

/** The layer types this tab adds, with the labels of its grid; web-address layers are the console's. */
const WEB_LAYER_TYPES: { type: LayerType; label: string; icon: string }[] = [
  { type: 'text-arabic', label: 'Arabic / Main Text', icon: 'أ' },
  { type: 'text-translation', label: 'Translation', icon: 'T' },
  { type: 'text-tag', label: 'Line Tag', icon: '#' },
  { type: 'datetime', label: 'Date / Time', icon: '🕐' },
  { type: 'image-bg', label: 'Image (JPEG)', icon: '🖼' },
  { type: 'image-png', label: 'Image (PNG)', icon: '⬜' },
  { type: 'video-bg', label: 'Video MP4', icon: '▶' },
  { type: 'video-alpha', label: 'Video Alpha', icon: '◈' },
  { type: 'color-block', label: 'Color Block', icon: '■' },
];
const ARABIC_SAMPLE = 'بِسْمِ اللهِ الرَّحْمٰنِ الرَّحِيْمِ';
const STATUS_MS = 2000;

export interface ThemesTabProps {
  themes: Theme[];
  shown: boolean;
  onChange(themes: Theme[]): void;
  /** Posts the themes alone; true when saved. */
  onSave(themes: Theme[]): Promise<boolean>;
  onMenu(menu: MenuRequest): void;
  onRename(theme: Theme): void;
  saveStatus: string;
  onSaveStatus(status: string): void;
}

type Gesture = { kind: 'move' | 'resize'; layerId: string; startX: number; startY: number; layer: Layer };

function colorToHex(color: string | undefined): string {
  return !color || color.startsWith('rgba') ? '#000000' : color;
}

function LayerPreview({ layer, scale }: { layer: Layer; scale: number }) {
  const boxH = Math.round(layer.h * scale);
  const justify = layer.align === 'left' ? 'flex-start' : layer.align === 'right' ? 'flex-end' : 'center';
  const text = (content: string, size: number, color: string, family?: string, rtl = false) => (
    <div
      className="layer-text"
      dir={rtl ? 'rtl' : undefined}
      style={{ justifyContent: justify, fontSize: size, color, fontFamily: family }}
    >
      {content}
    </div>
  );
  switch (layer.type) {
    case 'color-block':
      return <div className="layer-fill" style={{ background: layer.color || 'rgba(0,0,0,0.8)' }} />;
    case 'text-arabic':
      return text(
        ARABIC_SAMPLE,
        Math.max(8, Math.round(boxH * 0.45)),
        layer.color || '#fff',
        'Noto Naskh Arabic',
        true,
      );
    case 'text-translation':
      return text('Translation text', Math.max(7, Math.round(boxH * 0.35)), layer.color || '#fff', 'Outfit');
    case 'text-tag':
      return text('Tag text', Math.max(6, Math.round(boxH * 0.3)), layer.color || 'rgba(255,255,255,0.5)');
    case 'datetime':
      return text(
        new Date().toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' }),
        Math.max(6, Math.round(boxH * 0.3)),
        layer.color || '#fff',
      );
    case 'image-bg':
    case 'image-png':
      return layer.src ? (
        <img className="layer-fill" src={layer.src} alt="" draggable={false} />
      ) : (
        <div className="layer-placeholder" style={{ fontSize: Math.max(8, Math.round(boxH * 0.2)) }}>
          {layer.type === 'image-png' ? '⬜ PNG' : '🖼 Image'}
        </div>
      );
    case 'video-bg':
    case 'video-alpha':
      return (
        <div className="layer-placeholder video" style={{ fontSize: Math.max(8, Math.round(boxH * 0.2)) }}>
          ▶ Video
        </div>
      );
    default:
      return <div className="layer-fill faint" />;
  }
}

function ThemesTabView(props: ThemesTabProps) {
  const { themes } = props;
  const [activeThemeId, setActiveThemeId] = useState<string | null>(null);
  const [expandedThemeId, setExpandedThemeId] = useState<string | null>(null);
  const [slideType, setSlideType] = useState<SlideType>('fullscreen');
  const [selectedLayerId, setSelectedLayerId] = useState<string | null>(null);
  const [scale, setScale] = useState(0.5);
  const area = useRef<HTMLDivElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const pending = useRef<{ type: LayerType | null; layerId: string | null }>({ type: null, layerId: null });
  const latest = useRef(props);
  latest.current = props;

  const theme = themes.find((t) => t.id === activeThemeId) ?? themes[0] ?? null;
  // The themes arrive after the tab is made: the first one then opens, as it would have at the start.
  if (theme && activeThemeId === null) setExpandedThemeId(theme.id);
  if (theme && theme.id !== activeThemeId) setActiveThemeId(theme.id);
  const design = designOf(theme, slideType);
  const selected = design.layers.find((layer) => layer.id === selectedLayerId) ?? null;
  const at = theme ? { themeId: theme.id, slideType } : null;

  useLayoutEffect(() => {
    if (!props.shown || !area.current) return;
    const box = area.current;
    const measure = () => setScale(Math.max(0.05, canvasScale(box.clientWidth, box.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.shown]);

  const change = (next: Theme[]) => props.onChange(next);
  const updateLayer = (layerId: string, fields: Partial<Layer>) =>
    at && change(changeLayer(themes, at, layerId, fields));

  const gesture = useRef<Gesture | null>(null);
  useEffect(() => {
    const move = (event: PointerEvent) => {
      const g = gesture.current;
      const current = latest.current;
      const place = theme && { themeId: theme.id, slideType };
      if (!g || !place) return;
      const dx = (event.clientX - g.startX) / scale;
      const dy = (event.clientY - g.startY) / scale;
      const fields =
        g.kind === 'move'
          ? (({ x, y }) => ({ x: Math.round(x), y: Math.round(y) }))(movedPosition(g.layer, dx, dy))
          : resizedSize(g.layer, dx, dy, null);
      current.onChange(changeLayer(current.themes, place, g.layerId, fields));
    };
    const up = () => (gesture.current = null);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, [scale, theme, slideType]);

  const startGesture = (kind: Gesture['kind'], layer: Layer, event: ReactPointerEvent) => {
    event.stopPropagation();
    event.preventDefault();
    setSelectedLayerId(layer.id);
    gesture.current = { kind, layerId: layer.id, startX: event.clientX, startY: event.clientY, layer };
  };

  const newTheme = () => {
    const fresh: Theme = {
      id: themeId(),
      name: 'New Theme',
      category: 'Custom',
      slideDesigns: Object.fromEntries(SLIDE_TYPES.map((t) => [t.id, { background: '#000000', layers: [] }])),
    };
    change([...themes, fresh]);
    setActiveThemeId(fresh.id);
    setExpandedThemeId(fresh.id);
    setSlideType('fullscreen');
    setSelectedLayerId(null);
  };
  const duplicate = (source: Theme) => {
    const copy = duplicateTheme(themes, source);
    const next = [...themes, copy];
    change(next);
    setActiveThemeId(copy.id);
    setExpandedThemeId(copy.id);
    setSelectedLayerId(null);
    return next;
  };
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
  const save = async (list: Theme[], done: string) => {
    props.onSaveStatus('Saving…');
    const ok = await props.onSave(list);
    props.onSaveStatus(ok ? done : 'Error!');
    setTimeout(() => latest.current.onSaveStatus(''), STATUS_MS);
  };
  const addOfType = (type: LayerType, src?: string) => {
    if (!at) return;
    const layer = newLayer(type, design);
    delete layer.lockAspect;
    delete layer.naturalW;
    delete layer.naturalH;
    layer.label = WEB_LAYER_TYPES.find((t) => t.type === type)?.label ?? layer.label;
    if (src) layer.src = src;
    change(addLayer(themes, at, layer));
    setSelectedLayerId(layer.id);
  };
  const pickFile = (file: File) => {
    const reader = new FileReader();
    reader.onload = () => {
      const src = String(reader.result);
      const { type, layerId } = pending.current;
      if (layerId) updateLayer(layerId, { src });
      else if (type) addOfType(type, src);
      pending.current = { type: null, layerId: null };
    };
    reader.readAsDataURL(file);
  };
  const openChooser = (type: LayerType, layerId: string | null) => {
    pending.current = { type, layerId };
    chooser.current!.accept = type.startsWith('video') ? 'video/*' : 'image/*';
    chooser.current!.click();
  };

  const background = design.background || '#000000';
  const transparent = background === 'transparent';
  const ordered = selected ? [...design.layers.filter((l) => l !== selected), selected] : design.layers;
  const typeLabel = SLIDE_TYPES.find((t) => t.id === slideType)?.label ?? slideType;

  return (
    <div className="themes-tab" hidden={!props.shown}>
      <aside className="theme-list" aria-label="Templates">
        <div className="panel-head">Templates</div>
        <div className="tree">
          {themes.length === 0 && <p className="empty-note">No themes. Click + New Theme.</p>}
          {themes.map((t) => (
            <div key={t.id}>
              <div
                className={t.id === theme?.id ? 'tree-row active' : 'tree-row'}
                role="treeitem"
                aria-label={t.name}
                onClick={() => {
                  setActiveThemeId(t.id);
                  setExpandedThemeId(expandedThemeId === t.id ? null : t.id);
                  setSelectedLayerId(null);
                }}
                onContextMenu={(e) => {
                  e.preventDefault();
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
                  });
                }}
              >
                <span className="chevron">{expandedThemeId === t.id ? '▾' : '▸'}</span>
                <span className="row-icon">{expandedThemeId === t.id ? '📂' : '📁'}</span>
                <span className="row-name">{t.name}</span>
              </div>
              {expandedThemeId === t.id &&
                SLIDE_TYPES.map((type) => (
                  <div
                    key={type.id}
                    className={t.id === theme?.id && type.id === slideType ? 'type-row active' : 'type-row'}
                    onClick={() => {
                      setActiveThemeId(t.id);
                      setSlideType(type.id);
                      setSelectedLayerId(null);
                    }}
                  >
                    <span className="type-label">{type.label}</span>
                    <span className="type-description">{type.description}</span>
                  </div>
                ))}
            </div>
          ))}
        </div>
        <div className="sidebar-foot">
          <button type="button" onClick={newTheme}>
            + New Theme
          </button>
        </div>
      </aside>
      <section className="theme-centre">
        <div className="theme-header">
          <input
            aria-label="Theme name"
            value={theme?.name ?? ''}
            disabled={!theme}
            onChange={(e) => theme && change(renameTheme(themes, theme.id, e.target.value))}
          />
          <span className="type-pill">{typeLabel}</span>
          <span className="canvas-size">1920 × 1080</span>
          <span className="save-status" role="status">
            {props.saveStatus}
          </span>
          <button
            type="button"
            disabled={!theme}
            onClick={() => theme && void save(duplicate(theme), 'Saved as new!')}
          >
            Save as New
          </button>
          <button type="button" className="primary" onClick={() => void save(themes, 'Saved ✓')}>
            Save
          </button>
        </div>
        <div className="background-row">
          <span>Background:</span>
          <input
            type="color"
            aria-label="Background swatch"
            value={transparent ? '#000000' : colorToHex(background)}
            onChange={(e) => at && change(changeDesign(themes, at, { background: e.target.value }))}
          />
          <input
            aria-label="Background"
            value={background}
            onChange={(e) => at && change(changeDesign(themes, at, { background: e.target.value }))}
          />
          <button
            type="button"
            className={transparent ? 'on' : ''}
            onClick={() =>
              at && change(changeDesign(themes, at, { background: transparent ? '#000000' : 'transparent' }))
            }
          >
            Transparent
          </button>
        </div>
        <div className="canvas-area" ref={area}>
          <div
            className="theme-canvas"
            aria-label="Design canvas"
            style={{
              width: Math.round(CANVAS_WIDTH * scale),
              height: Math.round(CANVAS_HEIGHT * scale),
              background: transparent ? undefined : design.background || '#000',
            }}
            onPointerDown={() => setSelectedLayerId(null)}
            onContextMenu={(e) => e.preventDefault()}
          >
            {transparent && <div className="checkerboard" />}
            {ordered.map((layer) => (
              <div
                key={layer.id}
                className={layer === selected ? 'canvas-layer selected' : 'canvas-layer'}
                data-layer-id={layer.id}
                aria-label={layer.label}
                style={{
                  left: Math.round(layer.x * scale),
                  top: Math.round(layer.y * scale),
                  width: Math.round(layer.w * scale),
                  height: Math.round(layer.h * scale),
                }}
                onPointerDown={(e) => startGesture('move', layer, e)}
              >
                <LayerPreview layer={layer} scale={scale} />
                {layer === selected && (
                  <div
                    className="resize-handle"
                    aria-label="Resize"
                    onPointerDown={(e) => startGesture('resize', layer, e)}
                  />
                )}
              </div>
            ))}
          </div>
        </div>
      </section>
      <aside className="inspector" aria-label="Inspector">
        <div className="panel-head">Inspector</div>
        <div className="editor-body">
          <h3>Layers (top = front)</h3>
          <div className="layer-list">
            {design.layers.length === 0 && <p className="empty-note">No layers yet</p>}
            {[...design.layers].reverse().map((layer) => (
              <div
                key={layer.id}
                className={layer === selected ? 'layer-row active' : 'layer-row'}
                onClick={() => setSelectedLayerId(layer.id)}
              >
                <span className="row-icon">
                  {WEB_LAYER_TYPES.find((t) => t.type === layer.type)?.icon ?? '◈'}
                </span>
                <span className="row-name">{layer.label}</span>
                <button
                  type="button"
                  title="Forward"
                  onClick={(e) => (e.stopPropagation(), at && change(moveLayer(themes, at, layer.id, 'up')))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  title="Back"
                  onClick={(e) => (
                    e.stopPropagation(),
                    at && change(moveLayer(themes, at, layer.id, 'down'))
                  )}
                >
                  ↓
                </button>
                <button
                  type="button"
                  className="danger"
                  title="Delete"
                  onClick={(e) => {
                    e.stopPropagation();
                    if (at) change(deleteLayer(themes, at, layer.id));
                    if (layer === selected) setSelectedLayerId(null);
                  }}
                >
                  ✕
                </button>
              </div>
            ))}
          </div>
          <h3>Add Layer</h3>
          <div className="add-layer-grid">
            {WEB_LAYER_TYPES.map((entry) => (
              <button
                key={entry.type}
                type="button"
                disabled={!theme}
                onClick={() =>
                  isMediaLayerType(entry.type) ? openChooser(entry.type, null) : addOfType(entry.type)
                }
              >
                <span className="row-icon">{entry.icon}</span>
                {entry.label}
              </button>
            ))}
          </div>
          {selected && (
            <div className="layer-props">
              <h3>Layer: {selected.label}</h3>
              <label>
                Label
                <input
                  value={selected.label}
                  onChange={(e) => updateLayer(selected.id, { label: e.target.value })}
                />
              </label>
              <h3>Position &amp; Size (px @ 1080p)</h3>
              <div className="box-fields">
                {(['x', 'y', 'w', 'h'] as const).map((field) => (
                  <label key={field}>
                    {field.toUpperCase()}
                    <input
                      type="number"
                      value={Math.round(selected[field] ?? 0)}
                      onChange={(e) => updateLayer(selected.id, { [field]: Number(e.target.value) || 0 })}
                    />
                  </label>
                ))}
              </div>
              {(isTextLayerType(selected.type) || selected.type === 'datetime') && (
                <>
                  <p className="note">✦ Text auto-fills its box</p>
                  <div className="align-buttons">
                    Align
                    {(['left', 'center', 'right'] as const).map((align) => (
                      <button
                        key={align}
                        type="button"
                        className={(selected.align ?? 'center') === align ? 'on' : ''}
                        onClick={() => updateLayer(selected.id, { align })}
                      >
                        {align}
                      </button>
                    ))}
                  </div>
                </>
              )}
              {(isTextLayerType(selected.type) ||
                selected.type === 'datetime' ||
                selected.type === 'color-block') && (
                <label>
                  Color
                  <span className="color-row">
                    <input
                      type="color"
                      aria-label="Layer colour swatch"
                      value={colorToHex(selected.color)}
                      onChange={(e) => updateLayer(selected.id, { color: e.target.value })}
                    />
                    <input
                      aria-label="Layer colour"
                      placeholder={selected.type === 'color-block' ? 'rgba(0,0,0,0.8)' : undefined}
                      value={
                        selected.color ?? (selected.type === 'color-block' ? 'rgba(0,0,0,0.8)' : '#ffffff')
                      }
                      onChange={(e) => updateLayer(selected.id, { color: e.target.value })}
                    />
                  </span>
                </label>
              )}
              {selected.type === 'datetime' && (
                <label>
                  Format
                  <select
                    value={selected.format ?? ''}
                    onChange={(e) => updateLayer(selected.id, { format: e.target.value })}
                  >
                    {DATETIME_FORMATS.map((format) => (
                      <option key={format.value} value={format.value}>
                        {format.label}
                      </option>
                    ))}
                  </select>
                </label>
              )}
              {isMediaLayerType(selected.type) && (
                <label>
                  File <span className="hint">(stretches to fill box)</span>
                  <button type="button" onClick={() => openChooser(selected.type, selected.id)}>
                    {selected.src ? '✓ Loaded — click to replace' : '+ Choose file…'}
                  </button>
                </label>
              )}
              <button
                type="button"
                className="danger"
                onClick={() => {
                  if (at) change(deleteLayer(themes, at, selected.id));
                  setSelectedLayerId(null);
                }}
              >
                ✕ Delete Layer
              </button>
            </div>
          )}
        </div>
      </aside>
      <input
        ref={chooser}
        type="file"
        hidden
        onChange={(e) => {
          const file = e.target.files?.[0];
          if (file) pickFile(file);
          e.target.value = '';
        }}
      />
    </div>
  );
}

export const ThemesTab = memo(ThemesTabView);
