// Saves of the project that send only what changed: a presentation that is the very record of the last
// save goes as its position there, so a save after one rename costs that presentation, not the project.
// Saves run one after another, each building on the one before; when the host no longer holds that one
// (another writer, a restart) the save goes again whole — unless the console has meanwhile taken in the
// other writer's file (a web editor's save, a restored version): a project asked to be saved before that
// is older than the file, and writing it whole would undo the other writer's save.
import type { HostApi, Presentation, Project, SaveOutcome } from '@orvessa/common';
import { LOADED_BASE, projectChanges } from '@orvessa/common';

export type SaveProject = (project: Project) => Promise<SaveOutcome>;

export interface ProjectSaver {
  save: SaveProject;
  /** The project as loaded from the host: the first save sends only what changed since. */
  loaded(project: Project): void;
  /** The console took in a project file another writer saved. */
  replaced(): void;
}

export function createProjectSaver(api: Pick<HostApi, 'saveProjectChanges'>): ProjectSaver {
  let last: { version: string; positions: Map<Presentation, number> } | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  /** How many files of other writers the console has taken in. */
  let replacements = 0;
  const positionsOf = (project: Project) => new Map(project.presentations.map((p, i) => [p, i]));

  async function send(project: Project, askedAfter: number): Promise<SaveOutcome> {
    let outcome = await api.saveProjectChanges(projectChanges(project, last));
    if (!outcome.ok && outcome.stale) {
      if (askedAfter !== replacements) {
        // The file on disk is the newer one and the console shows it; the next save goes whole from there.
        last = null;
        return { ok: true };
      }
      outcome = await api.saveProjectChanges(projectChanges(project, null));
    }
    if (!outcome.ok) {
      last = null;
      return { ok: false, error: outcome.error };
    }
    last = { version: outcome.version, positions: positionsOf(project) };
    return { ok: true };
  }

  return {
    save(project) {
      const askedAfter = replacements;
      const saved = queue.then(() => send(project, askedAfter));
      // A failed save does not hold up the next: it starts afresh, whole.
      queue = saved.catch(() => {
        last = null;
      });
      return saved;
    },
    loaded(project) {
      last = { version: LOADED_BASE, positions: positionsOf(project) };
    },
    replaced() {
      replacements++;
    },
  };
}
