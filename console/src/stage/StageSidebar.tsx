// The Stage mode's sidebar: the layout's elements, the countdown's controls and what is on air.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { STAGE_TIMER_MAX_MINUTES } from '@orvessa/common';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { useStage } from '../store/StageContext.tsx';
import type { StageSlides } from './stageSlides.ts';
import type { StageLayout } from './useStageLayout.ts';

/**
 * Pixels; the aside neither grows nor shrinks, so the canvas takes whatever width is left.
 */
const SIDEBAR_WIDTH = 240;

function Block({ title, children }: { title: string; children: ReactNode }) {
  const { theme } = usePalette();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 14px' }}>
      <h3
        style={{
          margin: 0,
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: 1,
          textTransform: 'uppercase',
          color: theme.textMuted,
        }}
      >
        {title}
      </h3>
      {children}
    </section>
  );
}

/** The minutes the operator types; the field shows the countdown's whole minutes while not being edited. */
function MinutesField({ minutes, onEnter }: { minutes: number; onEnter(minutes: number): void }) {
  const { theme } = usePalette();
  // Null means not being edited, and the field then shows the minutes it is given. A string is the
  // operator's raw text, kept so that an empty or half-typed entry stays visible and is not
  // overwritten at each render.
  const [typed, setTyped] = useState<string | null>(null);
  // When the countdown's minutes change, the typed text gives way to them. That happens after an
  // accepted entry and also when a running countdown passes into the next minute. An entry equal
  // to the current minutes changes nothing, so its text stays until the field loses focus.
  useEffect(() => setTyped(null), [minutes]);
  const style: CSSProperties = {
    width: 64,
    padding: '5px 8px',
    borderRadius: 6,
    border: `1px solid ${theme.divider}`,
    background: theme.bgTertiary,
    color: theme.text,
    fontSize: 13,
  };
  return (
    <input
      aria-label="Timer minutes"
      type="number"
      min={0}
      max={STAGE_TIMER_MAX_MINUTES}
      step={1}
      value={typed ?? String(minutes)}
      style={style}
      onChange={(event) => {
        const text = event.target.value;
        setTyped(text);
        // Number('') is 0, so without the test for empty text below, clearing the field would set
        // the countdown to zero minutes. "2.5" fails the integer test and just stays in the field.
        // Each accepted keystroke is sent at once: typing 15 enters 1 and then 15.
        const value = Number(text);
        // An empty or partial entry waits; only a whole number of minutes on the field's scale is taken.
        if (text.trim() !== '' && Number.isInteger(value) && value >= 0 && value <= STAGE_TIMER_MAX_MINUTES)
          onEnter(value);
      }}
      onBlur={() => setTyped(null)}
    />
  );
}

/**
 * Keeps no state of its own: the element list works on the layout it is given, the timer block on
 * the stage store, and the info block repeats what the editor has already worked out.
 */
export function StageSidebar({
  layout,
  live,
  shown,
}: {
  layout: StageLayout;
  /**
   * Worked out once by the editor and passed in, so the status here and the pill above the canvas
   * agree.
   */
  live: boolean;
  /**
   * Without a presentation the title becomes a dash and the slide count 0.
   */
  shown: StageSlides;
}) {
  const { theme } = usePalette();
  // The timer widget on the canvas uses the same store, so pausing in one place changes the button
  // in the other. The field gets whole minutes rounded down: with 299 seconds left it shows 4. The
  // start button sends 'pause' or 'start' according to timer.running, so its label and its action
  // switch together.
  const { timer, secondsLeft, control } = useStage();
  // Shared by the layout's reset button and the two timer buttons.
  const button = actionButtonStyle(theme);
  return (
    <aside
      aria-label="Stage Widgets"
      style={{
        flex: `0 0 ${SIDEBAR_WIDTH}px`,
        borderLeft: `1px solid ${theme.divider}`,
        background: theme.bgSecondary,
        overflowY: 'auto',
      }}
    >
      <h2 style={{ margin: 0, padding: '12px 14px 0', fontSize: 13, fontWeight: 600 }}>Stage Widgets</h2>
      <Block title="Layout Elements">
        {layout.widgets.map((widget) => {
          // Selecting from this list only highlights the widget, here and on the canvas; it moves
          // nothing and saves nothing. That makes it a way to find a widget that lies beneath
          // another.
          const selected = widget.id === layout.selectedId;
          return (
            <button
              key={widget.id}
              type="button"
              aria-pressed={selected}
              onClick={() => layout.select(widget.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '6px 8px',
                borderRadius: 6,
                fontSize: 12,
                textAlign: 'left',
                color: selected ? theme.accent : theme.text,
                background: selected ? theme.accentSubtle : 'transparent',
              }}
            >
              <span style={{ width: 6, height: 6, borderRadius: '50%', background: theme.accent }} />
              {widget.label}
            </button>
          );
        })}
        <button type="button" style={button} onClick={layout.reset}>
          ↺ Reset Layout
        </button>
      </Block>
      <Block title="Timer">
        <MinutesField
          minutes={Math.floor(secondsLeft / 60)}
          onEnter={(minutes) => control({ action: 'set-minutes', minutes })}
        />
        <div style={{ display: 'flex', gap: 6 }}>
          <button
            type="button"
            style={button}
            onClick={() => control({ action: timer.running ? 'pause' : 'start' })}
          >
            {timer.running ? '⏸ Pause' : '▶ Start'}
          </button>
          <button type="button" style={button} onClick={() => control({ action: 'reset' })}>
            ↺ Reset
          </button>
        </div>
      </Block>
      <Block title="Output Info">
        <div style={{ fontSize: 12, color: theme.textSecondary, display: 'grid', gap: 4 }}>
          <span>
            Status:{' '}
            <span
              data-testid="stage-status-text"
              style={{ color: live ? theme.accent : theme.textSecondary }}
            >
              {live ? 'Live' : 'Offline'}
            </span>
          </span>
          <span>
            Slide: {shown.currentIndex + 1} / {shown.presentation?.slides.length ?? 0}
          </span>
          <span>Presentation: {shown.presentation?.title ?? '—'}</span>
        </div>
      </Block>
    </aside>
  );
}
