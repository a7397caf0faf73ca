// Paints key pictures onto a canvas. A picture is rebuilt only when something it depends on changes (the
// scene, the canvas size, a picture or matte that finished loading), at most once per animation frame,
// so a key page on a still slide costs nothing.
import type { Slide, SlideDesign } from '@orvessa/common';
import { drawKeyCoverage, matteToCoverage, showCoverageAsGrey } from './keyPicture.ts';
import type { KeySources } from './layerPainters.tsx';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './slideLayers.ts';
import { hostReadPath } from '@orvessa/common';

export interface KeyScene {
  design: SlideDesign | null;
  slide: Slide;
  /** Matte pictures (data URLs) by key URL. */
  mattes: Readonly<Record<string, string>>;
}

export interface KeyPainter {
  show(scene: KeyScene): void;
  resize(width: number, height: number): void;
  dispose(): void;
}

/** Reads a file through the host as a data URL; null when it cannot. */
export type ReadFile = (path: string) => Promise<string | null>;

async function decodePicture(source: string): Promise<HTMLImageElement | null> {
  const picture = new Image();
  picture.src = source;
  try {
    await picture.decode();
    return picture;
  } catch {
    // A picture that cannot be loaded counts as absent.
    return null;
  }
}

async function loadPicture(address: string, readFile: ReadFile): Promise<HTMLImageElement | null> {
  const path = hostReadPath(address);
  const data = path === null ? null : await readFile(path).catch(() => null);
  return decodePicture(data || address);
}

type Matte = { dataUrl: string; picture: HTMLImageElement | null };
type Coverage = { picture: HTMLImageElement; w: number; h: number; canvas: OffscreenCanvas };

export function createKeyPainter(canvas: HTMLCanvasElement, readFile: ReadFile): KeyPainter {
  const target = canvas.getContext('2d', { alpha: false })!;
  const work = new OffscreenCanvas(DESIGN_WIDTH, DESIGN_HEIGHT).getContext('2d')!;
  // Kept for the view's lifetime, once per address; null while loading and for an absent picture.
  const pictures = new Map<string, HTMLImageElement | null>();
  // One matte per key URL: a newer capture replaces the older once decoded.
  const mattes = new Map<string, Matte>();
  const coverages = new Map<string, Coverage>();
  let scene: KeyScene | null = null;
  let frame = 0;
  let disposed = false;

  const request = () => {
    if (!frame && !disposed) frame = requestAnimationFrame(paint);
  };

  const sources: KeySources = {
    picture(address) {
      if (pictures.has(address)) return pictures.get(address) ?? null;
      pictures.set(address, null);
      void loadPicture(address, readFile).then((picture) => {
        if (!picture) return;
        pictures.set(address, picture);
        request();
      });
      return null;
    },
    matteCoverage(keyUrl, w, h) {
      const width = Math.round(w);
      const height = Math.round(h);
      const dataUrl = scene?.mattes[keyUrl];
      if (!dataUrl || width < 1 || height < 1) return null;
      let matte = mattes.get(keyUrl);
      if (!matte || matte.dataUrl !== dataUrl) {
        const decoding: Matte = { dataUrl, picture: matte?.picture ?? null };
        mattes.set(keyUrl, decoding);
        matte = decoding;
        void decodePicture(dataUrl).then((picture) => {
          if (!picture || mattes.get(keyUrl) !== decoding) return;
          decoding.picture = picture;
          request();
        });
      }
      const picture = matte.picture;
      if (!picture) return null;
      const known = coverages.get(keyUrl);
      if (known && known.picture === picture && known.w === width && known.h === height) return known.canvas;
      const coverage = { picture, w: width, h: height, canvas: matteToCoverage(picture, width, height) };
      coverages.set(keyUrl, coverage);
      return coverage.canvas;
    },
  };

  function paint() {
    frame = 0;
    if (!scene || disposed) return;
    drawKeyCoverage(work, scene.design, scene.slide, sources);
    showCoverageAsGrey(target, work, canvas.width, canvas.height);
  }

  return {
    show(next) {
      scene = next;
      request();
    },
    resize(width, height) {
      if (canvas.width === width && canvas.height === height) return;
      canvas.width = width;
      canvas.height = height;
      request();
    },
    dispose() {
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
    },
  };
}
