// The entries of the slide and section menus.
import type { Presentation, SlideType } from '@orvessa/common';
import type { MenuEntry } from '@orvessa/ui';
import { GRID_SLIDE_TYPES, slideTypeColor } from './slideTypeColors.ts';

/**
 * Except for `setType` and `moveTo`, these are handed to the menu entries as bare references such
 * as `act.cut`, so an implementation must not rely on `this`.
 */
export interface SlideMenuActions {
  addBlankAfter(): void;
  duplicate(): void;
  cut(): void;
  copy(): void;
  pasteAfter(): void;
  setType(type: SlideType): void;
  assignTheme(): void;
  addSectionAfter(): void;
  moveTo(presentationId: string): void;
  toggleFlags(): void;
  remove(): void;
}

export interface SlideMenuFacts {
  /**
   * Chooses between singular and plural labels. Zero is not treated specially: the heading then
   * reads "0 slides selected" and no entry is disabled for it.
   */
  selectedCount: number;
  /** Exactly one slide selected, and it is flagged. */
  singleFlagged: boolean;
  clipboardEmpty: boolean;
  otherPresentations: readonly Presentation[];
  /**
   * Fallback colour for a slide type that has no colour of its own in the table.
   */
  mutedColor: string;
}

/**
 * Only exactly 1 takes the singular form, so 0 is worded as a plural.
 */
const many = (n: number, one: string, more: string) => (n === 1 ? one : more);

/**
 * Builds a fresh list from the facts as they stand at the call. Labels and the disabled state are
 * computed here, so later changes to the selection or clipboard show only when the list is built
 * again.
 */
export function slideMenuEntries(facts: SlideMenuFacts, act: SlideMenuActions): MenuEntry[] {
  const n = facts.selectedCount;
  const entries: MenuEntry[] = [
    { kind: 'heading', label: `${n} ${many(n, 'slide', 'slides')} selected` },
    { kind: 'divider' },
    { kind: 'item', icon: '＋', label: 'Add blank slide after', onChoose: act.addBlankAfter },
    {
      kind: 'item',
      icon: '⧉',
      label: many(n, 'Duplicate slide', 'Duplicate slides'),
      onChoose: act.duplicate,
    },
    { kind: 'divider' },
    { kind: 'item', icon: '✂', label: 'Cut', hint: '⌘X', onChoose: act.cut },
    { kind: 'item', icon: '⧉', label: 'Copy', hint: '⌘C', onChoose: act.copy },
    {
      kind: 'item',
      icon: '▤',
      label: 'Paste after',
      hint: '⌘V',
      disabled: facts.clipboardEmpty,
      onChoose: act.pasteAfter,
    },
    { kind: 'divider' },
    {
      kind: 'item',
      icon: '⬛',
      label: 'Slide Type',
      submenu: GRID_SLIDE_TYPES.map((type) => ({
        kind: 'item',
        label: type.toUpperCase(),
        color: slideTypeColor(type, facts.mutedColor),
        // The closure binds this row's type, because `onChoose` is given no argument telling which
        // submenu row was picked.
        onChoose: () => act.setType(type),
      })),
    },
    { kind: 'item', icon: '◑', label: 'Assign Theme', onChoose: act.assignTheme },
    { kind: 'divider' },
    { kind: 'item', icon: '≡', label: 'Add section after', onChoose: act.addSectionAfter },
  ];
  // With no other presentation to move to, the entry is left out altogether instead of opening an
  // empty submenu.
  if (facts.otherPresentations.length > 0) {
    entries.push({
      kind: 'item',
      icon: '↗',
      label: 'Move to presentation',
      submenu: facts.otherPresentations.map((presentation) => ({
        kind: 'item',
        label: presentation.title,
        onChoose: () => act.moveTo(presentation.id),
      })),
    });
  }
  // Pushed after the optional move entry so that flagging and deletion close the menu whether or
  // not that entry is there. The delete label gives the number only for a plural: 1 gives "Delete
  // slide", 3 gives "Delete 3 slides".
  entries.push(
    { kind: 'divider' },
    {
      kind: 'item',
      icon: '🚩',
      label: facts.singleFlagged ? 'Unflag slide' : 'Flag for review',
      onChoose: act.toggleFlags,
    },
    { kind: 'divider' },
    {
      kind: 'item',
      icon: '✕',
      label: many(n, 'Delete slide', `Delete ${n} slides`),
      danger: true,
      onChoose: act.remove,
    },
  );
  return entries;
}

/**
 * These handlers too are passed on as bare references and must work without `this`.
 */
export function sectionMenuEntries(act: {
  rename(): void;
  selectSlides(): void;
  remove(): void;
}): MenuEntry[] {
  return [
    { kind: 'item', icon: '✎', label: 'Rename section', onChoose: act.rename },
    { kind: 'item', icon: '☑', label: 'Select all slides in section', onChoose: act.selectSlides },
    { kind: 'divider' },
    { kind: 'item', icon: '✕', label: 'Delete section', danger: true, onChoose: act.remove },
  ];
}
