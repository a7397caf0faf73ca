// Output 1's web pages: those of the live slide at their boxes and depths, and those of the next slide
// loaded ahead, invisible, so that going live shows a page that is already running. Each page element is
// keyed by its address and never moved in the document, so it survives every state that keeps it.
import { useRef, type CSSProperties } from 'react';
import type { Playlist, Presentation, Slide, Theme } from '@orvessa/common';
import { EmbeddedWebPage } from '../render/EmbeddedWebPage.tsx';
import { lumaMaskStyle } from '../render/maskStyle.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../render/slideLayers.ts';
import { useKeyMattes } from '../render/useKeyMattes.ts';
import { stablePageOrder, webLayerEntries, type WebLayerEntry } from './webLayerEntries.ts';

export interface WebLayerPoolProps {
  liveSlide: Slide | null;
  nextSlide: Slide | null;
  isLive: boolean;
  presentation: Presentation | null;
  folders: Playlist[];
  themes: Theme[];
}

const percent = (value: number, of: number) => `${(value / of) * 100}%`;

function entryStyle(entry: WebLayerEntry, matte: string | undefined): CSSProperties {
  if (!entry.live) {
    return {
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      opacity: 0,
      zIndex: -1,
      pointerEvents: 'none',
    };
  }
  return {
    position: 'absolute',
    left: percent(entry.x, DESIGN_WIDTH),
    top: percent(entry.y, DESIGN_HEIGHT),
    width: percent(entry.w, DESIGN_WIDTH),
    height: percent(entry.h, DESIGN_HEIGHT),
    overflow: 'hidden',
    opacity: 1,
    zIndex: entry.z,
    ...lumaMaskStyle(matte),
  };
}

export function WebLayerPool({
  liveSlide,
  nextSlide,
  isLive,
  presentation,
  folders,
  themes,
}: WebLayerPoolProps) {
  const entries = webLayerEntries(liveSlide, nextSlide, isLive, presentation, folders, themes);
  const mattes = useKeyMattes(
    entries.flatMap((entry) => (entry.keyUrl ? [entry.keyUrl] : [])),
    'when-any',
  );
  const order = useRef<string[]>([]);
  order.current = stablePageOrder(
    order.current,
    entries.map((entry) => entry.url),
  );
  const byUrl = new Map(entries.map((entry) => [entry.url, entry]));
  return (
    <div data-testid="web-layer-pool" className="orvessa-output-web-pool">
      {order.current.map((url) => {
        const entry = byUrl.get(url)!;
        return (
          <div
            key={url}
            data-web-layer={url}
            data-live={entry.live ? 'true' : 'false'}
            aria-hidden={entry.live ? undefined : true}
            style={entryStyle(entry, entry.keyUrl ? mattes[entry.keyUrl] : undefined)}
          >
            <EmbeddedWebPage url={url} />
          </div>
        );
      })}
    </div>
  );
}
