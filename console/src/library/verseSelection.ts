// Selection of verse rows, by their positions in the shown list.

export interface SelectionGesture {
  /** Shift held: extend from the highest selected row. */
  range: boolean;
  /** Ctrl or Cmd held: toggle the row. */
  toggle: boolean;
}

/** The selection after a click on the row at `index`, in ascending order. */
export function clickSelection(
  selection: readonly number[],
  index: number,
  gesture: SelectionGesture,
): number[] {
  if (gesture.toggle)
    return selection.includes(index)
      ? selection.filter((i) => i !== index)
      : [...selection, index].sort((a, b) => a - b);
  if (gesture.range && selection.length > 0) {
    const highest = Math.max(...selection);
    const [from, to] = index < highest ? [index, highest] : [highest, index];
    const chosen = new Set(selection);
    for (let i = from; i <= to; i++) chosen.add(i);
    return [...chosen].sort((a, b) => a - b);
  }
  return [index];
}

/** The rows a menu or a drag acts on: the selection, or the row itself when nothing is selected. */
export function rowsActedOn(selection: readonly number[], row: number): number[] {
  return selection.length > 0 ? [...selection].sort((a, b) => a - b) : [row];
}

/** The rows a drag carries: the selection when the dragged row is in it, else that row alone. */
export function rowsDragged(selection: readonly number[], row: number): number[] {
  return selection.includes(row) ? [...selection].sort((a, b) => a - b) : [row];
}
