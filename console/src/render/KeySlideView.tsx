// Output 2's drawing: the key picture of a slide on a canvas that fills the window at its inner size.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  designForSlide,
  resolveTheme,
  type Playlist,
  type Presentation,
  type Slide,
  type Theme,
} from '@orvessa/common';
import { useHostApi } from '../host/HostContext.tsx';
import { createKeyPainter, type KeyPainter, type ReadFile } from './keyPainter.ts';
import { webLayerKeyUrls } from './slideLayers.ts';
import { useKeyMattes } from './useKeyMattes.ts';
import './render.css';

export interface KeySlideViewProps {
  slide: Slide;
  presentation: Presentation | null;
  folders: Playlist[];
  themes: Theme[];
}

/**
 * Read afresh at each call, in CSS pixels; these numbers become the canvas's own pixel size.
 */
function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function KeySlideView({ slide, presentation, folders, themes }: KeySlideViewProps) {
  const design = designForSlide(slide, resolveTheme(slide, presentation, folders, themes));
  const mattes = useKeyMattes(design ? webLayerKeyUrls(design.layers, slide) : [], 'always');
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Held in state rather than a ref, so that creating the painter causes a render and the effect
  // below hands it the current scene.
  const [painter, setPainter] = useState<KeyPainter | null>(null);
  const api = useHostApi();

  // A layout effect, so the canvas has its size before the browser first paints. A new `api`
  // disposes the painter and builds another, because the file reader is bound to the old one.
  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    const readFile: ReadFile = (path) => api.readFileBase64(path);
    const created = createKeyPainter(canvas, readFile);
    const fit = () => {
      const { width, height } = windowSize();
      created.resize(width, height);
    };
    // Sizing before a scene exists is harmless: the painter draws nothing until `show` has been
    // called.
    fit();
    window.addEventListener('resize', fit);
    setPainter(created);
    return () => {
      window.removeEventListener('resize', fit);
      created.dispose();
    };
  }, [api]);

  // Does nothing on the first pass, when the painter is still null. Dependencies are compared by
  // reference, so a new design, slide or matte object asks for a repaint even if its contents are
  // equal.
  useEffect(() => {
    painter?.show({ design, slide, mattes });
  }, [painter, design, slide, mattes]);

  return <canvas ref={canvasRef} data-testid="key-canvas" className="orvessa-render-key-canvas" />;
}
