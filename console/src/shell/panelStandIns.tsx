// The console's panels that are not built yet, each standing in its own pane under its own title.
import { usePresentation } from '../store/PresentationContext.tsx';
import { PdfImportButton } from '../dialogs/PdfImportButton.tsx';
import { PanelPlaceholder } from './PanelPlaceholder.tsx';

export function ProjectTreeStandIn() {
  const { playlists, presentations } = usePresentation();
  const folders = `${playlists.length} folder${playlists.length === 1 ? '' : 's'}`;
  const decks = `${presentations.length} presentation${presentations.length === 1 ? '' : 's'}`;
  return (
    <PanelPlaceholder title="Projects" icon="🗂" note={`${folders} · ${decks}. The project tree comes here.`}>
      <PdfImportButton />
    </PanelPlaceholder>
  );
}
