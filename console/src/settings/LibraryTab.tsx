// The Library tab: the GitHub repository that resources and themes are pulled from and published to.
import type { Config } from '@orvessa/common';
import { fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { SettingsField } from './SettingsField.tsx';
import { SettingsSelect } from './SettingsSelect.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';
import { Switch } from './Switch.tsx';

type TrimmedKey = 'githubOwner' | 'githubRepo' | 'resourcesFolder' | 'themesFolder';

const TRIMMED_FIELDS: readonly { key: TrimmedKey; label: string; hint?: string; placeholder: string }[] = [
  {
    key: 'githubOwner',
    label: 'Repository Owner',
    hint: 'Your GitHub username or organisation',
    placeholder: 'Varnholt',
  },
  { key: 'githubRepo', label: 'Repository Name', placeholder: 'OrvessaPresenter' },
  {
    key: 'resourcesFolder',
    label: 'Resources Folder',
    hint: 'Folder inside the repo containing resources. Default: resources',
    placeholder: 'resources',
  },
  {
    key: 'themesFolder',
    label: 'Themes Folder',
    hint: 'Folder inside the repo containing .ovtheme files. Default: themes',
    placeholder: 'themes',
  },
];

const UPDATE_HOURS = [
  { value: '1', label: '1h' },
  { value: '2', label: '2h' },
  { value: '4', label: '4h' },
  { value: '8', label: '8h' },
  { value: '12', label: '12h' },
  { value: '24', label: '24h (daily)' },
  { value: '48', label: '48h' },
  { value: '168', label: '1 week' },
];

export function LibraryTab({ copy, update }: SettingsTabProps) {
  const { theme } = usePalette();
  const set = <K extends keyof Config>(key: K, value: Config[K]) =>
    update((current) => ({ ...current, [key]: value }));

  return (
    <div>
      <p className="orvessa-settings-callout">
        The repository should be <strong className="orvessa-settings-strong">public</strong> — anyone can pull
        resources without a token. A token is only needed by the publisher to push updates.
      </p>
      {TRIMMED_FIELDS.map((field) => (
        <SettingsField key={field.key} label={field.label} hint={field.hint}>
          <input
            type="text"
            aria-label={field.label}
            placeholder={field.placeholder}
            value={copy[field.key] ?? ''}
            onChange={(event) => set(field.key, event.target.value.trim())}
            style={fieldStyle(theme)}
          />
        </SettingsField>
      ))}
      <SettingsField
        label="Publisher Token"
        hint="Only needed to push/publish. Leave blank for pull-only. Generate at: GitHub → Settings → Developer settings → Personal access tokens (classic), scope: repo"
      >
        <input
          type="password"
          aria-label="Publisher Token"
          autoComplete="off"
          spellCheck={false}
          placeholder="ghp_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx (optional)"
          value={copy.githubToken ?? ''}
          onChange={(event) => set('githubToken', event.target.value)}
          style={fieldStyle(theme)}
        />
      </SettingsField>
      <SettingsField label="Auto-Update on Launch">
        <Switch
          on={copy.autoUpdate === true}
          onToggle={() => set('autoUpdate', copy.autoUpdate !== true)}
          label="Auto-Update on Launch"
          text="Automatically pull latest resources when the app opens"
        />
      </SettingsField>
      {copy.autoUpdate === true && (
        <SettingsField label="Update Frequency">
          <div className="orvessa-settings-every">
            Every
            <SettingsSelect
              label="Update Frequency"
              value={String(copy.autoUpdateHours || 24)}
              choices={UPDATE_HOURS}
              unknownLabel={(hours) => `${hours}h`}
              onChange={(hours) => set('autoUpdateHours', Number(hours))}
            />
            hours
          </div>
        </SettingsField>
      )}
    </div>
  );
}
