// The console page: its stores around the console shell, all of them over the page's host channel.
import { useHost } from '../host/HostContext.tsx';
import { ConsoleShell } from '../shell/ConsoleShell.tsx';
import { PaletteProvider } from '../palette/PaletteContext.tsx';
import { PresentationProvider } from '../store/PresentationContext.tsx';
import { OutputsProvider } from '../store/OutputsContext.tsx';
import { StageProvider } from '../store/StageContext.tsx';
import { ThemesProvider } from '../store/ThemesContext.tsx';

export function ConsolePage() {
  return (
    <PaletteProvider>
      <ThemesProvider>
        <PresentationProvider>
          <StageProvider host={useHost()}>
            <OutputsProvider>
              <ConsoleShell />
            </OutputsProvider>
          </StageProvider>
        </PresentationProvider>
      </ThemesProvider>
    </PaletteProvider>
  );
}
