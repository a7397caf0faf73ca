// A web page shown inside a drawing: transparent, borderless, not scrollable, deaf to the pointer, and
// sandboxed so that it cannot reach the page around it or the host channel.
import { embeddableUrl } from './embeddableUrl.ts';
import './render.css';

const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface EmbeddedWebPageProps {
  url: string | null | undefined;
  /** Permissions for the page, such as "autoplay; fullscreen"; none by default. */
  allow?: string;
}

/** Nothing for an address that may not be embedded (see `embeddableUrl`). */
export function EmbeddedWebPage({ url, allow }: EmbeddedWebPageProps) {
  const src = embeddableUrl(url, window.location.origin);
  if (!src) return null;
  return (
    <iframe
      src={src}
      title="web layer"
      sandbox={WEB_PAGE_SANDBOX}
      allow={allow ?? ''}
      scrolling="no"
      className="orvessa-render-web-page"
    />
  );
}
