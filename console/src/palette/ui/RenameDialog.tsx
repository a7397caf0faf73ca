// "Rename Folder" / "Rename Presentation": one field holding the current name.
import { useState } from 'react';
import { usePalette } from '../PaletteContext.tsx';
import { fieldStyle, primaryButtonStyle } from '../buttonStyles.ts';
import { CancelButton } from '../CancelButton.tsx';
import { DialogButtons, DialogTitle, ModalFrame } from './ModalFrame.tsx';

export interface RenameDialogProps {
  kind: 'folder' | 'presentation';
  currentName: string;
  /** The trimmed new name; not called for a blank one, which changes nothing. */
  onRename: (name: string) => void;
  onClose: () => void;
}

export function RenameDialog({ kind, currentName, onRename, onClose }: RenameDialogProps) {
  const { theme } = usePalette();
  const [text, setText] = useState(currentName);
  const title = kind === 'folder' ? 'Rename Folder' : 'Rename Presentation';
  const apply = () => {
    const name = text.trim();
    if (name !== '') onRename(name);
    onClose();
  };

  return (
    <ModalFrame label={title} width={360} onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <input
        autoFocus
        type="text"
        aria-label="Name"
        dir="auto"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onFocus={(event) => event.target.select()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Kept from the key's later events: the focus goes back to the opener at once, and an
            // Enter reaching a button there would press it.
            event.preventDefault();
            apply();
          }
        }}
        style={fieldStyle(theme)}
      />
      <DialogButtons>
        <CancelButton onClick={onClose} />
        <button type="button" onClick={apply} style={primaryButtonStyle(theme)}>
          Rename
        </button>
      </DialogButtons>
    </ModalFrame>
  );
}
