import { makeSlide, type Presentation, type Project } from '@orvessa/common';

/**
 * The project many host tests start from: one folder holding one presentation, by default of one title
 * slide; `presentation` gives what a test needs otherwise (its title, theme or slides).
 */
export function oneFolderProject(
  presentation: Partial<Pick<Presentation, 'title' | 'themeId' | 'slides'>> = {},
): Project {
  return {
    playlists: [{ id: 'pl1', name: 'Folder', themeId: null, parentId: null }],
    presentations: [
      {
        id: 'p1',
        title: 'Test',
        playlistId: 'pl1',
        themeId: null,
        slides: [makeSlide('s1', 'بسم الله', 'In the name of God', 'title')],
        ...presentation,
      },
    ],
  };
}
