// The Reporting tab: who the flag reports come from.
import { fieldStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { SettingsField } from './SettingsField.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';

/**
 * Edits go to the dialog's working copy and reach the host only on save. A missing name is shown
 * as '' so that the input stays controlled from its first render. The install ID is only
 * displayed; its fallback text also covers an empty id and is never written into the copy.
 */
export function ReportingTab({ copy, update }: SettingsTabProps) {
  const { theme } = usePalette();
  return (
    <div>
      <SettingsField
        label="Centre Name"
        hint="Shown to the admin as the source of any flags you send. Please set this before submitting a report."
      >
        <input
          type="text"
          aria-label="Centre Name"
          placeholder="e.g. Al-Varesh Islamic Centre"
          value={copy.reporterName ?? ''}
          onChange={(event) => {
            // Read before update is called, because React may run the change function later, when
            // the input could already hold another value.
            const reporterName = event.target.value;
            // Builds on the current copy rather than the rendered one, so other edits queued
            // before this render are kept.
            update((current) => ({ ...current, reporterName }));
          }}
          style={fieldStyle(theme)}
        />
      </SettingsField>
      <SettingsField
        label="Install ID"
        hint="A unique id for this installation, generated automatically. It lets the admin tell installations apart. You don't need to change this."
      >
        <input
          type="text"
          aria-label="Install ID"
          readOnly
          value={copy.installId || '(assigned on first run)'}
          onFocus={(event) => event.currentTarget.select()}
          style={{
            ...fieldStyle(theme),
            color: theme.textSecondary,
            fontFamily: 'ui-monospace, monospace',
            fontSize: 12,
          }}
        />
      </SettingsField>
      <p className="orvessa-settings-reporting-note">
        Flag a slide during a presentation (right-click → Flag for review, or the 🚩 button), then open{' '}
        <strong className="orvessa-settings-strong">Review</strong> in the slide grid to add notes and send
        them to the central review page. Your centre is registered automatically the first time you send a
        report.
      </p>
    </div>
  );
}
