// Saves of the project that send only what changed: a presentation that is the very record of the last
// save goes as its position there, so a save after one rename costs that presentation, not the project.
// Saves run one after another, each building on the one before; when the host no longer holds that one
// (another writer, a restart) the save goes again whole.
import type { HostApi, Presentation, Project, SaveOutcome } from '@orvessa/common';
import { LOADED_BASE, projectChanges } from '@orvessa/common';

export type SaveProject = (project: Project) => Promise<SaveOutcome>;

export interface ProjectSaver {
  save: SaveProject;
  /** The project as loaded from the host: the first save sends only what changed since. */
  loaded(project: Project): void;
}

export function createProjectSaver(api: Pick<HostApi, 'saveProjectChanges'>): ProjectSaver {
  let last: { version: string; positions: Map<Presentation, number> } | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const positionsOf = (project: Project) => new Map(project.presentations.map((p, i) => [p, i]));

  async function send(project: Project): Promise<SaveOutcome> {
    let outcome = await api.saveProjectChanges(projectChanges(project, last));
    if (!outcome.ok && outcome.stale) outcome = await api.saveProjectChanges(projectChanges(project, null));
    if (!outcome.ok) {
      last = null;
      return { ok: false, error: outcome.error };
    }
    last = { version: outcome.version, positions: positionsOf(project) };
    return { ok: true };
  }

  return {
    save(project) {
      const saved = queue.then(() => send(project));
      // A failed save does not hold up the next: it starts afresh, whole.
      queue = saved.catch(() => {
        last = null;
      });
      return saved;
    },
    loaded(project) {
      last = { version: LOADED_BASE, positions: positionsOf(project) };
    },
  };
}
