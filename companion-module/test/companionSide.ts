// Companion's side of a module, played by the tests and the benchmark: it loads the module the way
// Companion does (the manifest's entry point, its default export constructed with the framework's host
// context), keeps what the module declares and sets, and presses buttons and evaluates feedbacks through
// the definitions' own callbacks.
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type {
  CompanionActionDefinitions,
  CompanionFeedbackDefinitions,
  CompanionOptionValues,
  CompanionPresetDefinitions,
  CompanionPresetSection,
  DropdownChoice,
  InstanceBase,
  InstanceConstructor,
  InstanceStatus,
  LogLevel,
} from '@companion-module/base';
import type { InstanceContext } from '@companion-module/base/host-api';

export const SOURCE_MANIFEST = path.resolve(import.meta.dirname, '../companion/manifest.json');

export interface LogLine {
  level: LogLevel;
  message: string;
}

/** Every module in this process logs through the framework's one sink. */
const logs: LogLine[] = [];
const logged = new EventEmitter();
globalThis.COMPANION_LOGGER = (_source, level, message) => {
  logs.push({ level, message });
  logged.emit('line');
};

type Definitions<T> = T extends Record<string, infer D> ? Exclude<D, false | undefined> : never;
type ActionDefinition = Definitions<CompanionActionDefinitions>;
type FeedbackDefinition = Definitions<CompanionFeedbackDefinitions>;

export class CompanionSide {
  status: { status: InstanceStatus | null; message: string | null } = { status: null, message: null };
  readonly variables = new Map<string, unknown>();
  private variableIds = new Set<string>();
  actions: Record<string, ActionDefinition> = {};
  feedbacks: Record<string, FeedbackDefinition> = {};
  presets: { structure: CompanionPresetSection[]; presets: CompanionPresetDefinitions } | null = null;
  /** How often the module asked for its feedbacks to be evaluated again. */
  feedbackChecks = 0;
  private readonly changed = new EventEmitter();
  private instance: InstanceBase | null = null;

  private constructor(readonly label: string) {
    this.changed.setMaxListeners(0);
    logged.setMaxListeners(0);
    logged.on('line', () => this.changed.emit('change'));
  }

  /** Loads the module named by a manifest and initialises one connection with this configuration. */
  static async start(config: Record<string, unknown>, manifest = SOURCE_MANIFEST): Promise<CompanionSide> {
    const { runtime } = JSON.parse(readFileSync(manifest, 'utf8')) as { runtime: { entrypoint: string } };
    const entry = path.resolve(path.dirname(manifest), runtime.entrypoint);
    const loaded = (await import(pathToFileURL(entry).href)) as { default: InstanceConstructor };
    const side = new CompanionSide('orvessa');
    side.instance = new loaded.default(side.context());
    await side.instance.init(config as never, true, undefined as never);
    return side;
  }

  get logs(): readonly LogLine[] {
    return logs;
  }

  async configUpdated(config: Record<string, unknown>): Promise<void> {
    await this.instance!.configUpdated(config as never, undefined as never);
  }

  async destroy(): Promise<void> {
    await this.instance?.destroy();
    this.instance = null;
  }

  /** A button press: the action's callback with its options' defaults under the ones given. */
  async press(actionId: string, options: CompanionOptionValues = {}): Promise<void> {
    const action = this.actions[actionId];
    if (!action) throw new Error(`the module defines no action ${actionId}`);
    await action.callback(
      {
        id: `${actionId}-press`,
        controlId: 'bank:1',
        actionId,
        options: { ...defaults(action.options), ...options },
        surfaceId: undefined,
      },
      { type: 'action', setCustomVariableValue: () => undefined },
    );
  }

  /** A boolean feedback's value for these options, as Companion evaluates it. */
  async feedback(feedbackId: string, options: CompanionOptionValues = {}): Promise<unknown> {
    const feedback = this.feedbacks[feedbackId];
    if (!feedback) throw new Error(`the module defines no feedback ${feedbackId}`);
    return feedback.callback(
      {
        type: feedback.type,
        id: `${feedbackId}-check`,
        controlId: 'bank:1',
        feedbackId,
        options: { ...defaults(feedback.options), ...options },
        previousOptions: null,
      } as never,
      { type: 'feedback' },
    );
  }

  /** The choices of a dropdown option of an action. */
  choices(actionId: string, optionId: string): DropdownChoice[] {
    const option = this.actions[actionId]?.options.find((o) => o.id === optionId);
    return option && 'choices' in option ? option.choices : [];
  }

  /** Resolves once the condition holds, checked at every call the module makes; fails after the time-out. */
  waitFor(condition: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!condition()) return;
        clearTimeout(timer);
        this.changed.off('change', check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.changed.off('change', check);
        reject(new Error(`timed out waiting for ${what}; variables ${JSON.stringify([...this.variables])}`));
      }, timeoutMs);
      this.changed.on('change', check);
    });
  }

  private context(): InstanceContext<never> {
    const changed = () => this.changed.emit('change');
    const unused = () => {
      throw new Error('not used by this module');
    };
    return {
      _isInstanceContext: true,
      id: 'orvessa-test',
      label: this.label,
      upgradeScripts: [],
      saveConfig: unused,
      updateStatus: (status, message) => {
        this.status = { status, message };
        changed();
      },
      oscSend: unused,
      recordAction: unused,
      setActionDefinitions: (actions) => {
        this.actions = actions as Record<string, ActionDefinition>;
        changed();
      },
      subscribeActions: () => undefined,
      unsubscribeActions: () => undefined,
      setFeedbackDefinitions: (feedbacks) => {
        this.feedbacks = feedbacks as Record<string, FeedbackDefinition>;
        changed();
      },
      unsubscribeFeedbacks: () => undefined,
      checkFeedbacks: () => {
        this.feedbackChecks += 1;
        changed();
      },
      checkAllFeedbacks: () => {
        this.feedbackChecks += 1;
        changed();
      },
      checkFeedbacksById: () => undefined,
      setPresetDefinitions: (structure, presets) => {
        this.presets = { structure, presets } as never;
        changed();
      },
      setVariableDefinitions: (definitions) => {
        this.variableIds = new Set(Object.keys(definitions as object));
      },
      setVariableValues: (values) => {
        // Companion refuses values of variables the module has not defined.
        for (const [id, value] of Object.entries(values as object)) {
          if (!this.variableIds.has(id)) throw new Error(`variable ${id} was never defined`);
          this.variables.set(id, value);
        }
        changed();
      },
      getVariableValue: (id) => this.variables.get(id) as never,
      sharedUdpSocketHandlers: new Map(),
      sharedUdpSocketJoin: unused,
      sharedUdpSocketLeave: unused,
      sharedUdpSocketSend: unused,
    };
  }
}

function defaults(fields: { id: string; default?: unknown }[]): CompanionOptionValues {
  return Object.fromEntries(fields.map((field) => [field.id, field.default as never]));
}
