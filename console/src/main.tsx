// The console bundle's entry: every window loads this page and the address fragment picks what it shows.
import { createRoot } from 'react-dom/client';
import './fit/bundledFonts.ts';
import { ConsolePage } from './console/ConsolePage.tsx';
import { OutputView } from './output/OutputView.tsx';
import { SetupPage } from './setup/SetupPage.tsx';
import { ThemesProvider } from './store/ThemesContext.tsx';
import { connectToHost } from './host/hostChannel.ts';
import { HostProvider } from './host/HostContext.tsx';
import { outputPageOf, pageRoute, type PageRoute } from '@orvessa/common';

function Page({ route }: { route: PageRoute }) {
  // The console brings its own stores; an output page loads only the themes.
  if (route === 'console') return <ConsolePage />;
  if (route === 'setup') return <SetupPage host={host} />;
  return (
    <ThemesProvider>
      <OutputView mode={outputPageOf(route).mode} />
    </ThemesProvider>
  );
}

// The one connection of this page; every part of it reaches the host through the provider.
const host = connectToHost();

createRoot(document.getElementById('root')!).render(
  <HostProvider handle={host}>
    <Page route={pageRoute(window.location.hash)} />
  </HostProvider>,
);
