// `LivePanel`: what the audience sees, the buttons that step the live slide, and previews of the selected
// slide and of the one that comes next. It follows the live presentation even while another one is open.
import type { CSSProperties, ReactNode } from 'react';
import { SlidePreview } from '../render/SlidePreview.tsx';
import { actionButtonStyle, primaryButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { anyOutputOpen, useOutputs } from '../store/OutputsContext.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemeOfSlide } from '../store/ThemesContext.tsx';
import { livePanelSlides } from './livePanelSlides.ts';

function Caption({ children, color }: { children: ReactNode; color: string }) {
  return (
    <div
      style={{
        fontSize: 10,
        fontWeight: 600,
        letterSpacing: '0.08em',
        textTransform: 'uppercase',
        color,
        margin: '14px 0 6px',
      }}
    >
      {children}
    </div>
  );
}

const frame = (extra: CSSProperties): CSSProperties => ({
  position: 'relative',
  aspectRatio: '16 / 9',
  borderRadius: 6,
  overflow: 'hidden',
  ...extra,
});

export function LivePanel() {
  const { theme } = usePalette();
  const store = usePresentation();
  const { isLive, liveSlide, activeSlide, activePresentation, playlists, prevSlide, nextSlide } = store;
  const { shown, next, position } = livePanelSlides(store);
  const outputs = useOutputs();
  const themeOf = useThemeOfSlide();
  // Live with every output window closed (Display off from a phone, say): nothing is on a screen.
  const heading = !isLive
    ? 'Output (Offline)'
    : anyOutputOpen(outputs)
      ? 'Live Output'
      : 'Live · No output open';

  return (
    <section
      aria-label="Live"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '12px 14px',
        boxSizing: 'border-box',
        background: theme.bg,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="live-panel-dot"
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: isLive ? theme.accent : theme.textMuted,
            boxShadow: isLive ? `0 0 8px ${theme.accent}` : 'none',
          }}
        />
        <h2
          style={{
            margin: 0,
            fontSize: 12,
            fontWeight: 600,
            letterSpacing: '0.06em',
            textTransform: 'uppercase',
          }}
        >
          {heading}
        </h2>
      </div>
      <div
        data-testid="live-box"
        style={frame({
          marginTop: 8,
          background: '#000',
          boxShadow: isLive
            ? `0 0 0 2px ${theme.accent}, 0 0 18px ${theme.accentGlow}`
            : `0 0 0 1px ${theme.divider}`,
        })}
      >
        <SlidePreview
          slide={liveSlide}
          theme={themeOf(liveSlide, shown, playlists)}
          mutedColor={theme.textMuted}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <button type="button" onClick={prevSlide} style={{ ...actionButtonStyle(theme), flex: 1 }}>
          ← Prev
        </button>
        <button type="button" onClick={nextSlide} style={{ ...primaryButtonStyle(theme), flex: 1 }}>
          Next →
        </button>
      </div>
      {isLive && (
        <div
          data-testid="live-position"
          style={{ marginTop: 8, fontSize: 12, color: theme.textSecondary, textAlign: 'center' }}
        >
          Slide {position.n} of {position.m}
        </div>
      )}
      {!isLive && (
        <>
          <Caption color={theme.textSecondary}>Selected</Caption>
          <div data-testid="selected-box" style={frame({ background: '#000' })}>
            <SlidePreview
              slide={activeSlide}
              theme={themeOf(activeSlide, activePresentation, playlists)}
              mutedColor={theme.textMuted}
            />
          </div>
        </>
      )}
      {next && (
        <>
          <Caption color={theme.textSecondary}>Up Next</Caption>
          <div data-testid="next-box" style={frame({ background: '#111', opacity: 0.75 })}>
            <SlidePreview slide={next} theme={themeOf(next, shown, playlists)} mutedColor={theme.textMuted} />
          </div>
        </>
      )}
    </section>
  );
}
