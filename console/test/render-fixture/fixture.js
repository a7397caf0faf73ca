// A page that draws one component of the console bundle with the props a test gives it, for pixel tests
// and benchmarks: `window.renderFixture(view, props, frame)` replaces what the page shows.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fit/bundledFonts.ts';
import { KeySlideView } from '../../src/render/KeySlideView.tsx';
import { LiveSlideView } from '../../src/render/LiveSlideView.tsx';
import { SlideRenderer } from '../../src/render/SlideRenderer.tsx';
import { TextLayerView } from '../../src/render/TextLayerView.tsx';
import { IdleMediaView } from '../../src/output/IdleMediaView.tsx';
import { OutputPage } from '../../src/output/OutputPage.tsx';
import { ThemesProvider } from '../../src/store/ThemesContext.tsx';
import { connectToHost } from '../../src/host/hostChannel.ts';
import { HostProvider } from '../../src/host/HostContext.tsx';
import { createKeyPainter } from '../../src/render/keyPainter.ts';
import { drawKeyCoverage, showCoverageAsGrey } from '../../src/render/keyPicture.ts';

const VIEWS = {
  text: TextLayerView,
  live: LiveSlideView,
  card: SlideRenderer,
  key: KeySlideView,
  idle: IdleMediaView,
  output: OutputPage,
};

const root = createRoot(document.getElementById('root'));
// Connected once, as the page's own root connects: a test that fakes the host has planted its address.
const host = connectToHost();

const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

window.renderFixture = (view, props, frame = {}) => {
  const style = {
    position: 'relative',
    width: frame.width ?? '100vw',
    height: frame.height ?? '100vh',
    background: frame.background ?? 'transparent',
    overflow: 'hidden',
  };
  const drawing = createElement('div', { id: 'frame', style }, createElement(VIEWS[view], props));
  root.render(createElement(HostProvider, { handle: host }, createElement(ThemesProvider, null, drawing)));
  return nextPaint();
};

window.keyFixture = { createKeyPainter, drawKeyCoverage, showCoverageAsGrey };
window.fixtureReady = true;
