// The module against the real program, headless: its buttons drive the show, its variables and feedbacks
// follow what the console does, and it finds the program again after a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { InstanceStatus, type CompanionOptionValues } from '@companion-module/base';
import { freePort, startHeadlessHost, type HeadlessHost } from '@orvessa/testkit';
import { LineClient, until, type Message } from '@orvessa/host/companion/companionTestSupport';
import { CompanionSide } from './companionSide.ts';
import { grownProject, showProject, TAWASSUL_TITLE } from './fixtures.ts';

/**
 * The expected label wraps the Arabic title in this right-to-left isolate and the mark that ends
 * it, while the Latin titles stand bare. The marks are invisible, so they are spelled as escapes
 * here.
 */
const RLI = '\u2067';
const PDI = '\u2069';
const PROJECT_FILE = 'orvessa-project.json';

let host: HeadlessHost;
/**
 * Stays null unless the restart test gets as far as starting the second program; the teardown
 * allows for that.
 */
let restarted: HeadlessHost | null = null;
let port: number;
let page: Page;
let module: CompanionSide;
/** A bare client of the same server: what the program itself says its state is. */
let observer: LineClient;

/**
 * Shared by both starts, so the restarted program listens on the port the module is already
 * trying. It reads `port` when called, so `port` must be set first.
 */
function hostConfig() {
  return { companionPort: port, outputs: { out1: { enabled: true, mode: 'windowed' } } };
}

/** The program's next state message after `from` that passes the test. */
async function programState(from: number, test: (m: Message) => boolean, what: string): Promise<Message> {
  // Searches afresh on each call, since messages keep arriving. Cutting at `from` keeps an older
  // state from passing: the state left by `stop_live` would otherwise satisfy the later
  // `toggle_live` step that also expects `isLive: false`.
  const pick = () => observer.messages.slice(from).find((m) => m.type === 'state' && test(m));
  await expect.poll(() => pick() !== undefined, { message: what }).toBe(true);
  return pick()!;
}

/**
 * Compares strictly and only the variables named: a variable never set is undefined and does not
 * match an expected empty string, and a number does not match its text.
 */
function variablesMatch(expected: Record<string, unknown>): boolean {
  return Object.entries(expected).every(([id, value]) => module.variables.get(id) === value);
}

beforeAll(async () => {
  // Picked before the program starts because three parties need the same number: the program's
  // config, the observer and the module.
  port = await freePort();
  host = await startHeadlessHost({
    config: hostConfig(),
    files: { [PROJECT_FILE]: JSON.stringify(showProject(), null, 2) },
  });
  page = await host.consolePage();
  // Commands reach the console's store: it must have loaded the project before the first press.
  await page.getByRole('treeitem', { name: 'Friday' }).waitFor({ timeout: 30_000 });
  const listening = `[Companion] Server listening on 127.0.0.1:${port}`;
  // The console page can be ready before the Companion server is. Connecting the observer earlier
  // could be refused, so the program's own log line is awaited first.
  await until(() => host.output().includes(listening), 'the server to listen', 20_000);
  observer = await LineClient.open(port);
  module = await CompanionSide.start({ host: '127.0.0.1', port });
});

afterAll(async () => {
  // Optional calls let the teardown run when the setup failed halfway. The second program uses the
  // first one's data folder, so it is disposed before the first.
  await module?.destroy();
  observer?.close();
  await restarted?.dispose();
  await host?.dispose();
});

describe('the module with the program running', () => {
  it('connects and fills the presentation choices from the project, folder by folder', async () => {
    await module.waitFor(() => module.status.status === InstanceStatus.Ok, 'the connection');
    // Being connected does not mean the lists have arrived, so the choices get a wait of their
    // own.
    await module.waitFor(() => module.choices('open_presentation', 'presentationId').length > 0, 'choices');
    expect(module.variables.get('connection_state')).toBe('Connected');
    // The order follows the folders, not the project's array: Ziyarat Ashura is last in the array
    // but comes first here, because a folder's own presentations precede those of its subfolders.
    expect(module.choices('open_presentation', 'presentationId')).toEqual([
      { id: 'p-ziyara', label: 'Thursday night › Ziyarat Ashura' },
      { id: 'p-kumayl', label: 'Thursday night › Supplications › Dua Kumayl' },
      { id: 'p-tawassul', label: `Thursday night › Supplications › ${RLI}${TAWASSUL_TITLE}${PDI}` },
      { id: 'p-jumua', label: 'Friday › Friday sermon' },
    ]);
    // The feedback of a presentation offers the same list.
    const feedbackOption = module.feedbacks.presentation_is_live!.options[0]!;
    // The `in` test narrows the option's type; an option without choices makes the whole
    // expression false, which fails against 4.
    expect('choices' in feedbackOption && feedbackOption.choices.length).toBe(4);
  });

  // In order: each step starts from the show the step before left.
  const steps: [string, CompanionOptionValues, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'open_presentation',
      { presentationId: 'p-kumayl', andGoLive: true },
      { isLive: true, presentationName: 'Dua Kumayl', slideIndex: 1, totalSlides: 5 },
      {
        presentation_name: 'Dua Kumayl',
        slide_index: 1,
        total_slides: 5,
        slide_position: '1 / 5',
        next_presentation_name: TAWASSUL_TITLE,
        live_slide_arabic: 'Dua Kumayl عربي 1',
        live_slide_english: 'Dua Kumayl 1',
        next_slide_arabic: 'Dua Kumayl عربي 2',
        next_slide_english: 'Dua Kumayl 2',
      },
    ],
    ['next_slide', {}, { slideIndex: 2 }, { slide_position: '2 / 5', live_slide_english: 'Dua Kumayl 2' }],
    ['goto_slide', { slide: 5 }, { slideIndex: 5 }, { slide_position: '5 / 5', next_slide_english: '' }],
    ['prev_slide', {}, { slideIndex: 4 }, { slide_index: 4, live_slide_arabic: 'Dua Kumayl عربي 4' }],
    ['stop_live', {}, { isLive: false }, {}],
    ['go_live', {}, { isLive: true }, {}],
    ['toggle_live', {}, { isLive: false }, {}],
    ['toggle_live', {}, { isLive: true }, {}],
    [
      'open_next_presentation',
      { andGoLive: true },
      { isLive: true, presentationName: TAWASSUL_TITLE, slideIndex: 1, totalSlides: 3 },
      { presentation_name: TAWASSUL_TITLE, slide_position: '1 / 3', next_presentation_name: '' },
    ],
    ['display_on', {}, { displayOn: true }, {}],
    ['toggle_display', {}, { displayOn: false }, {}],
    ['toggle_display', {}, { displayOn: true }, {}],
    ['display_off', {}, { displayOn: false }, {}],
  ];
  // Each row gives the action, its options, the state fields the program must report and the
  // variables the module must show. Slides count from 1 on both sides: `goto_slide` 5 of 5 gives
  // '5 / 5' with no next slide, then `prev_slide` gives 4.
  it.each(steps)(
    '%s %j changes the show in the program and the variables follow',
    async (actionId, options, state, variables) => {
      // Taken before the press, so that a quick answer still falls inside the searched range.
      const from = observer.messages.length;
      await module.press(actionId, options);
      const heard = await programState(
        from,
        (m) => Object.entries(state).every(([k, v]) => m[k] === v),
        `${actionId}`,
      );
      // The row's variables are joined by two values from the state just heard. Rows with no
      // variables of their own, such as `stop_live`, therefore still check that the module agrees
      // with the program.
      const shown = {
        ...variables,
        slide_index: heard.slideIndex,
        presentation_name: heard.presentationName,
      };
      await module.waitFor(() => variablesMatch(shown), `the variables after ${actionId}`);
      // Polled, because the feedback may catch up with the state a moment after the variables.
      await expect.poll(() => module.feedback('live_on_air')).toBe(heard.isLive);
      await expect.poll(() => module.feedback('display_on')).toBe(heard.displayOn);
      // Only rows that name `displayOn` look at the real output window: one page when the display
      // is on, none when it is off.
      if ('displayOn' in state)
        await expect.poll(() => host.pagesWithRoute('output').length).toBe(state.displayOn ? 1 : 0);
    },
  );

  it('goes to a slide given as a whole number only', async () => {
    const from = observer.messages.length;
    // The steps above left a three-slide presentation live on slide 1. The text '3' would name a
    // real slide, so it is its type alone that gets it refused.
    for (const slide of [2.5, 0, -3, '3']) await module.press('goto_slide', { slide });
    await module.press('goto_slide', { slide: 2 });
    await programState(from, (m) => m.slideIndex === 2, 'the second slide live');
    // The server handles lines in order: had any refused number gone out, its state would come first.
    const states = observer.messages.slice(from).filter((m) => m.type === 'state');
    // Exactly one state may have come: a 0 or '3' that slipped through would add an entry before
    // the 2.
    expect(states.map((m) => m.slideIndex)).toEqual([2]);
    const refusals = module.logs.filter((l) =>
      l.message.startsWith('Go to slide needs a whole slide number'),
    );
    // One refusal in the log for each of 2.5, 0, -3 and '3'.
    expect(refusals.length).toBeGreaterThanOrEqual(4);
  });

  it('opens a presentation in the console without taking it live', async () => {
    // Going off air first lets the next test start from a presentation that is open in the console
    // but not live.
    await module.press('stop_live');
    await module.waitFor(() => module.variables.get('slide_index') !== undefined, 'a state');
    await module.press('open_presentation', { presentationId: 'p-jumua', andGoLive: false });
    await expect.poll(() => page.getByTestId('presentation-title').textContent()).toBe('Friday sermon');
  });

  it('shows on its variables and feedbacks what the operator does in the console', async () => {
    // Relies on the test before, which left the Friday sermon open with nothing live.
    await page.getByText('Go Live', { exact: true }).click();
    await module.waitFor(
      () => variablesMatch({ presentation_name: 'Friday sermon', slide_position: '1 / 2' }),
      'the console going live',
    );
    const feedbacks: [string, CompanionOptionValues, boolean][] = [
      ['live_on_air', {}, true],
      ['presentation_is_live', { presentationId: 'p-jumua' }, true],
      ['presentation_is_live', { presentationId: 'p-kumayl' }, false],
      ['slide_is_live', { slide: 1 }, true],
      ['slide_is_live', { slide: 2 }, false],
    ];
    // The id and options are part of the compared value, so a failure shows which row was wrong.
    for (const [id, options, value] of feedbacks)
      expect([id, options, await module.feedback(id, options)]).toEqual([id, options, value]);

    // Read before the key press, so that the later comparison counts only checks made since.
    const checks = module.feedbackChecks;
    await page.keyboard.press('ArrowRight');
    await module.waitFor(() => variablesMatch({ slide_position: '2 / 2' }), 'the console stepping on');
    expect(module.feedbackChecks).toBeGreaterThan(checks);
    expect(await module.feedback('slide_is_live', { slide: 2 })).toBe(true);
    expect(await module.feedback('slide_is_live', { slide: 1 })).toBe(false);
    expect(module.variables.get('live_slide_english')).toBe('Friday sermon 2');
  });

  it('offers a ready page of presets whose buttons use its actions, feedbacks and variables', () => {
    const { structure, presets } = module.presets!;
    expect(structure[0]!.definitions).toEqual([
      'prev',
      'next',
      'go_live',
      'display',
      'slide_position',
      'presentation_name',
    ]);
    // Takes the first action on the press of the button's first step; a preset without one yields
    // undefined and fails the comparison.
    const actionOf = (id: string) => presets[id]!.steps[0]?.down[0]?.actionId;
    expect(['prev', 'next', 'go_live', 'display'].map(actionOf)).toEqual([
      'prev_slide',
      'next_slide',
      'toggle_live',
      'toggle_display',
    ]);
    // An action id that is misspelt in a preset would leave a dead button, so each must be among
    // the actions the module defines.
    for (const id of ['prev', 'next', 'go_live', 'display'])
      expect(Object.keys(module.actions)).toContain(actionOf(id));
    expect(presets.go_live!.feedbacks).toEqual([
      expect.objectContaining({
        feedbackId: 'live_on_air',
        style: expect.objectContaining({ bgcolor: 0xcc0000 }),
      }),
    ]);
    expect(presets.display!.feedbacks[0]!.feedbackId).toBe('display_on');
    // Companion's variable reference includes the connection's label, so the preset text has to be
    // built from the label in use.
    expect(presets.slide_position!.style.text).toBe(`$(${module.label}:slide_position)`);
    expect(presets.presentation_name!.style.text).toBe(`$(${module.label}:presentation_name)`);
    const live = module.feedbacks.live_on_air!;
    // Checking the type first narrows it to the kind that has a default style. The colour must
    // equal the one the preset uses.
    expect(live.type === 'boolean' && live.defaultStyle.bgcolor).toBe(0xcc0000);
  });
});

// Must stay after the tests above: it closes the observer and stops the program they share.
describe('the module across a restart of the program', () => {
  it('says the program is not running, then reconnects and takes the new snapshot', async () => {
    observer.close();
    await host.stop();
    await module.waitFor(
      () => module.status.status === InstanceStatus.ConnectionFailure,
      'the module to see the program gone',
    );
    expect(module.status.message).toBe(`Orvessa Presenter is not running on 127.0.0.1:${port}`);
    expect(module.variables.get('connection_state')).toBe('Not running');

    // Same data folder and port, but a project with a fifth presentation. Nothing here touches the
    // module, so the reconnection has to be its own doing.
    restarted = await startHeadlessHost({
      dataDir: host.dataDir,
      config: hostConfig(),
      files: { [PROJECT_FILE]: JSON.stringify(grownProject(), null, 2) },
    });
    await module.waitFor(() => module.status.status === InstanceStatus.Ok, 'the module to reconnect');
    // The choices from before the stop may still be there when the status turns Ok, so the wait is
    // for the id that only the grown project has.
    await module.waitFor(
      () => module.choices('open_presentation', 'presentationId').some((c) => c.id === 'p-arbaeen'),
      'the new presentation in the choices',
    );
    // Last, because Friday is the last top-level folder and the new presentation follows the
    // sermon in it.
    expect(module.choices('open_presentation', 'presentationId').at(-1)).toEqual({
      id: 'p-arbaeen',
      label: 'Friday › Ziyarat Arbaeen',
    });
    // Nothing is live in the new program: the old slide is no longer shown.
    expect(variablesMatch({ connection_state: 'Connected', slide_position: '', presentation_name: '' })).toBe(
      true,
    );
  });
});
