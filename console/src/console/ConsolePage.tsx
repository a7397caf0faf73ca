// The console page until the console shell lands: proves the host channel end to end.
import { useEffect, useState } from 'react';
import { hostApi, hostHandle } from '../host/hostChannel.ts';

export function ConsolePage() {
  const [status, setStatus] = useState(hostHandle ? 'Connecting to the host…' : 'Opened outside the program.');
  useEffect(() => {
    hostApi.getConfig().then(
      (config) => setStatus(`Connected. Install ${config.installId}`),
      () => undefined,
    );
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui', color: '#ddd', background: '#1a1a1a', minHeight: '100vh', padding: 24 }}>
      <h1>Orvessa Presenter</h1>
      <p data-testid="host-status">{status}</p>
    </main>
  );
}
