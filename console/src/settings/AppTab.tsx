// The App tab: the console palette, what a double-click does, the transition and the Arabic font.
import { accentTint, CONSOLE_PALETTES, PALETTE_KEYS } from '../palette/palettes.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { PROGRAM_VERSION } from './programVersion.ts';
import { SettingsField } from './SettingsField.tsx';
import { SettingsSelect } from './SettingsSelect.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';
import { Switch } from './Switch.tsx';

const TRANSITIONS = [
  { value: 'cut', label: 'Cut (instant)' },
  { value: 'fade', label: 'Fade' },
  { value: 'fade-slow', label: 'Fade (slow)' },
];

const ARABIC_FONTS = [
  { value: 'Noto Naskh Arabic', label: 'Noto Naskh Arabic' },
  { value: 'Amiri', label: 'Amiri' },
  { value: 'Scheherazade New', label: 'Scheherazade New' },
  { value: 'system-ui', label: 'System Default' },
];

export function AppTab({ copy, update }: SettingsTabProps) {
  const { themeName, setThemeName } = usePalette();
  const doubleClickGoesLive = copy.doubleClickGoLive !== false;

  return (
    <div>
      <SettingsField label="App Theme" hint="Sets the colour scheme for the entire interface">
        <div className="orvessa-settings-palettes">
          {PALETTE_KEYS.map((key) => {
            const palette = CONSOLE_PALETTES[key];
            const inUse = key === themeName;
            return (
              <button
                key={key}
                type="button"
                aria-pressed={inUse}
                onClick={() => {
                  setThemeName(key);
                  update((current) => ({ ...current, appTheme: key }));
                }}
                className="orvessa-settings-palette"
                style={{ background: palette.bgSecondary }}
              >
                <span
                  className="orvessa-settings-palette-dot"
                  style={{ background: palette.accent, boxShadow: `0 0 0 3px ${accentTint(palette)}` }}
                />
                {palette.name}
              </button>
            );
          })}
        </div>
      </SettingsField>
      <SettingsField
        label="Double-Click Behaviour"
        hint="What happens when you double-click a slide in the grid"
      >
        <Switch
          on={doubleClickGoesLive}
          onToggle={() => update((current) => ({ ...current, doubleClickGoLive: !doubleClickGoesLive }))}
          label="Double-click slide goes live immediately"
          text="Double-click slide goes live immediately"
        />
      </SettingsField>
      <SettingsField label="Slide Transition" hint="Transition style for the live output window">
        <SettingsSelect
          label="Slide Transition"
          value={copy.transition ?? 'cut'}
          choices={TRANSITIONS}
          onChange={(transition) => update((current) => ({ ...current, transition }))}
        />
      </SettingsField>
      <SettingsField label="Font Override" hint="Override the default Arabic display font for all slides">
        <SettingsSelect
          label="Font Override"
          value={copy.arabicFont ?? 'Noto Naskh Arabic'}
          choices={ARABIC_FONTS}
          onChange={(arabicFont) => update((current) => ({ ...current, arabicFont }))}
        />
      </SettingsField>
      <div className="orvessa-settings-version">Orvessa Presenter {PROGRAM_VERSION}</div>
    </div>
  );
}
