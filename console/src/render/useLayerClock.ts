// The moment a drawing shows its date/time layers at. Every drawing listens to one shared ticker at the
// turn of each second and redraws only when the text one of its layers shows has changed: a layer in
// "HH:mm" redraws once a minute, one with seconds once a second, and a design without one never.
import { useEffect, useRef, useState } from 'react';
import { formatDateTime, type Layer } from '@orvessa/common';

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function tickAtNextSecond() {
  // Just past the turn of the second, so the new second's text is the one read.
  timer = setTimeout(
    () => {
      timer = null;
      for (const listener of [...listeners]) listener();
      if (listeners.size > 0) tickAtNextSecond();
    },
    1000 - (Date.now() % 1000) + 5,
  );
}

function onEverySecond(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) tickAtNextSecond();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

function shownTexts(formats: readonly (string | undefined)[], at: Date): string {
  return formats.map((format) => formatDateTime(format, at)).join('\n');
}

/**
 * Calls `onChange` with the moment whenever the texts of the formats differ from those they showed at
 * `drawnAt`, checked now and at the turn of every second; gives the function that stops watching.
 */
export function watchShownTexts(
  formats: readonly (string | undefined)[],
  drawnAt: Date,
  onChange: (at: Date) => void,
): () => void {
  if (formats.length === 0) return () => undefined;
  let last = shownTexts(formats, drawnAt);
  const check = () => {
    const at = new Date();
    const text = shownTexts(formats, at);
    if (text === last) return;
    last = text;
    onChange(at);
  };
  check();
  return onEverySecond(check);
}

/** The moment to draw the layers' date/time texts at, moved on whenever one of those texts changes. */
export function useLayerClock(layers: readonly Layer[]): Date {
  const formats = layers.filter((layer) => layer.type === 'datetime').map((layer) => layer.format);
  const formatsKey = JSON.stringify(formats);
  const [now, setNow] = useState(() => new Date());
  const drawnAt = useRef(now);
  drawnAt.current = now;
  useEffect(
    () => watchShownTexts(JSON.parse(formatsKey) as (string | undefined)[], drawnAt.current, setNow),
    [formatsKey],
  );
  return now;
}
