// The console bundle's entry: every window loads this page and the address fragment picks what it shows.
import { createRoot } from 'react-dom/client';
import './fit/bundledFonts.ts';
import { ConsolePage } from './console/ConsolePage.tsx';
import { OutputView } from './output/OutputView.tsx';
import { pageRoute, type PageRoute } from './output/outputRoute.ts';
import { SetupPage } from './setup/SetupPage.tsx';
import { ThemesProvider } from './store/ThemesContext.tsx';
import { hostHandle } from './host/hostChannel.ts';
import type { OutputMode } from './output/OutputPage.tsx';

const OUTPUT_MODES: Record<Exclude<PageRoute, 'console' | 'setup'>, OutputMode> = {
  output: 'live',
  'output-alpha': 'alpha',
  'stage-output': 'stage',
};

function Page({ route }: { route: PageRoute }) {
  // The console brings its own stores; an output page loads only the themes.
  if (route === 'console') return <ConsolePage />;
  if (route === 'setup') return <SetupPage host={hostHandle} />;
  return (
    <ThemesProvider>
      <OutputView mode={OUTPUT_MODES[route]} />
    </ThemesProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page route={pageRoute(window.location.hash)} />);
