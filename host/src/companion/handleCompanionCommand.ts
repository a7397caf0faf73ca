// The commands a remote control may send, over the Companion socket or the LAN server, and what the
// host does with each. Presentation commands go to the console, which owns the live state; display
// commands are the host's own.
import type { CompanionCommand, OutputKey, Project } from '@orvessa/common';
import { OUTPUT_KEYS, readCompanionCommand } from '@orvessa/common';
import type { CompanionCommandName } from '@orvessa/common/companionMessages';
import { sendProjectToSocket, type MessageSink } from './projectMessage.ts';

export interface CompanionCommandDeps {
  mainWindowOpen(): boolean;
  /** The host message `companion-cmd` to the console. */
  sendToMainWindow(command: CompanionCommand): void;
  /** Raises the host's own `open-outputs` handling (which broadcasts the display status later). */
  openOutputs(): void;
  /** Raises the host's own `close-output` handling for one output. */
  closeOutput(key: OutputKey): void;
  /** The saved project file, read afresh; null when missing or unreadable. */
  readProject(): Project | null;
}

type CommandHandler = (
  command: Record<string, unknown>,
  client: MessageSink | null,
  deps: CompanionCommandDeps,
) => void;

const forward: CommandHandler = (command, _client, deps) =>
  deps.sendToMainWindow({ cmd: command.cmd as string });

const COMMAND_HANDLERS: Record<CompanionCommandName, CommandHandler> = {
  next_slide: forward,
  prev_slide: forward,
  go_live: forward,
  stop_live: forward,
  goto_slide: (command, _client, deps) => {
    // Only the console knows how many slides the live presentation has; anything that cannot be a
    // position at all stops here, so a fraction or a huge number never reaches it.
    if (isSlidePosition(command.idx)) deps.sendToMainWindow({ cmd: 'goto_slide', idx: command.idx });
  },
  goto_presentation: (command, _client, deps) =>
    deps.sendToMainWindow({
      cmd: 'goto_presentation',
      presentationId: command.presentationId,
      andGoLive: Boolean(command.andGoLive),
    }),
  open_playlist: (command, _client, deps) =>
    deps.sendToMainWindow({ cmd: 'open_playlist', playlistId: command.playlistId }),
  display_on: (_command, _client, deps) => deps.openOutputs(),
  display_off: (_command, _client, deps) => {
    for (const key of OUTPUT_KEYS) deps.closeOutput(key);
  },
  get_project: (_command, client, deps) => {
    if (client) sendProjectToSocket(client, deps.readProject);
  },
};

function isSlidePosition(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isCommandName(value: unknown): value is CompanionCommandName {
  return typeof value === 'string' && Object.hasOwn(COMMAND_HANDLERS, value);
}

/** Whether a parsed line is one of the commands, whatever its arguments. */
function isCompanionCommand(command: unknown): boolean {
  const read = readCompanionCommand(command);
  return read.ok && isCommandName(read.value.cmd);
}

/**
 * Carries out one parsed command. `client` is the Companion socket that sent it, or null for the LAN
 * server, which has no socket to answer `get_project` on. Anything that is not a known command is
 * ignored, and every command is lost while the main window is closed.
 */
export function handleCompanionCommand(
  command: unknown,
  client: MessageSink | null,
  deps: CompanionCommandDeps,
): void {
  if (!deps.mainWindowOpen() || !isCompanionCommand(command)) return;
  const record = command as Record<string, unknown> & { cmd: CompanionCommandName };
  COMMAND_HANDLERS[record.cmd](record, client, deps);
}
