// The bar shown while the page holds edits over a copy the host has replaced: reload the host's copy, or
// save this one over it.
import type { Conflict } from './useEditorCopy.ts';

export function ConflictBar(props: {
  conflict: Exclude<Conflict, null>;
  onReload(): void;
  onKeepMine(): void;
}) {
  return (
    <div className="conflict-bar" role="alert">
      <span>
        {props.conflict === 'refused'
          ? 'Not saved: the project or themes were saved elsewhere since this copy was loaded. Your edits are kept.'
          : 'The project or themes were saved elsewhere. Your unsaved edits are kept.'}
      </span>
      <button type="button" onClick={props.onReload}>
        Reload
      </button>
      <button type="button" className="primary" onClick={props.onKeepMine}>
        Keep mine
      </button>
    </div>
  );
}
