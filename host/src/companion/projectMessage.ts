// The project message to one Companion client, from the saved project file.
import type { Project } from '@orvessa/common';
import { buildCompanionProjectMessage, type CompanionServerMessage } from '@orvessa/common/companionMessages';

/** Something a message can be written to: a Companion client. */
export interface MessageSink {
  send(message: CompanionServerMessage): void;
}

/** Writes the project message to one client; a missing or unusable project file sends nothing. */
export function sendProjectToSocket(client: MessageSink, readProject: () => Project | null): void {
  const message = buildCompanionProjectMessage(readProject());
  if (message) client.send(message);
}
