// The DeckLink tab: up to four ports, each a device, a format and an output to carry, started and
// stopped here, with its status, the log of its last start and the card's live figures.
import { useState } from 'react';
import { DECKLINK_FORMAT_NAMES, type DecklinkOutputSettings } from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import { DeckLinkOutputCard } from './DeckLinkOutputCard.tsx';
import { SectionHeading } from './SectionHeading.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';
import { useDecklinkPorts } from './useDecklinkPorts.ts';

const NO_DEVICES = 'No DeckLink devices found. Check Blackmagic Desktop Video is installed.';

export function DeckLinkTab({ copy, update }: SettingsTabProps) {
  const api = useHostApi();
  const { ports, start, stop } = useDecklinkPorts();
  const [devices, setDevices] = useState<string[]>([]);
  const [scanning, setScanning] = useState(false);
  const [scanMessage, setScanMessage] = useState('');
  const records = copy.decklink?.outputs ?? [];

  const scan = async () => {
    setScanning(true);
    setScanMessage('');
    try {
      const answer = await api.decklinkListDevices();
      if (!answer.error || answer.devices.length > 0) {
        setDevices(answer.devices);
        if (answer.devices.length === 0) setScanMessage(NO_DEVICES);
      } else {
        setScanMessage(answer.error);
      }
    } catch (error) {
      setScanMessage((error as Error).message);
    } finally {
      setScanning(false);
    }
  };

  const edit = (index: number, field: keyof DecklinkOutputSettings, value: string) =>
    update((current) => {
      if (!current.decklink) return current;
      const outputs = current.decklink.outputs.map((record, i) =>
        i === index ? { ...record, [field]: value } : record,
      );
      return { ...current, decklink: { ...current.decklink, outputs } };
    });

  return (
    <div>
      <SectionHeading>Blackmagic DeckLink — Up to 4 Outputs</SectionHeading>
      {scanMessage && (
        <div role="status" className="orvessa-settings-message">
          {scanMessage}
        </div>
      )}
      {records.slice(0, 4).map((record, index) => (
        <DeckLinkOutputCard
          key={index}
          index={index}
          record={record}
          port={ports[index]!}
          devices={devices}
          formats={DECKLINK_FORMAT_NAMES}
          scanning={scanning}
          onScan={() => void scan()}
          onChange={(field, value) => edit(index, field, value)}
          onStart={() => void start(index)}
          onStop={() => void stop(index)}
        />
      ))}
      <section aria-label="Requirements" className="orvessa-settings-requirements">
        <div className="orvessa-settings-requirements-title">Requirements</div>
        {[
          [
            'Blackmagic Desktop Video installed',
            'Download it from the Blackmagic Design support pages, under Capture & Playback (blackmagicdesign.com/support)',
          ],
          ['DeckLink card connected', 'Verify in Blackmagic Desktop Video Setup app'],
        ].map(([title, hint]) => (
          <div key={title} className="orvessa-settings-requirement">
            <div>{title}</div>
            <div>{hint}</div>
          </div>
        ))}
      </section>
    </div>
  );
}
