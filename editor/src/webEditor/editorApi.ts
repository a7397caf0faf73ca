// The web editor's road to the host: the project and themes with the revision they were read at, saves
// that name the revision they were edited from, the library, and the socket of pushed changes.
import type { Project, Theme } from '@orvessa/common';
import type { ResourceRecord, ResourceTreeEntry } from '@orvessa/common/resourceCsv';
import { NotPaired, pairedFetch, pairedSocketUrl } from '../pairing/devicePairing.ts';

const RECONNECT_MS = 3000;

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

async function answerJson(response: Response): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`the host answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The host's routes with the device key; `onUnpaired` runs when the key is refused. */
export function editorApi(key: string, onUnpaired: () => void): EditorApi {
  const call = async (path: string, init?: RequestInit): Promise<Response> => {
    try {
      return await pairedFetch(key, path, init);
    } catch (error) {
      if (error instanceof NotPaired) onUnpaired();
      throw error;
    }
  };
  return {
    async load() {
      const answer = await answerJson(await call('/api/project'));
      return {
        project: (answer.project as Project | undefined) ?? null,
        themes: Array.isArray(answer.themes) ? (answer.themes as Theme[]) : null,
        revision: typeof answer.revision === 'string' ? answer.revision : null,
      };
    },
    async confirmPairing() {
      try {
        await call('/api/state');
      } catch {
        // Unreachable is not refused: the socket goes on retrying.
      }
    },
    async save(body) {
      let response: Response;
      try {
        response = await call('/api/project', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          // A copy read from an older host has no revision: it is then saved as before, last writer wins.
          body: JSON.stringify(body.baseRevision === null ? { ...body, baseRevision: undefined } : body),
        });
      } catch (error) {
        if (error instanceof NotPaired) return { kind: 'unpaired' };
        return { kind: 'failed', error: (error as Error).message };
      }
      const answer = (await response.json().catch(() => ({}))) as { error?: string; revision?: string };
      if (response.status === 409) return { kind: 'stale', error: answer.error ?? 'Saved elsewhere' };
      if (!response.ok) return { kind: 'failed', error: answer.error ?? 'Save failed' };
      return { kind: 'saved', revision: answer.revision ?? null };
    },
    async libraryTree() {
      const answer = await answerJson(await call('/api/library/tree'));
      const tree = 'tree' in answer ? answer.tree : answer;
      return Array.isArray(tree) ? (tree as ResourceTreeEntry[]) : [];
    },
    async libraryFile(path) {
      const answer = await answerJson(await call(`/api/library/file?path=${encodeURIComponent(path)}`));
      const verses = 'verses' in answer ? answer.verses : answer;
      return Array.isArray(verses) ? (verses as ResourceRecord[]) : [];
    },
  };
}

export type ConnectionStatus = 'Connecting…' | 'Connected' | 'Offline';

/**
 * Null themes also stand for an empty list here: a push with no themes in its array arrives as
 * null, not as [].
 */
export interface PushedCopy {
  project: Project | null;
  themes: Theme[] | null;
  revision: string | null;
}

export interface SocketEvents {
  status(status: ConnectionStatus): void;
  project(copy: PushedCopy): void;
  state(message: Record<string, unknown>): void;
  /**
   * The socket was closed for a replaced key, or refused before it opened, which a browser cannot tell
   * apart from an unreachable host.
   */
  mayBeRefused(): void;
}

/** The host's close code for the sockets of a key that was replaced. */
const KEY_REPLACED = 4401;

/**
 * Keeps a socket open, retrying every 3000 ms while it is down, until stopped (as the page is when its
 * pairing is lost); gives the function that stops it.
 */
export function followHost(key: string, events: SocketEvents): () => void {
  let stopped = false;
  let socket: WebSocket | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const schedule = () => {
    if (retry) clearTimeout(retry);
    if (!stopped) retry = setTimeout(connect, RECONNECT_MS);
  };
  function connect() {
    if (stopped) return;
    events.status('Connecting…');
    let ws: WebSocket;
    try {
      ws = new WebSocket(pairedSocketUrl(window.location, key));
    } catch {
      events.status('Offline');
      schedule();
      return;
    }
    socket = ws;
    let opened = false;
    ws.onopen = () => {
      opened = true;
      events.status('Connected');
    };
    ws.onerror = () => events.status('Offline');
    ws.onclose = (event) => {
      if (socket !== ws || stopped) return;
      events.status('Offline');
      if (event.code === KEY_REPLACED || !opened) events.mayBeRefused();
      schedule();
    };
    ws.onmessage = (event) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(String(event.data)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (message.type === 'state') events.state(message);
      else if (message.type === 'project')
        events.project({
          project: (message.project as Project | null) ?? null,
          themes:
            Array.isArray(message.themes) && message.themes.length > 0 ? (message.themes as Theme[]) : null,
          revision: typeof message.revision === 'string' ? message.revision : null,
        });
    };
  }
  connect();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    socket?.close();
  };
}
