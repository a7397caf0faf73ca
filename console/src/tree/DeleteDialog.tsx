// The question before a deletion, saying what goes with it: nothing in the tree can be undone.
import type { Project } from '@orvessa/common';
import { folderDeletion } from '@orvessa/common/treeEdits';
import { ConfirmDialog } from '../palette/ui/ConfirmDialog.tsx';
import { countLabel } from '../palette/ui/countLabel.ts';

/**
 * Asks for confirmation before a folder or a presentation is deleted. The target gives the kind
 * and the name shown, and for a folder the project is consulted to count what would go with it.
 * Nothing is deleted here: both answers go back through the callbacks.
 */
export interface DeleteTarget {
  kind: 'folder' | 'presentation';
  id: string;
  name: string;
}

export interface DeleteDialogProps {
  target: DeleteTarget;
  project: Project;
  onDelete: () => void;
  onCancel: () => void;
}

export function DeleteDialog({ target, project, onDelete, onCancel }: DeleteDialogProps) {
  const isFolder = target.kind === 'folder';
  let detail = 'This cannot be undone.';
  if (isFolder) {
    const goes = folderDeletion(project, target.id);
    // The set of folders includes the target itself, hence the minus one: a folder with two
    // sub-folders gives a set of 3 and is reported as 2.
    const parts = [
      countLabel(goes.folders.size - 1, 'sub-folder'),
      countLabel(goes.presentations.size, 'presentation'),
    ];
    detail = `Everything in it goes too: ${parts.join(' and ')}. This cannot be undone.`;
  }
  return (
    <ConfirmDialog
      title={isFolder ? 'Delete Folder' : 'Delete Presentation'}
      confirmLabel="Delete"
      onConfirm={onDelete}
      onCancel={onCancel}
    >
      <p className="orvessa-tree-delete-question">
        Delete <strong dir="auto">“{target.name}”</strong>?
      </p>
      <p className="orvessa-tree-delete-detail">{detail}</p>
    </ConfirmDialog>
  );
}
