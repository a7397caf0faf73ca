// What the definitions need of a running connection: the last state and lists heard, and a way to send.
import type { CompanionCommand } from '@orvessa/common';
import type { CompanionStateMessage } from '@orvessa/common/companionState';
import type { ProjectLists } from './serverMessages.ts';

export interface ShowState {
  state(): CompanionStateMessage;
  project(): ProjectLists | null;
  /** Sends a command to the program; a press while it is not connected is logged and lost. */
  send(command: CompanionCommand): void;
  log(level: 'info' | 'warn', message: string): void;
}
