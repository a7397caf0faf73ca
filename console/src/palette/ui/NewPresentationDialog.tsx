// "Create New Presentation": the name of a new presentation and the folder it goes into.
import { useState } from 'react';
import type { Slide } from '@orvessa/common';
import {
  NEW_FOLDER_NAME,
  NEW_PRESENTATION_TITLE,
  type NewPresentationRequest,
} from '@orvessa/common/projectEdits';
import { usePresentation } from '../../store/PresentationContext.tsx';
import { usePalette } from '../PaletteContext.tsx';
import { fieldStyle, primaryButtonStyle } from '../buttonStyles.ts';
import { CancelButton } from '../CancelButton.tsx';
import { countLabel } from './countLabel.ts';
import { DialogButtons, DialogTitle, ModalFrame } from './ModalFrame.tsx';
import { FieldLabel } from './FieldLabel.tsx';

/**
 * Collects a name and a target folder in local state and hands them to the caller as one request
 * on confirming. The folder select mixes real folder ids with two marker values, which confirm
 * turns into the active folder's id or a request for a new folder. Nothing is created or closed
 * here; both are left to the callbacks.
 */
const CURRENT_FOLDER = '';
/**
 * Shares the select's values with the folder ids; the leading NUL character keeps it apart from an
 * id of printable characters.
 */
const NEW_FOLDER = '\u0000new';

export interface NewPresentationConfirmed {
  name: string;
  /**
   * Either the id of a folder or an { isNew, name } object asking for one to be made.
   */
  targetPlaylist: NonNullable<NewPresentationRequest['targetPlaylist']>;
  slides?: Slide[];
}

export interface NewPresentationDialogProps {
  /** Slides the new presentation starts with. */
  slides?: Slide[];
  /**
   * The folder the caller puts the presentation in, whatever is chosen here; the folder choice is then
   * not offered, since it would be ignored.
   */
  folderId?: string;
  onConfirm: (result: NewPresentationConfirmed) => void;
  onCancel: () => void;
}

export function NewPresentationDialog({ slides, folderId, onConfirm, onCancel }: NewPresentationDialogProps) {
  const { theme } = usePalette();
  const { playlists, activePlaylistId } = usePresentation();
  const [name, setName] = useState('');
  const [folderChoice, setFolderChoice] = useState(CURRENT_FOLDER);
  // Held here and not in the field, so the typed name survives switching to another folder and
  // back.
  const [newFolderName, setNewFolderName] = useState('');
  // Serves the "In folder" line only. An id missing from the list leaves that name blank, while
  // confirm still passes the id on.
  const fixedFolder = folderId === undefined ? null : (playlists.find((f) => f.id === folderId) ?? null);

  const confirm = () => {
    // The order matters: a folder fixed by the caller beats the select, then the two markers are
    // resolved, and what remains is a folder id. Choosing a new folder and typing "  Friday "
    // gives { isNew: true, name: 'Friday' }; blanks alone trim to nothing and take
    // NEW_FOLDER_NAME.
    const targetPlaylist: NewPresentationConfirmed['targetPlaylist'] =
      folderId !== undefined
        ? folderId
        : folderChoice === NEW_FOLDER
          ? { isNew: true, name: newFolderName.trim() || NEW_FOLDER_NAME }
          : folderChoice === CURRENT_FOLDER
            ? activePlaylistId
            : folderChoice;
    // A blank name is accepted and becomes NEW_PRESENTATION_TITLE, which is why Create is never
    // disabled. The slides go back just as they were given, undefined included.
    onConfirm({ name: name.trim() || NEW_PRESENTATION_TITLE, targetPlaylist, slides });
  };

  return (
    <ModalFrame label="Create New Presentation" width={400} onClose={onCancel}>
      <DialogTitle>Create New Presentation</DialogTitle>
      {slides && slides.length > 0 && (
        <p style={{ margin: '0 0 12px', fontSize: 13, color: theme.accent }}>
          {countLabel(slides.length, 'slide')} will be added
        </p>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <FieldLabel text="Presentation Name">
          <input
            autoFocus
            type="text"
            value={name}
            placeholder="e.g. Dua Kumayl"
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // There is no form around the fields, so Enter confirms only through this handler on
              // the presentation name; the new folder's field has none.
              if (event.key === 'Enter') {
                // Kept from the key's later events: the focus goes back to the opener at once, and an
                // Enter reaching a button there would press it.
                event.preventDefault();
                confirm();
              }
            }}
            style={fieldStyle(theme)}
          />
        </FieldLabel>
        {folderId !== undefined ? (
          <p style={{ margin: 0, fontSize: 12, color: theme.textSecondary }}>
            In folder <span style={{ color: theme.text }}>{fixedFolder?.name ?? ''}</span>
          </p>
        ) : (
          <>
            <FieldLabel text="Add to Folder">
              <select
                value={folderChoice}
                onChange={(event) => setFolderChoice(event.target.value)}
                style={fieldStyle(theme)}
              >
                <option value={CURRENT_FOLDER}>Current folder</option>
                {playlists.map((folder) => (
                  <option key={folder.id} value={folder.id}>
                    {folder.name}
                  </option>
                ))}
                <option value={NEW_FOLDER}>+ Create new folder…</option>
              </select>
            </FieldLabel>
            {folderChoice === NEW_FOLDER && (
              <FieldLabel text="New Folder Name">
                <input
                  type="text"
                  value={newFolderName}
                  placeholder="Folder name"
                  onChange={(event) => setNewFolderName(event.target.value)}
                  style={fieldStyle(theme)}
                />
              </FieldLabel>
            )}
          </>
        )}
      </div>
      <DialogButtons>
        <CancelButton onClick={onCancel} />
        <button type="button" onClick={confirm} style={primaryButtonStyle(theme)}>
          Create
        </button>
      </DialogButtons>
    </ModalFrame>
  );
}
