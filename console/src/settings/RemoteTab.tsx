// The Remote tab: the addresses that pair a phone (control page) or a laptop (web editor) with this
// installation, as text and as QR codes, and "New key", which locks every paired device out at once.
import { useEffect, useState } from 'react';
import type { RemoteAccessAnswer } from '@orvessa/common';
import { actionButtonStyle, fieldStyle } from '../palette/buttonStyles.ts';
import { useHostApi } from '../host/HostContext.tsx';
import { usePalette } from '../palette/PaletteContext.tsx';
import { QrCode } from './QrCode.tsx';
import { SectionHeading } from './SectionHeading.tsx';
import { SettingsField } from './SettingsField.tsx';

/**
 * The same url feeds the QR code and the text field, so both lead to the same page. Focusing the
 * field selects the whole address, ready to be copied.
 */
function AddressField({ label, url }: { label: string; url: string }) {
  const { theme } = usePalette();
  return (
    <SettingsField label={label}>
      <div className="orvessa-settings-address">
        <QrCode text={url} label={`QR code of the ${label.toLowerCase()}`} />
        <input
          type="text"
          readOnly
          aria-label={label}
          value={url}
          onFocus={(event) => event.currentTarget.select()}
          style={{ ...fieldStyle(theme), flex: 1, fontFamily: 'ui-monospace, monospace', fontSize: 12 }}
        />
      </div>
    </SettingsField>
  );
}

/**
 * Takes no working copy: it reads from the host and acts on it directly, so a new key applies at
 * once, whatever becomes of the dialog's unsaved edits.
 */
export function RemoteTab() {
  const api = useHostApi();
  const { theme } = usePalette();
  // Null until the first answer. After that it is either the addresses or a failure with its
  // message; a rejected call is turned into the same failure shape, so rendering has one error
  // path.
  const [access, setAccess] = useState<RemoteAccessAnswer | null>(null);
  const [renewing, setRenewing] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the tab is left, or after the api
    // has changed, is dropped.
    let open = true;
    api.getRemoteAccess().then(
      (answer) => open && setAccess(answer),
      (error: Error) => open && setAccess({ ok: false, error: error.message }),
    );
    return () => {
      open = false;
    };
  }, [api]);

  // The answer replaces the whole state, so the addresses and QR codes are redrawn from it without
  // a second read. A failure replaces them with the error text, and the button goes with them.
  const renew = () => {
    // Disables the button until the call settles either way, so a double click does not renew the
    // key twice.
    setRenewing(true);
    api
      .renewDeviceKey()
      .then(setAccess, (error: Error) => setAccess({ ok: false, error: error.message }))
      .finally(() => setRenewing(false));
  };

  // Both early returns must come before the markup below, which reads access.addresses, a field of
  // the successful answer only.
  if (!access) return <p className="orvessa-settings-secondary">Reading the LAN addresses…</p>;
  if (!access.ok) return <p className="orvessa-settings-failure">{access.error}</p>;
  return (
    <div>
      <p className="orvessa-settings-remote-intro">
        Open one of these addresses on a phone or a laptop on the same network to pair it. Anyone with an
        address can drive the show or change the project, so share it only with your team.
      </p>
      {access.addresses.map((entry) => (
        <section key={entry.address} className="orvessa-settings-remote-address">
          <SectionHeading>{entry.address}</SectionHeading>
          <AddressField label="Control page" url={entry.controlUrl} />
          <AddressField label="Web editor" url={entry.editorUrl} />
        </section>
      ))}
      <SettingsField
        label="Device key"
        hint="A new key locks out every paired phone and browser at once; pair them again with the new addresses."
      >
        <button
          type="button"
          className="orvessa-settings-start"
          style={actionButtonStyle(theme)}
          disabled={renewing}
          onClick={renew}
        >
          New key
        </button>
      </SettingsField>
    </div>
  );
}
