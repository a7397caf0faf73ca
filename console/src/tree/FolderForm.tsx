// The inline form of a new folder, in the tree's footer: its parent and its name.
import { useState } from 'react';
import type { Playlist } from '@orvessa/common';
import { foldersWithDepth } from '@orvessa/common/projectTree';

/**
 * Option values are strings, so a null parent cannot be one. The empty string stands for it in the
 * select and becomes null again in `create`.
 */
const ROOT_LEVEL = '';

export interface FolderFormProps {
  playlists: readonly Playlist[];
  parentId: string | null;
  /** Changes with every request to open the form, which then takes `parentId` as its parent again. */
  request: number;
  /** The trimmed name and the chosen parent; never called with a blank name. */
  onCreate: (name: string, parentId: string | null) => void;
  onCancel: () => void;
}

export function FolderForm({ playlists, parentId, request, onCreate, onCancel }: FolderFormProps) {
  const [name, setName] = useState('');
  const [parent, setParent] = useState(parentId ?? ROOT_LEVEL);
  // A new request keeps the name typed so far and takes the parent it was asked for.
  const [answered, setAnswered] = useState(request);
  if (answered !== request) {
    setAnswered(request);
    setParent(parentId ?? ROOT_LEVEL);
  }
  const create = () => {
    const trimmed = name.trim();
    // A blank name keeps the form open: the operator has not said what to call the folder.
    if (trimmed !== '') onCreate(trimmed, parent === ROOT_LEVEL ? null : parent);
  };

  return (
    <form
      aria-label="New folder"
      onSubmit={(event) => {
        event.preventDefault();
        create();
      }}
      className="orvessa-tree-folder-form"
    >
      {playlists.length > 0 && (
        <select
          aria-label="Parent folder"
          value={parent}
          onChange={(event) => setParent(event.target.value)}
          className="orvessa-field"
        >
          <option value={ROOT_LEVEL}>Root level</option>
          {foldersWithDepth(playlists).map(({ folder, depth }) => (
            <option key={folder.id} value={folder.id}>
              {depth > 0 ? `↳ ${folder.name}` : folder.name}
            </option>
          ))}
        </select>
      )}
      <input
        autoFocus
        type="text"
        aria-label="Folder name"
        dir="auto"
        value={name}
        placeholder="Folder name..."
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
        className="orvessa-field"
      />
      <div className="orvessa-tree-folder-form-buttons">
        <button type="submit" className="orvessa-button-primary">
          Create
        </button>
        <button type="button" onClick={onCancel} className="orvessa-button-action">
          Cancel
        </button>
      </div>
    </form>
  );
}
