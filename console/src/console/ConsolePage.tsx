// The console page: its stores around the console shell, all of them over the page's own host channel.
import { hostApi, hostHandle } from '../host/hostChannel.ts';
import { ConsoleShell } from '../shell/ConsoleShell.tsx';
import { HostApiProvider } from '../shell/HostApiContext.tsx';
import { PaletteProvider } from '../shell/PaletteContext.tsx';
import { PresentationProvider } from '../store/PresentationContext.tsx';
import { StageProvider } from '../store/StageContext.tsx';
import { ThemesProvider } from '../store/ThemesContext.tsx';

export function ConsolePage() {
  return (
    <HostApiProvider api={hostApi}>
      <PaletteProvider>
        <ThemesProvider host={hostHandle} api={hostApi}>
          <PresentationProvider host={hostHandle} api={hostApi}>
            <StageProvider host={hostHandle}>
              <ConsoleShell />
            </StageProvider>
          </PresentationProvider>
        </ThemesProvider>
      </PaletteProvider>
    </HostApiProvider>
  );
}
