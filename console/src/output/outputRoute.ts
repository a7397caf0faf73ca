// The page routes of the console bundle, read from the address fragment.

export type PageRoute = 'output' | 'output-alpha' | 'stage-output' | 'setup' | 'console';

const OWN_ROUTES: readonly PageRoute[] = ['output', 'output-alpha', 'stage-output', 'setup'];

/** The route of a fragment such as "#/output"; anything that is not a route of its own is the console. */
export function pageRoute(fragment: string): PageRoute {
  const name = fragment.startsWith('#/')
    ? fragment.slice(2)
    : fragment.startsWith('#')
      ? fragment.slice(1)
      : fragment;
  return (OWN_ROUTES as readonly string[]).includes(name) ? (name as PageRoute) : 'console';
}
