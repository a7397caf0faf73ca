// The console's top bar: product mark, palettes, modes, settings and outputs, save, new, live.
import { CONSOLE_MODES } from './consoleModes.ts';
import { useAppMode } from './AppModeContext.tsx';
import { LiveButton } from './LiveButton.tsx';
import { OutputStates } from './OutputStates.tsx';
import { outputsOnGoLive, useOutputs } from '../store/OutputsContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { NewPresentationButton } from './NewPresentationButton.tsx';
import { CONSOLE_PALETTES, PALETTE_KEYS } from '../palette/palettes.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { ProductMark } from './ProductMark.tsx';
import { SaveButton } from './SaveButton.tsx';
import { useOpenSettings } from './SettingsOpenerContext.tsx';

/**
 * Has to be rendered inside the shell's providers for mode and settings, since both hooks throw
 * without them. The palette and mode buttons hold no state of their own: a click calls the setter,
 * and the pressed mark follows from comparing each key or id with the current one.
 */
export function TopBar() {
  const { themeName, setThemeName } = usePalette();
  const { appMode, setAppMode } = useAppMode();
  // The gear and the Outputs button both call this without a tab, so both land on the default
  // settings tab.
  const openSettings = useOpenSettings();
  // Read once here and handed to the marks and to the live button, so that the warning, the marks
  // and Go Live all judge the same view of the outputs.
  const outputs = useOutputs();
  // The warning needs this as well as the answer about the outputs: off air the marks are shown
  // even when no output is switched on. Once the presentation goes off air, or that answer
  // changes, the marks come back in the warning's place.
  const { isLive } = usePresentation();
  // On air with no window to show it and none switched on: Go Live could open nothing.
  const nothingOnScreen = isLive && outputsOnGoLive(outputs) === 'none-switched-on';
  // One element placed twice in the header. React allows this because an element is only a
  // description, and each place gets its own node.
  const divider = <div aria-hidden className="orvessa-shell-bar-divider" />;

  return (
    <header role="banner" className="orvessa-shell-top-bar">
      <ProductMark />
      {divider}
      <nav aria-label="Console palette" className="orvessa-shell-choices">
        {PALETTE_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            aria-pressed={key === themeName}
            onClick={() => setThemeName(key)}
            className="orvessa-button-choice"
          >
            {CONSOLE_PALETTES[key].name}
          </button>
        ))}
      </nav>
      {divider}
      <nav aria-label="Console mode" className="orvessa-shell-choices">
        {CONSOLE_MODES.map((mode) => (
          <button
            key={mode.id}
            type="button"
            aria-pressed={mode.id === appMode}
            onClick={() => setAppMode(mode.id)}
            className="orvessa-button-choice"
          >
            {mode.label}
          </button>
        ))}
      </nav>
      <div className="orvessa-shell-spacer" />
      <div className="orvessa-shell-actions">
        <button
          type="button"
          title="Settings"
          aria-label="Settings"
          onClick={() => openSettings()}
          className="orvessa-button-action orvessa-shell-settings"
        >
          ⚙
        </button>
        <button
          type="button"
          title="Output Settings"
          onClick={() => openSettings()}
          className="orvessa-button-action"
        >
          🖥 Outputs
        </button>
        {/* All closed and none to open: the warning stands in the marks' place, the bar has no more room. */}
        {nothingOnScreen ? (
          <span
            role="alert"
            title="No output is switched on: switch one on in Settings to show the live slide"
            className="orvessa-shell-no-output"
          >
            ⚠ No output on
          </span>
        ) : (
          <OutputStates outputs={outputs} />
        )}
        <SaveButton />
        <NewPresentationButton />
        <LiveButton outputs={outputs} />
      </div>
    </header>
  );
}
