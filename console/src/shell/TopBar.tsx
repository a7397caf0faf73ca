// The console's top bar: product mark, palettes, modes, settings and outputs, save, new, live.
import type { CSSProperties } from 'react';
import { CONSOLE_MODES } from './consoleModes.ts';
import { useAppMode } from './AppModeContext.tsx';
import { actionButtonStyle, choiceButtonStyle } from '../palette/buttonStyles.ts';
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

const TOP_BAR_HEIGHT = 52;

// The bar moves the window; its controls must not, or they could not be clicked.
const dragRegion = { WebkitAppRegion: 'drag' } as CSSProperties;
const noDragRegion = { WebkitAppRegion: 'no-drag' } as CSSProperties;

export function TopBar() {
  const { theme, themeName, setThemeName } = usePalette();
  const { appMode, setAppMode } = useAppMode();
  const openSettings = useOpenSettings();
  const outputs = useOutputs();
  const { isLive } = usePresentation();
  // On air with no window to show it and none switched on: Go Live could open nothing.
  const nothingOnScreen = isLive && outputsOnGoLive(outputs) === 'none-switched-on';
  const divider = <div aria-hidden style={{ flex: '0 0 1px', height: 22, background: theme.divider }} />;

  return (
    <header
      role="banner"
      style={{
        ...dragRegion,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        flex: `0 0 ${TOP_BAR_HEIGHT}px`,
        height: TOP_BAR_HEIGHT,
        // Room at the left for the window's own controls.
        padding: '0 16px 0 80px',
        background: theme.bgSecondary,
        borderBottom: `1px solid ${theme.divider}`,
      }}
    >
      <ProductMark />
      {divider}
      <nav aria-label="Console palette" style={{ ...noDragRegion, display: 'flex', gap: 4 }}>
        {PALETTE_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            aria-pressed={key === themeName}
            onClick={() => setThemeName(key)}
            style={choiceButtonStyle(theme, key === themeName)}
          >
            {CONSOLE_PALETTES[key].name}
          </button>
        ))}
      </nav>
      {divider}
      <nav aria-label="Console mode" style={{ ...noDragRegion, display: 'flex', gap: 4 }}>
        {CONSOLE_MODES.map((mode) => (
          <button
            key={mode.id}
            type="button"
            aria-pressed={mode.id === appMode}
            onClick={() => setAppMode(mode.id)}
            style={choiceButtonStyle(theme, mode.id === appMode)}
          >
            {mode.label}
          </button>
        ))}
      </nav>
      <div style={{ flex: 1 }} />
      <div style={{ ...noDragRegion, display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          title="Settings"
          aria-label="Settings"
          onClick={() => openSettings()}
          style={{ ...actionButtonStyle(theme), fontSize: 15, padding: '5px 10px' }}
        >
          ⚙
        </button>
        <button
          type="button"
          title="Output Settings"
          onClick={() => openSettings()}
          style={actionButtonStyle(theme)}
        >
          🖥 Outputs
        </button>
        {/* All closed and none to open: the warning stands in the marks' place, the bar has no more room. */}
        {nothingOnScreen ? (
          <span
            role="alert"
            title="No output is switched on: switch one on in Settings to show the live slide"
            style={{ whiteSpace: 'nowrap', fontSize: 12, fontWeight: 600, color: '#e5a04b' }}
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
