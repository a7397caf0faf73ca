// The presentation dropdown: every presentation of the project, in the order of the folder tree, each
// labelled with its folders so that a long list reads in groups.
import type { CompanionInputFieldDropdown, DropdownChoice } from '@companion-module/base';
import type { FolderEntry, PresentationEntry, ProjectLists } from './serverMessages.ts';

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
/** RIGHT-TO-LEFT ISOLATE … POP DIRECTIONAL ISOLATE: the text runs from the right whatever surrounds it. */
const RLI = '\u2067';
const PDI = '\u2069';
const GROUP_SEPARATOR = ' › ';

/** An Arabic text set apart as right-to-left, so a Latin folder name before it leaves its order alone. */
function directional(text: string): string {
  return RIGHT_TO_LEFT.test(text) ? `${RLI}${text}${PDI}` : text;
}

/** The choices, folder by folder (a folder's own presentations before its subfolders'). */
export function presentationChoices(project: ProjectLists | null): DropdownChoice<string>[] {
  if (!project) return [];
  const foldersIn = groupBy(project.playlists, (folder) => folder.parentId);
  const presentationsIn = groupBy(project.presentations, (p) => p.playlistId);
  const known = new Set(project.playlists.map((folder) => folder.id));
  const choices: DropdownChoice<string>[] = [];
  const visited = new Set<string>();
  const visit = (folder: FolderEntry, path: string[]) => {
    // A damaged file can name a folder as its own ancestor; each folder is listed once.
    if (visited.has(folder.id)) return;
    visited.add(folder.id);
    const here = [...path, directional(folder.name || 'Untitled folder')];
    for (const presentation of presentationsIn.get(folder.id) ?? []) choices.push(choice(presentation, here));
    for (const child of foldersIn.get(folder.id) ?? []) visit(child, here);
  };
  for (const folder of project.playlists)
    if (!folder.parentId || !known.has(folder.parentId)) visit(folder, []);
  for (const presentation of project.presentations)
    if (!presentation.playlistId || !visited.has(presentation.playlistId))
      choices.push(choice(presentation, []));
  return choices;
}

function choice(presentation: PresentationEntry, path: string[]): DropdownChoice<string> {
  const title = directional(presentation.title || 'Untitled presentation');
  return { id: presentation.id, label: [...path, title].join(GROUP_SEPARATOR) };
}

function groupBy<T>(list: T[], key: (entry: T) => string | null): Map<string | null, T[]> {
  const groups = new Map<string | null, T[]>();
  for (const entry of list) {
    const at = key(entry);
    groups.set(at, [...(groups.get(at) ?? []), entry]);
  }
  return groups;
}

/** The presentation option of an action or a feedback. */
export function presentationOption(
  project: ProjectLists | null,
): CompanionInputFieldDropdown<'presentationId', string> {
  const choices = presentationChoices(project);
  return {
    type: 'dropdown',
    id: 'presentationId',
    label: 'Presentation',
    choices,
    default: choices[0]?.id ?? '',
    minChoicesForSearch: 8,
  };
}
