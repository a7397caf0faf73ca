// Record identifiers: a prefix, the time in milliseconds and, for records made in batches, a position and
// a few random base-36 characters. They are compared whole and never parsed.

/** `count` characters of a random fraction written in base 36. */
export function randomBase36(count: number, random: () => number = Math.random): string {
  // A fraction such as 0.5 writes as "0.i"; padding keeps the part at its fixed length.
  return (random().toString(36).slice(2) + '0'.repeat(count)).slice(0, count);
}

export function playlistId(now: number = Date.now()): string {
  return `pl${now}`;
}

/** A folder brought in by a project import. */
export function importedPlaylistId(now: number = Date.now(), random?: () => number): string {
  return `pl${now}_${randomBase36(4, random)}`;
}

export function presentationId(now: number = Date.now()): string {
  return `p${now}`;
}

/** A presentation copied with its folder or brought in by a project import. */
export function copiedPresentationId(now: number = Date.now(), random?: () => number): string {
  return `p${now}_${randomBase36(4, random)}`;
}

export function slideId(now: number = Date.now()): string {
  return `s${now}`;
}

/** A slide made in a batch (insertion, duplication, paste, resource rows). */
export function batchSlideId(position: number, now: number = Date.now(), random?: () => number): string {
  return `s${now}_${position}_${randomBase36(4, random)}`;
}

/** A slide copied with its folder or brought in by a project import. */
export function copiedSlideId(now: number = Date.now(), random?: () => number): string {
  return `s${now}_${randomBase36(4, random)}`;
}

/** A slide made from one page of an imported document. */
export function imageSlideId(pageIndex: number, now: number = Date.now()): string {
  return `s${now}_${pageIndex}`;
}

export function sectionId(now: number = Date.now()): string {
  return `sec${now}`;
}

/** A section made from a section mark of a resource file. */
export function markSectionId(markIndex: number, now: number = Date.now(), random?: () => number): string {
  return `sec${now}_${markIndex}_${randomBase36(3, random)}`;
}

export function themeId(now: number = Date.now()): string {
  return `theme-${now}`;
}

export function importedThemeId(now: number = Date.now(), random?: () => number): string {
  return `imported-${now}-${randomBase36(4, random)}`;
}

export function githubThemeId(now: number = Date.now(), random?: () => number): string {
  return `gh-${now}-${randomBase36(4, random)}`;
}

/** A layer of a freshly made design: its default id made unique per design. */
export function designLayerId(defaultId: string, now: number = Date.now(), random?: () => number): string {
  return `${defaultId}_${now}_${randomBase36(4, random)}`;
}
