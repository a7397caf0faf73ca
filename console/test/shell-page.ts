// The real console bundle over a scripted host, opened as the main window shows it.
import type { Browser, Page } from 'playwright-core';
import {
  defaultConfig,
  isSamePresentation,
  type Config,
  type Presentation,
  type Project,
  type ProjectChanges,
  type RequestName,
  type SaveOutcome,
} from '@orvessa/common';
import { consoleBundleUrl } from './output-consoleBundle.ts';
import { installFakeHost, type FakeHost } from './output-fakeHost.ts';

export type Answers = Partial<Record<RequestName, (payload: unknown) => unknown>>;

export interface ConsoleUnderTest {
  page: Page;
  host: FakeHost;
  /** The payloads of one request, in order. */
  payloads(channel: RequestName): unknown[];
}

/** A whole configuration, as the host answers `get-config`. */
export function configWith(fields: Partial<Config> = {}): Config {
  return { ...defaultConfig(), installId: 'install-1', ...fields };
}

export async function openConsole(
  browser: Browser,
  answers: Answers = {},
  viewport = { width: 1400, height: 900 },
  /** Runs before the page loads, for instance to take over its clock. */
  prepare?: (page: Page) => Promise<void>,
): Promise<ConsoleUnderTest> {
  const page = await browser.newPage({ viewport });
  await prepare?.(page);
  const projectSaves = wholeProjectSaves(answers['save-project'] ?? (() => ({ ok: true })));
  const host = await installFakeHost(page, {
    'get-config': () => configWith(),
    'save-themes': () => ({ ok: true }),
    ...answers,
    ...projectSaves.answers,
  });
  await page.goto(await consoleBundleUrl());
  await page.getByRole('banner').waitFor();
  await host.waitForRequest('load-project');
  return {
    page,
    host,
    payloads: (channel) =>
      channel === 'save-project'
        ? projectSaves.saved
        : host.received.filter((entry) => entry.ch === channel).map((entry) => entry.p),
  };
}

/**
 * The page saves the project whole, or as its changes over the last save; both are answered by the one
 * `save-project` answer, and each saved project is recorded whole, in order.
 */
function wholeProjectSaves(answer: (payload: unknown) => unknown) {
  const saved: Project[] = [];
  let last: Presentation[] | null = null;
  const save = async (project: Project) => {
    saved.push(project);
    const outcome = (await answer(project)) as SaveOutcome;
    last = outcome?.ok ? project.presentations : null;
    return outcome;
  };
  return {
    saved,
    answers: {
      'save-project': (payload: unknown) => save(payload as Project),
      'save-project-changes': async (payload: unknown) => {
        const changes = payload as ProjectChanges;
        const presentations = changes.presentations.map((entry) =>
          isSamePresentation(entry) ? last?.[entry.same] : entry,
        );
        if (presentations.some((p) => !p)) return { ok: false, error: 'no such save', stale: true };
        const outcome = await save({
          playlists: changes.playlists,
          presentations: presentations as Presentation[],
        });
        return outcome?.ok ? { ok: true, version: `v${saved.length}` } : outcome;
      },
    },
  };
}
