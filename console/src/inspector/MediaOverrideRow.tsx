// One media layer of the slide's design, with the file this slide shows in its place: chosen through the
// host's open dialog and kept inside the project as a data URL, so the project file carries the media.
import type { Layer, LayerOverrides, Slide } from '@orvessa/common';
import { isVideoLayerType, layerOverride } from '../render/slideLayers.ts';
import { useHostApi } from '../host/HostContext.tsx';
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
  const api = useHostApi();
  const video = isVideoLayerType(layer.type);
  const entry = layerOverride(slide, layer.id);
  const overrideSrc = typeof entry?.src === 'string' && entry.src ? entry.src : undefined;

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
    onChange({ ...(slide.layerOverrides ?? {}), [layer.id]: { ...(entry ?? {}), src } });
  }

  function clear() {
    const { [layer.id]: _removed, ...rest } = slide.layerOverrides ?? {};
    onChange(rest);
  }

  const label = layer.label || layer.type;
  return (
    <div data-testid="media-override" data-layer-id={layer.id} className="orvessa-inspector-media">
      <div className="orvessa-inspector-media-head">
        <span aria-hidden>{video ? '🎬' : '🖼'}</span>
        <span className="orvessa-inspector-media-label">{label}</span>
        {overrideSrc && <span className="orvessa-inspector-media-overridden">overridden</span>}
      </div>
      <div className="orvessa-inspector-media-file">
        <span
          data-testid="media-name"
          title={overrideSrc ?? layer.src ?? ''}
          className="orvessa-inspector-media-name"
        >
          {mediaName(overrideSrc ?? layer.src)}
        </span>
        <button type="button" onClick={() => void browse()} className="orvessa-button-action">
          Browse
        </button>
        {overrideSrc && (
          <button
            type="button"
            aria-label={`Remove the override of ${label}`}
            onClick={clear}
            className="orvessa-button-action"
          >
            ✕
          </button>
        )}
      </div>
    </div>
  );
}
