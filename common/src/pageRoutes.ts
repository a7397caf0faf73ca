// The pages of the console bundle, chosen by the address fragment: each output's route, the mode its page
// draws in, its window's title and role. Declared here once; the host's windows, its capture copies and the
// page's own router all read them from this table.
import type { OutputKey } from './config.ts';
import type { WindowRole } from './channels.ts';

export type OutputMode = 'live' | 'alpha' | 'stage';

export interface OutputPage {
  route: string;
  mode: OutputMode;
  title: string;
  role: WindowRole;
}

export const OUTPUT_PAGES = {
  out1: { route: 'output', mode: 'live', title: 'Output 1 — Live', role: 'output' },
  out2: { route: 'output-alpha', mode: 'alpha', title: 'Output 2 — Alpha Key', role: 'output-alpha' },
  out3: { route: 'stage-output', mode: 'stage', title: 'Output 3 — Stage View', role: 'stage' },
} as const satisfies Record<OutputKey, OutputPage>;

export type OutputRoute = (typeof OUTPUT_PAGES)[OutputKey]['route'];

/** The first-run setup page's route; the host writes that page itself. */
export const SETUP_ROUTE = 'setup';

export type PageRoute = OutputRoute | typeof SETUP_ROUTE | 'console';

const OUTPUT_ROUTES: readonly OutputRoute[] = Object.values(OUTPUT_PAGES).map((page) => page.route);

export function isOutputRoute(route: string): route is OutputRoute {
  return (OUTPUT_ROUTES as readonly string[]).includes(route);
}

/** The output page of a route. */
export function outputPageOf(route: OutputRoute): OutputPage {
  return Object.values(OUTPUT_PAGES).find((page) => page.route === route)!;
}

/** The address fragment that opens a route's page. */
export function routeFragment(route: OutputRoute | typeof SETUP_ROUTE): string {
  return `#/${route}`;
}

/** The route of a fragment such as "#/output"; anything that is not a route of its own is the console. */
export function pageRoute(fragment: string): PageRoute {
  const name = fragment.startsWith('#/')
    ? fragment.slice(2)
    : fragment.startsWith('#')
      ? fragment.slice(1)
      : fragment;
  if (isOutputRoute(name) || name === SETUP_ROUTE) return name;
  return 'console';
}
