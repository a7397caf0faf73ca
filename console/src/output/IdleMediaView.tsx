// What Output 1 shows while nothing is live: a picture, a looping video or a web page, on black.
import { useEffect, useState } from 'react';
import { useHostApi } from '../host/HostContext.tsx';
import { EmbeddedWebPage } from '../render/EmbeddedWebPage.tsx';
import { LayerVideo } from '../render/LayerVideo.tsx';
import { fileUrlFromPath } from './fileUrl.ts';
import './output.css';

export interface IdleMediaViewProps {
  path: string;
  type: string;
}

// The medium is read whole through the host; going live and back must not read it again.
let lastSource: { path: string; source: Promise<string> } | null = null;

function idleSource(path: string, read: (path: string) => Promise<string | null>): Promise<string> {
  if (lastSource?.path !== path) {
    lastSource = {
      path,
      source: read(path).then(
        (data) => data || fileUrlFromPath(path),
        () => fileUrlFromPath(path),
      ),
    };
  }
  return lastSource.source;
}

function isFileMedium(path: string, type: string): boolean {
  return Boolean(path) && type !== 'none' && type !== 'url';
}

/** The medium read from its file: a video covering the box, or a picture fitted whole. */
function FileMedium({ path, type }: IdleMediaViewProps) {
  const [source, setSource] = useState<{ path: string; url: string } | null>(null);
  const api = useHostApi();
  useEffect(() => {
    let current = true;
    void idleSource(path, api.readFileBase64).then((url) => {
      if (current) setSource({ path, url });
    });
    return () => {
      current = false;
    };
  }, [path, api]);
  if (source?.path !== path) return null;
  if (type === 'video') return <LayerVideo src={source.url} restartOnLoad fit="cover" />;
  return <img src={source.url} alt="" className="orvessa-output-fitted" />;
}

/** A black box without a medium, and until the medium's source is known. */
export function IdleMediaView({ path, type }: IdleMediaViewProps) {
  return (
    <div data-testid="idle-media" data-idle-type={type} className="orvessa-output-idle">
      {type === 'url' && path ? <EmbeddedWebPage url={path} allow="autoplay; fullscreen" /> : null}
      {isFileMedium(path, type) ? <FileMedium path={path} type={type} /> : null}
    </div>
  );
}
