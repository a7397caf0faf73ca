// The handler as the LAN server uses it: no socket, commands as parsed objects.
import { describe, expect, it } from 'vitest';
import { handleCompanionCommand } from './handleCompanionCommand.ts';
import { FakeHost } from './companionTestSupport.ts';

describe('handleCompanionCommand without a client', () => {
  it('carries out commands and has no one to answer get_project to', () => {
    const host = new FakeHost();
    let projectReads = 0;
    // Counts reads, so a handler that fetched the project before checking for a client would be
    // noticed.
    host.readProject = () => (projectReads++, null);
    for (const command of [{ cmd: 'get_project' }, { cmd: 'goto_slide', idx: 2 }, { cmd: 'display_off' }])
      handleCompanionCommand(command, null, host);
    expect(projectReads).toBe(0);
    expect(host.commands).toEqual([{ cmd: 'goto_slide', idx: 2 }]);
    // No server was started on this host, so the status timers that closeOutput sets find server
    // null and broadcast nothing.
    expect(host.outputCalls).toEqual(['close-output out1', 'close-output out2', 'close-output out3']);
  });

  it('answers get_project to a client it is given', () => {
    const sent: object[] = [];
    // Any object with a send method will do as the client; the project comes from the host's
    // default testProject().
    handleCompanionCommand({ cmd: 'get_project' }, { send: (m) => sent.push(m) }, new FakeHost());
    expect(sent).toEqual([expect.objectContaining({ type: 'project' })]);
  });
});
