// What the outputs show while nothing is live: a picked picture or video, or a live web address.
import { useState } from 'react';
import { actionButtonStyle, choiceButtonStyle, fieldStyle } from '../palette/buttonStyles.ts';
import { useHostApi } from '../host/HostContext.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { idleMediaTypeOfFile } from './idleMediaType.ts';
import { SectionHeading } from './SectionHeading.tsx';
import type { SettingsTabProps } from './settingsTabProps.ts';

const ADDRESS_PLACEHOLDER = 'https://app.singular.live/output/6Wc3hVfWJd0fDvKqyBT8Ld/Output?aspect=16:9';

export function IdleMediaSection({ copy, update }: SettingsTabProps) {
  const { theme } = usePalette();
  const api = useHostApi();
  const path = copy.idleMediaPath ?? '';
  const type = copy.idleMediaType ?? 'none';
  const isUrl = type === 'url';
  const [address, setAddress] = useState(isUrl ? path : '');

  const store = (idleMediaPath: string, idleMediaType: typeof type) =>
    update((current) => ({ ...current, idleMediaPath, idleMediaType }));
  const storeAddress = () => store(address, 'url');

  const chooseFile = () => {
    api.pickIdleMedia().then(
      (picked) => {
        if (typeof picked === 'string' && picked !== '') store(picked, idleMediaTypeOfFile(picked));
      },
      (error: unknown) => console.error('[settings] the idle media file could not be picked', error),
    );
  };
  const clear = () => {
    store('', 'none');
    setAddress('');
  };

  const pathLine = (icon: string) => (
    <div data-testid="idle-media-line" className="orvessa-settings-idle-line">
      {icon} {type} — {path}
    </div>
  );

  return (
    <section aria-label="Idle Media" className="orvessa-settings-idle-media">
      <SectionHeading>Idle Media</SectionHeading>
      <p className="orvessa-settings-note">
        Shown on all outputs while no slide is live. It can be a file — an image or a video — or a live
        address: a web-graphics composition such as a Singular one, or any web page.
      </p>
      <div className="orvessa-settings-choices">
        <button
          type="button"
          style={choiceButtonStyle(theme, !isUrl)}
          onClick={() => {
            // The address stays as the path until something else is chosen.
            if (isUrl) store(path, 'none');
          }}
        >
          📁 File
        </button>
        <button type="button" style={choiceButtonStyle(theme, isUrl)} onClick={storeAddress}>
          🌐 URL / Singular
        </button>
      </div>
      {isUrl ? (
        <div className="orvessa-settings-stack">
          <p className="orvessa-settings-note orvessa-settings-note-flush">
            Enter a full URL — it will be shown in an iframe on all outputs when offline.
          </p>
          <div className="orvessa-settings-row">
            <input
              type="url"
              aria-label="Idle media address"
              placeholder={ADDRESS_PLACEHOLDER}
              value={address}
              onChange={(event) => setAddress(event.target.value)}
              onBlur={storeAddress}
              onKeyDown={(event) => {
                if (event.key === 'Enter') storeAddress();
              }}
              className="orvessa-settings-grow"
              style={fieldStyle(theme)}
            />
            <button type="button" style={actionButtonStyle(theme)} onClick={storeAddress}>
              Set
            </button>
          </div>
          {path !== '' && pathLine('🌐')}
          <div>
            <button type="button" style={actionButtonStyle(theme)} onClick={clear}>
              ✕ Clear
            </button>
          </div>
        </div>
      ) : (
        <div className="orvessa-settings-stack">
          <div className="orvessa-settings-row">
            <button type="button" style={actionButtonStyle(theme)} onClick={chooseFile}>
              📁 Choose File…
            </button>
            {path !== '' && (
              <button type="button" style={actionButtonStyle(theme)} onClick={clear}>
                ✕ Clear
              </button>
            )}
          </div>
          {path !== '' ? (
            pathLine(type === 'video' ? '🎬' : '🖼')
          ) : (
            <div
              data-testid="idle-media-line"
              className="orvessa-settings-idle-line orvessa-settings-idle-none"
            >
              No idle media selected — outputs will show black when offline
            </div>
          )}
        </div>
      )}
    </section>
  );
}
