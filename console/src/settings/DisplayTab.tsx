// The Display tab: the three output windows and the idle media.
import { useEffect, useState } from 'react';
import type { Display, OutputKey } from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import { offeredDisplays } from './displayOptions.ts';
import { IdleMediaSection } from './IdleMediaSection.tsx';
import { OutputCard } from './OutputCard.tsx';
import { SectionHeading } from './SectionHeading.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';
import { withOutputField } from './workingCopy.ts';

const OUTPUT_CARDS: readonly { key: OutputKey; title: string; description: string }[] = [
  { key: 'out1', title: 'Output 1', description: 'Main live output — projected to audience' },
  { key: 'out2', title: 'Output 2', description: 'Alpha/luma key — white on black for keyers' },
  { key: 'out3', title: 'Output 3', description: 'Stage view — confidence monitor for presenter' },
];

export function DisplayTab({ copy, update }: SettingsTabProps) {
  const api = useHostApi();
  const [displays, setDisplays] = useState<Display[]>([]);

  useEffect(() => {
    let current = true;
    api.getDisplays().then(
      (answer) => {
        if (current) setDisplays(offeredDisplays(answer));
      },
      // Without a display list only "— Primary display —" is offered.
      (error: unknown) => console.error('[settings] the display list could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [api]);

  return (
    <div>
      <SectionHeading>Output Windows</SectionHeading>
      {OUTPUT_CARDS.map((card) => (
        <OutputCard
          key={card.key}
          outputKey={card.key}
          title={card.title}
          description={card.description}
          settings={copy.outputs?.[card.key]}
          displays={displays}
          onChange={(field, value) => update((current) => withOutputField(current, card.key, field, value))}
        />
      ))}
      <IdleMediaSection copy={copy} update={update} />
    </div>
  );
}
