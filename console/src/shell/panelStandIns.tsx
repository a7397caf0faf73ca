// The console's panels that are not built yet, each standing in its own pane under its own title.
import { usePresentation } from '../store/PresentationContext.tsx';
import { PanelPlaceholder } from './PanelPlaceholder.tsx';
import { accentTint } from './palettes.ts';
import { usePalette } from './PaletteContext.tsx';

function slideCount(n: number): string {
  return `${n} slide${n === 1 ? '' : 's'}`;
}

export function ProjectTreeStandIn() {
  const { playlists, presentations } = usePresentation();
  const folders = `${playlists.length} folder${playlists.length === 1 ? '' : 's'}`;
  const decks = `${presentations.length} presentation${presentations.length === 1 ? '' : 's'}`;
  return (
    <PanelPlaceholder
      title="Projects"
      icon="🗂"
      note={`${folders} · ${decks}. The project tree comes here.`}
    />
  );
}

/** Until the slide grid lands: the open presentation's slides as a plain list, to select and send live. */
export function SlideGridStandIn() {
  const { theme } = usePalette();
  const {
    activePresentation,
    activeSlideIndex,
    setActiveSlideIndex,
    livePresentation,
    liveSlideIndex,
    isLive,
  } = usePresentation();
  const liveHere = isLive && livePresentation !== null && livePresentation.id === activePresentation?.id;
  const slides = activePresentation?.slides ?? [];
  return (
    <section
      aria-label="Slides"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.bg }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          flex: '0 0 36px',
          padding: '0 14px',
          borderBottom: `1px solid ${theme.divider}`,
          background: theme.bgSecondary,
        }}
      >
        <h2
          data-testid="presentation-title"
          style={{
            margin: 0,
            flex: 1,
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {activePresentation?.title ?? 'No presentation'}
        </h2>
        <span style={{ fontSize: 11, color: theme.textMuted }}>{slideCount(slides.length)}</span>
      </header>
      <ol
        data-testid="slide-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 10, listStyle: 'none' }}
      >
        {slides.map((slide, index) => {
          const selected = index === activeSlideIndex;
          const live = liveHere && index === liveSlideIndex;
          return (
            <li
              key={slide.id}
              data-slide-id={slide.id}
              data-selected={selected || undefined}
              data-live={live || undefined}
              onClick={() => setActiveSlideIndex(index)}
              style={{
                display: 'grid',
                gridTemplateColumns: '28px 1fr',
                alignItems: 'baseline',
                gap: 10,
                padding: '9px 12px',
                marginBottom: 6,
                borderRadius: 8,
                cursor: 'pointer',
                background: selected ? theme.accentSubtle : theme.bgSecondary,
                boxShadow: `inset 0 0 0 1px ${live ? theme.accent : selected ? accentTint(theme) : theme.divider}`,
              }}
            >
              <span style={{ fontSize: 11, fontWeight: 600, color: live ? theme.accent : theme.textMuted }}>
                {index + 1}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
                <span
                  dir="rtl"
                  lang="ar"
                  style={{
                    fontFamily: '"Noto Naskh Arabic", serif',
                    fontSize: 16,
                    lineHeight: 1.6,
                    color: theme.text,
                  }}
                >
                  {slide.arabic}
                </span>
                {slide.english !== '' && (
                  <span style={{ fontSize: 12, color: theme.textSecondary }}>{slide.english}</span>
                )}
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

export function LibraryStandIn() {
  return <PanelPlaceholder title="Library" icon="📚" note="The resource library comes here." />;
}
