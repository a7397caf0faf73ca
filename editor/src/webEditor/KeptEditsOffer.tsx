// The offer of edits kept while the device was not paired: restored into the copy, or discarded. It stays
// until the operator chooses, so no new edit is made over a copy that the kept ones would then replace.
import type { KeptEdits } from './keptEdits.ts';

function whatWasEdited(edits: KeptEdits): string {
  if (edits.project && edits.themes) return 'the project and the themes';
  return edits.project ? 'the project' : 'the themes';
}

export function KeptEditsOffer(props: { edits: KeptEdits; onRestore(): void; onDiscard(): void }) {
  const at = new Date(props.edits.keptAt).toLocaleString();
  return (
    <div className="modal-backdrop">
      <div className="modal kept-edits" role="dialog" aria-label="Unsaved edits kept">
        <h2>Unsaved edits kept</h2>
        <p className="modal-sub">
          Edits of {whatWasEdited(props.edits)} that were not saved when this device had to be paired again
          were kept on it ({at}).
        </p>
        <p className="modal-sub">
          Restore them to go on and save them. If the project or themes were saved elsewhere since, you choose
          which copy to keep before anything is saved.
        </p>
        <div className="modal-buttons">
          <button
            type="button"
            onClick={() => {
              if (window.confirm('Discard the kept edits? They cannot be brought back.')) props.onDiscard();
            }}
          >
            Discard
          </button>
          <button type="button" className="primary" onClick={props.onRestore}>
            Restore
          </button>
        </div>
      </div>
    </div>
  );
}
