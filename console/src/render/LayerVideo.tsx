// A muted looping video filling its box. Kept by React across slide changes while its layer and source
// stay the same, so a steady background video plays on without restarting.
import type { CSSProperties, SyntheticEvent } from 'react';

export interface LayerVideoProps {
  src: string;
  /** Rewind to the start and play once the data has loaded, instead of relying on autoplay alone. */
  restartOnLoad: boolean;
  fit?: CSSProperties['objectFit'];
}

function restart(event: SyntheticEvent<HTMLVideoElement>) {
  const video = event.currentTarget;
  video.currentTime = 0;
  // A refused play (no user gesture, a codec missing) leaves the video still; there is nothing to report.
  video.play().catch(() => undefined);
}

export function LayerVideo({ src, restartOnLoad, fit = 'fill' }: LayerVideoProps) {
  return (
    <video
      src={src}
      muted
      loop
      playsInline
      autoPlay
      onLoadedData={restartOnLoad ? restart : undefined}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
    />
  );
}
