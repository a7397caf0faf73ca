// "+ New": asks for a name and, when one is given, makes and opens a presentation of that title in the
// default folder.
import { useState } from 'react';
import { usePresentation } from '../store/PresentationContext.tsx';
import { PromptDialog } from '../palette/ui/PromptDialog.tsx';

export function NewPresentationButton() {
  const { createPresentation } = usePresentation();
  const [asking, setAsking] = useState(false);

  return (
    <>
      <button type="button" onClick={() => setAsking(true)} className="orvessa-button-action">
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
