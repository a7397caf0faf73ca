// Which addresses may be shown as embedded web pages. The frames run with scripts and same-origin access,
// so a frame that shared this page's origin could reach into the page and through it the host channel.
// Only web pages of another origin are shown: never javascript:, data:, blob:, file: or about: pages, and
// never a page of our own origin (the development server).

/** The address to load in a frame, or null when the address must not be embedded. */
export function embeddableUrl(address: string | null | undefined, pageOrigin: string): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin === pageOrigin) return null;
  return url.href;
}
