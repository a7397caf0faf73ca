// Small builders of themes, designs and layers for the drawing tests.
import type { Page } from 'playwright-core';
import type { Layer, LayerType, Presentation, SlideDesign, Theme } from '@orvessa/common';

export function layer(
  id: string,
  type: LayerType,
  box: [number, number, number, number],
  fields: Partial<Layer> = {},
): Layer {
  const [x, y, w, h] = box;
  return { id, type, label: id, x, y, w, h, ...fields };
}

export function themeOf(id: string, designs: Theme['slideDesigns']): Theme {
  return { id, name: id, category: 'Custom', slideDesigns: designs };
}

export function design(background: string, layers: Layer[]): SlideDesign {
  return { background, layers };
}

export function presentationWith(themeId: string | null): Presentation {
  return { id: 'p1', title: 'Test', playlistId: 'pl1', themeId, slides: [] };
}

/** A PNG data URL of one colour, made by the page's canvas. */
export function solidPng(page: Page, width: number, height: number, fill: string): Promise<string> {
  return page.evaluate(
    ([w, h, colour]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height, fill] as const,
  );
}

/** A PNG data URL of `width` × `height`: black, with `left` filling the left half (a key matte). */
export function halvesPng(page: Page, width: number, height: number, left: string): Promise<string> {
  return page.evaluate(
    ([w, h, colour]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, w / 2, h);
      return canvas.toDataURL('image/png');
    },
    [width, height, left] as const,
  );
}

/** A looping test video: a WebM data URL of `ms` milliseconds recorded from a canvas in the page. */
export function webmVideo(page: Page, ms: number): Promise<string> {
  return page.evaluate(async (length) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 36 });
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    recorder.start();
    const start = performance.now();
    await new Promise<void>((done) => {
      const draw = () => {
        const t = performance.now() - start;
        ctx.fillStyle = `rgb(0,${Math.round((t / length) * 255)},0)`;
        ctx.fillRect(0, 0, 64, 36);
        if (t < length) requestAnimationFrame(draw);
        else done();
      };
      draw();
    });
    recorder.stop();
    await new Promise((done) => (recorder.onstop = done));
    const reader = new FileReader();
    reader.readAsDataURL(new Blob(chunks, { type: 'video/webm' }));
    return new Promise<string>((done) => (reader.onload = () => done(reader.result as string)));
  }, ms);
}
