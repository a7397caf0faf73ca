// A file path as a "file://" address the page engine can load.

/** Spaces, non-ASCII letters, "%", "?" and "#" are escaped; Windows paths get forward slashes. */
export function fileUrlFromPath(path: string): string {
  const forward = path.replace(/\\/g, '/');
  const absolute = /^[A-Za-z]:\//.test(forward) ? `/${forward}` : forward;
  return `file://${encodeURI(absolute).replace(/[?#]/g, encodeURIComponent)}`;
}
