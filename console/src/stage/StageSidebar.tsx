// The Stage mode's sidebar: the layout's elements, the countdown's controls and what is on air.
import { useEffect, useState, type ReactNode } from 'react';
import { STAGE_TIMER_MAX_MINUTES } from '@orvessa/common';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { useStage } from '../store/StageContext.tsx';
import type { StageSlides } from './stageSlides.ts';
import type { StageLayout } from './useStageLayout.ts';

/**
 * Takes the layout and the slides on show as props and the countdown from the stage context, and
 * draws them as titled blocks of controls and readouts. A press on an element goes to
 * `layout.select`; timer input leaves through `control` and comes back as a new `timer` and
 * `secondsLeft`, which redraw the buttons and the minutes. The one piece of state held here is the
 * text being typed into the minutes field.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="orvessa-stage-block">
      <h3>{title}</h3>
      {children}
    </section>
  );
}

/** The minutes the operator types; the field shows the countdown's whole minutes while not being edited. */
function MinutesField({ minutes, onEnter }: { minutes: number; onEnter(minutes: number): void }) {
  // Null means that nobody is typing, and the field then shows `minutes`. An empty string still
  // counts as typed, since `??` gives way only on null or undefined, so clearing the field does
  // not bring the old number back.
  const [typed, setTyped] = useState<string | null>(null);
  // Typed text gives way as soon as the whole minutes change, also in mid-entry: when 300 seconds
  // left become 299, `minutes` goes from 5 to 4 and the field shows 4.
  useEffect(() => setTyped(null), [minutes]);
  return (
    <input
      aria-label="Timer minutes"
      type="number"
      min={0}
      max={STAGE_TIMER_MAX_MINUTES}
      step={1}
      value={typed ?? String(minutes)}
      className="orvessa-stage-minutes"
      onChange={(event) => {
        const text = event.target.value;
        setTyped(text);
        // `Number('')` is 0, so without the empty test below, clearing the field would set the
        // countdown to zero. Entries are sent per keystroke: typing 12 sends 1 first, then 12 if
        // the scale reaches that far.
        const value = Number(text);
        // An empty or partial entry waits; only a whole number of minutes on the field's scale is taken.
        if (text.trim() !== '' && Number.isInteger(value) && value >= 0 && value <= STAGE_TIMER_MAX_MINUTES)
          onEnter(value);
      }}
      onBlur={() => setTyped(null)}
    />
  );
}

export function StageSidebar({
  layout,
  live,
  shown,
}: {
  layout: StageLayout;
  live: boolean;
  /**
   * `currentIndex` counts from zero: index 2 of 10 slides reads 3 / 10. With no presentation the
   * total is 0 and the title a dash.
   */
  shown: StageSlides;
}) {
  const { theme } = usePalette();
  const { timer, secondsLeft, control } = useStage();
  const button = actionButtonStyle(theme);
  return (
    <aside aria-label="Stage Widgets" className="orvessa-stage-sidebar">
      <h2>Stage Widgets</h2>
      <Block title="Layout Elements">
        {layout.widgets.map((widget) => {
          // The selection belongs to the layout and is matched by id; no copy is kept here that
          // could drift from it.
          const selected = widget.id === layout.selectedId;
          return (
            <button
              key={widget.id}
              type="button"
              aria-pressed={selected}
              onClick={() => layout.select(widget.id)}
              className="orvessa-stage-element"
            >
              <span className="orvessa-stage-element-dot" />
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
        <div className="orvessa-stage-row">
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
        <div className="orvessa-stage-info">
          <span>
            Status:{' '}
            <span data-testid="stage-status-text" data-live={live || undefined}>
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
