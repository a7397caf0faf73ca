// The Companion module of Orvessa Presenter. Companion loads this file and makes one instance per
// connection; the instance keeps a connection to the program's control server and turns what it hears
// into variables, feedbacks and choice lists.
import {
  InstanceBase,
  InstanceStatus,
  type CompanionStaticUpgradeScript,
  type InstanceTypes,
} from '@companion-module/base';
import type { CompanionCommand } from '@orvessa/common';
import type { CompanionStateMessage } from '@orvessa/common/companionState';
import { actionDefinitions } from './actions.ts';
import { CONFIG_FIELDS, notRunningMessage, readModuleConfig, type ModuleConfig } from './config.ts';
import { feedbackDefinitions } from './feedbacks.ts';
import { presetDefinitions } from './presets.ts';
import { NOTHING_LIVE, readServerLine, type ProjectLists } from './serverMessages.ts';
import { ServerLink, type LinkStatus } from './serverLink.ts';
import type { ShowState } from './showState.ts';
import { CONNECTION_TEXT, stateVariables, VARIABLE_DEFINITIONS } from './variables.ts';

/** Logged lines quote at most this much of a bad line. */
const QUOTED_CHARS = 80;

type ModuleTypes = Omit<InstanceTypes, 'config' | 'secrets'> & { config: ModuleConfig; secrets: undefined };

export default class OrvessaPresenterInstance extends InstanceBase<ModuleTypes> {
  private config: ModuleConfig = readModuleConfig(undefined);
  private link: ServerLink | null = null;
  private state: CompanionStateMessage = NOTHING_LIVE;
  private project: ProjectLists | null = null;
  /** The live presentation the lists were last asked for, so that each is asked for once. */
  private askedListsFor = '';

  private readonly show: ShowState = {
    state: () => this.state,
    project: () => this.project,
    send: (command) => this.sendCommand(command),
    log: (level, message) => this.log(level, message),
  };

  async init(config: ModuleConfig): Promise<void> {
    this.setVariableDefinitions(VARIABLE_DEFINITIONS);
    this.defineChoices();
    const { structure, presets } = presetDefinitions(this.label);
    this.setPresetDefinitions(structure, presets);
    this.connect(config);
  }

  async configUpdated(config: ModuleConfig): Promise<void> {
    const { structure, presets } = presetDefinitions(this.label);
    this.setPresetDefinitions(structure, presets);
    this.connect(config);
  }

  async destroy(): Promise<void> {
    this.link?.close();
    this.link = null;
  }

  getConfigFields() {
    return CONFIG_FIELDS;
  }

  private connect(saved: ModuleConfig): void {
    this.link?.close();
    this.config = readModuleConfig(saved);
    this.link = new ServerLink(this.config.host, this.config.port, {
      status: (status) => this.showLinkStatus(status),
      line: (line) => this.readLine(line),
      skipped: (count) =>
        this.log('warn', `Skipped ${count} line(s) from the program longer than the line limit`),
    });
  }

  private showLinkStatus(status: LinkStatus): void {
    if (status.state === 'connected') {
      // The server greets every connection with its full snapshot; what came before is no longer true.
      this.project = null;
      this.defineChoices();
      this.applyState(NOTHING_LIVE);
      this.updateStatus(InstanceStatus.Ok);
    } else if (status.state === 'connecting') {
      this.updateStatus(InstanceStatus.Connecting);
    } else if (status.code === 'ECONNREFUSED') {
      this.updateStatus(InstanceStatus.ConnectionFailure, notRunningMessage(this.config));
    } else {
      this.updateStatus(
        InstanceStatus.ConnectionFailure,
        `Cannot reach Orvessa Presenter on ${this.config.host}:${this.config.port}: ${status.message}`,
      );
    }
    this.setVariableValues({ connection_state: CONNECTION_TEXT[status.state] });
  }

  private readLine(line: string): void {
    if (!line.trim()) return;
    const read = readServerLine(line);
    if (!read.ok) {
      this.log('warn', `Skipped a line from the program (${read.error}): ${line.slice(0, QUOTED_CHARS)}`);
      return;
    }
    const message = read.value;
    if (message.type === 'state') this.applyState(message.state);
    else if (message.type === 'project') {
      this.project = message.project;
      this.defineChoices();
    }
  }

  private applyState(state: CompanionStateMessage): void {
    this.state = state;
    this.setVariableValues(stateVariables(state));
    this.checkAllFeedbacks();
    // A presentation made in the console after the lists were sent: ask for them again, once.
    const unknown = !this.project?.presentations.some((p) => p.id === state.presentationId);
    if (state.presentationId && this.project && unknown && this.askedListsFor !== state.presentationId) {
      this.askedListsFor = state.presentationId;
      this.sendCommand({ cmd: 'get_project' });
    }
  }

  /** Actions and feedbacks with a presentation choice list are defined again whenever the lists change. */
  private defineChoices(): void {
    this.setActionDefinitions(actionDefinitions(this.show));
    this.setFeedbackDefinitions(feedbackDefinitions(this.show));
  }

  private sendCommand(command: CompanionCommand): void {
    if (!this.link?.send(command))
      this.log('warn', `Not connected to Orvessa Presenter: ${command.cmd} was not sent`);
  }
}

export const UpgradeScripts: CompanionStaticUpgradeScript<ModuleConfig>[] = [];
