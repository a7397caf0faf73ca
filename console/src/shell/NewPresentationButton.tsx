// "+ New": asks for a name and, when one is given, makes and opens a presentation of that title in the
// default folder.
import { useState } from 'react';
import { usePresentation } from '../store/PresentationContext.tsx';
import { actionButtonStyle } from '../palette/buttonStyles.ts';
import { usePalette } from '../palette/PaletteContext.tsx';
import { PromptDialog } from '../palette/ui/PromptDialog.tsx';

export function NewPresentationButton() {
  const { theme } = usePalette();
  const { createPresentation } = usePresentation();
  const [asking, setAsking] = useState(false);

  return (
    <>
      <button type="button" onClick={() => setAsking(true)} style={actionButtonStyle(theme)}>
        + New
      </button>
      {asking && (
        <PromptDialog
          question="Presentation name:"
          onAnswer={(name) => {
            setAsking(false);
            // A name of blanks alone is no name: it would make an untitled-looking presentation.
            const title = name.trim();
            if (title !== '') createPresentation({ name: title });
          }}
          onCancel={() => setAsking(false)}
        />
      )}
    </>
  );
}
