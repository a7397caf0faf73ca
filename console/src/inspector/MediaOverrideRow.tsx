// One media layer of the slide's design, with the file this slide shows in its place: chosen through the
// host's open dialog and kept inside the project as a data URL, so the project file carries the media.
import type { Layer, LayerOverrides, Slide } from '@orvessa/common';
import { isVideoLayerType, layerOverride } from '../render/slideLayers.ts';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { useHostApi } from '../host/HostContext.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { IMAGE_EXTENSIONS, mediaName, VIDEO_EXTENSIONS } from './inspectorChoices.ts';

export interface MediaOverrideRowProps {
  layer: Layer;
  slide: Slide;
  /**
   * Receives the slide's whole override map, not just this layer's entry, because the inspector
   * writes it over `layerOverrides`.
   */
  onChange: (overrides: LayerOverrides) => void;
}

export function MediaOverrideRow({ layer, slide, onChange }: MediaOverrideRowProps) {
  const { theme } = usePalette();
  const api = useHostApi();
  const video = isVideoLayerType(layer.type);
  const entry = layerOverride(slide, layer.id);
  // An entry may exist without a usable `src`; a missing, empty or non-string one counts as no
  // override, so the row names the layer's own file and offers no remove button.
  const overrideSrc = typeof entry?.src === 'string' && entry.src ? entry.src : undefined;

  // Picks a file, reads it, then reports the new map once. A failed dialog ends here with nothing
  // changed, while a failed read still goes on to `onChange`.
  async function browse() {
    let path: string | null;
    try {
      path = await api.pickMediaFile(video ? VIDEO_EXTENSIONS : IMAGE_EXTENSIONS);
    } catch (error) {
      console.error('[inspector] the media dialog failed', error);
      return;
    }
    if (!path) return;
    let src = `file://${path}`;
    try {
      src = (await api.readFileBase64(path)) || src;
    } catch (error) {
      // The file address still plays on this machine; only the project file does not carry the media.
      console.error('[inspector] reading the media file failed; its address is kept', error);
    }
    // The outer spread keeps the overrides of other layers, and the inner one keeps this entry's
    // other fields; only `src` is replaced.
    onChange({ ...(slide.layerOverrides ?? {}), [layer.id]: { ...(entry ?? {}), src } });
  }

  function clear() {
    // Drops the layer's entire entry, including any fields besides `src`. The rest is copied into
    // a new object, so the slide's own map is not mutated; removing the last entry reports an
    // empty map.
    const { [layer.id]: _removed, ...rest } = slide.layerOverrides ?? {};
    onChange(rest);
  }

  // An empty label falls back to the layer's type, both on screen and in the remove button's name.
  const label = layer.label || layer.type;
  return (
    <div data-testid="media-override" data-layer-id={layer.id} style={{ marginTop: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
        <span aria-hidden>{video ? '🎬' : '🖼'}</span>
        <span style={{ flex: 1 }}>{label}</span>
        {overrideSrc && (
          <span
            style={{
              fontSize: 10,
              color: '#16a34a',
              border: '1px solid #16a34a',
              borderRadius: 4,
              padding: '0 4px',
            }}
          >
            overridden
          </span>
        )}
      </div>
      <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
        <span
          data-testid="media-name"
          title={overrideSrc ?? layer.src ?? ''}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '6px 8px',
            borderRadius: 6,
            fontSize: 11,
            color: theme.textSecondary,
            background: theme.bgTertiary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {mediaName(overrideSrc ?? layer.src)}
        </span>
        <button type="button" onClick={() => void browse()} style={actionButtonStyle(theme)}>
          Browse
        </button>
        {overrideSrc && (
          <button
            type="button"
            aria-label={`Remove the override of ${label}`}
            onClick={clear}
            style={actionButtonStyle(theme)}
          >
            ✕
          </button>
        )}
      </div>
    </div>
  );
}
