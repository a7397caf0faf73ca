// The console page until the console shell lands: the stores, the open presentation's slides and going live.
import { useEffect, useState } from 'react';
import { hostApi, hostHandle } from '../host/hostChannel.ts';
import { ThemesProvider } from '../store/ThemesContext.tsx';
import { PresentationProvider, usePresentation } from '../store/PresentationContext.tsx';

export function ConsolePage() {
  return (
    <ThemesProvider>
      <PresentationProvider>
        <MinimalConsole />
      </PresentationProvider>
    </ThemesProvider>
  );
}

function HostStatus() {
  const [status, setStatus] = useState(
    hostHandle ? 'Connecting to the host…' : 'Opened outside the program.',
  );
  useEffect(() => {
    hostApi.getConfig().then(
      (config) => setStatus(`Connected. Install ${config.installId}`),
      () => undefined,
    );
  }, []);
  return <p data-testid="host-status">{status}</p>;
}

function MinimalConsole() {
  const {
    activePresentation,
    activeSlideIndex,
    setActiveSlideIndex,
    livePresentation,
    liveSlideIndex,
    isLive,
    goLive,
    stopLive,
  } = usePresentation();
  const liveHere = isLive && livePresentation?.id === activePresentation?.id;
  return (
    <main
      style={{
        fontFamily: 'system-ui',
        color: '#ddd',
        background: '#1a1a1a',
        minHeight: '100vh',
        padding: 24,
      }}
    >
      <h1>Orvessa Presenter</h1>
      <HostStatus />
      <h2 data-testid="presentation-title">{activePresentation?.title ?? 'No presentation'}</h2>
      <p>
        <button type="button" onClick={() => goLive()}>
          Go Live
        </button>{' '}
        <button type="button" onClick={() => stopLive()} disabled={!isLive}>
          Stop
        </button>
      </p>
      <ol data-testid="slide-list">
        {activePresentation?.slides.map((slide, index) => (
          <li
            key={slide.id}
            data-slide-id={slide.id}
            data-selected={index === activeSlideIndex || undefined}
            data-live={(liveHere && index === liveSlideIndex) || undefined}
            onClick={() => setActiveSlideIndex(index)}
            style={{
              cursor: 'pointer',
              padding: 4,
              outline: index === activeSlideIndex ? '1px solid #6B7FD4' : undefined,
              color: liveHere && index === liveSlideIndex ? '#e05c2a' : undefined,
            }}
          >
            <span dir="rtl" style={{ fontFamily: '"Noto Naskh Arabic", serif' }}>
              {slide.arabic}
            </span>
            {' — '}
            <span>{slide.english}</span>
          </li>
        ))}
      </ol>
    </main>
  );
}
