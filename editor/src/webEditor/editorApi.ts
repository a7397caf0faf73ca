// The web editor's road to the host: the project and themes with the revision they were read at, saves
// that name the revision they were edited from, the library, and the socket of pushed changes.
import type { Project, Theme } from '@orvessa/common';
import type { ReadLiveState } from '@orvessa/common/lanMessages';
import type { ResourceRecord, ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { NotPaired, pairedSocketUrl } from '../pairing/devicePairing.ts';
import { LanRefusal, lanClient } from '../lanHost/lanClient.ts';
import { followHost as followHostSocket } from '../lanHost/hostSocket.ts';

export interface LoadedCopy {
  project: Project | null;
  themes: Theme[] | null;
  revision: string | null;
}

export type SaveOutcome =
  | { kind: 'saved'; revision: string | null }
  | { kind: 'stale'; error: string }
  | { kind: 'failed'; error: string }
  /** The key was refused: the page is being handed to the pairing screen, edits and all. */
  | { kind: 'unpaired' };

export interface EditorApi {
  load(): Promise<LoadedCopy>;
  /** Asks the host whether it still takes the key; a refusal runs `onUnpaired`, anything else nothing. */
  confirmPairing(): Promise<void>;
  save(body: { project?: Project; themes?: Theme[]; baseRevision: string | null }): Promise<SaveOutcome>;
  libraryTree(): Promise<ResourceTreeEntry[]>;
  libraryFile(path: string): Promise<ResourceRecord[]>;
}

/** The host's routes with the device key; `onUnpaired` runs when the key is refused. */
export function editorApi(key: string, onUnpaired: () => void): EditorApi {
  const lan = lanClient(key, onUnpaired);
  return {
    async load() {
      const answer = await lan.call('project');
      return { project: answer.project, themes: answer.themes, revision: answer.revision };
    },
    async confirmPairing() {
      try {
        await lan.call('state');
      } catch {
        // Unreachable is not refused: the socket goes on retrying.
      }
    },
    async save({ baseRevision, ...parts }) {
      try {
        // A copy read from an older host has no revision: it is then saved as before, last writer wins.
        const body = baseRevision === null ? parts : { ...parts, baseRevision };
        const answer = await lan.call('saveProject', { body });
        return { kind: 'saved', revision: answer.revision };
      } catch (error) {
        if (error instanceof NotPaired) return { kind: 'unpaired' };
        if (error instanceof LanRefusal && error.status === 409)
          return { kind: 'stale', error: error.error ?? 'Saved elsewhere' };
        if (error instanceof LanRefusal) return { kind: 'failed', error: error.error ?? 'Save failed' };
        return { kind: 'failed', error: (error as Error).message };
      }
    },
    async libraryTree() {
      return (await lan.call('libraryTree')).tree;
    },
    async libraryFile(path) {
      return (await lan.call('libraryFile', { query: { path } })).verses;
    },
  };
}

export type ConnectionStatus = 'Connecting…' | 'Connected' | 'Offline';

export interface PushedCopy {
  project: Project | null;
  themes: Theme[] | null;
  revision: string | null;
}

export interface SocketEvents {
  status(status: ConnectionStatus): void;
  project(copy: PushedCopy): void;
  state(message: ReadLiveState): void;
  /**
   * The socket was closed for a replaced key, or refused before it opened, which a browser cannot tell
   * apart from an unreachable host.
   */
  mayBeRefused(): void;
}

/** Keeps the page's socket open until stopped (as the page is when its pairing is lost). */
export function followHost(key: string, events: SocketEvents): () => void {
  return followHostSocket(pairedSocketUrl(window.location, key), {
    connecting: () => events.status('Connecting…'),
    open: () => events.status('Connected'),
    down: (mayBeRefused) => {
      events.status('Offline');
      if (mayBeRefused) events.mayBeRefused();
    },
    message: (message) => {
      if (message.type === 'state') events.state(message);
      else if (message.type === 'project')
        events.project({
          project: message.project,
          // A push with an empty theme list is read as one that names no themes.
          themes: message.themes && message.themes.length > 0 ? message.themes : null,
          revision: message.revision,
        });
    },
  });
}
