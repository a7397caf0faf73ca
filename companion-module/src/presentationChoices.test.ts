/*
 * Runs `presentationChoices` on small hand-made lists and compares the labels it returns, in
 * order; the ids of the choices are not compared. The table covers folder order, right-to-left
 * text, missing folders and folders in a loop, and a separate test covers lists that have not
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { presentationChoices } from './presentationChoices.ts';
import type { ProjectLists } from './serverMessages.ts';

const folder = (id: string, name: string, parentId: string | null = null) => ({ id, name, parentId });
const presentation = (id: string, title: string, playlistId: string | null) => ({ id, title, playlistId });

describe('presentationChoices', () => {
  // In the first row `sub` comes first in the list but waits for its parent `top`. In the last row
  // both folders have a known parent, so neither starts a walk and 'In x' is listed without a
  // path.
  it.each<[string, Pick<ProjectLists, 'playlists' | 'presentations'>, string[]]>([
    [
      'folders in tree order, a folder’s own presentations first',
      {
        playlists: [folder('sub', 'Sub', 'top'), folder('top', 'Top')],
        presentations: [presentation('a', 'In sub', 'sub'), presentation('b', 'In top', 'top')],
      },
      ['Top › In top', 'Top › Sub › In sub'],
    ],
    [
      'Arabic names and titles set apart as right-to-left',
      { playlists: [folder('f', 'ليلة الجمعة')], presentations: [presentation('a', 'دعاء كميل', 'f')] },
      ['\u2067ليلة الجمعة\u2069 › \u2067دعاء كميل\u2069'],
    ],
    [
      'a presentation of a missing folder listed on its own, untitled ones named',
      { playlists: [], presentations: [presentation('a', '', 'gone'), presentation('b', 'Loose', null)] },
      ['Untitled presentation', 'Loose'],
    ],
    [
      'folders that are each other’s parent listed once, their presentations on their own',
      {
        playlists: [folder('x', 'X', 'y'), folder('y', 'Y', 'x')],
        presentations: [presentation('a', 'In x', 'x')],
      },
      ['In x'],
    ],
  ])('%s', (_name, lists, labels) => {
    // The rows leave out `type`, which `ProjectLists` requires, so it is added here.
    const choices = presentationChoices({ type: 'project', ...lists });
    expect(choices.map((c) => c.label)).toEqual(labels);
  });

  it('offers nothing before the lists arrive', () => {
    expect(presentationChoices(null)).toEqual([]);
  });
});
