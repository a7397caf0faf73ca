// A small project with nested folders and an Arabic title, for the module's tests and benchmark.
import { makeSlide, type Presentation, type Project } from '@orvessa/common';

function presentation(id: string, title: string, playlistId: string, slideCount: number): Presentation {
  return {
    id,
    title,
    playlistId,
    themeId: null,
    sections: [],
    slides: Array.from({ length: slideCount }, (_, i) =>
      makeSlide(`${id}-${i}`, `${title} عربي ${i + 1}`, `${title} ${i + 1}`),
    ),
  };
}

export const TAWASSUL_TITLE = 'دعاء التوسل';

export function showProject(): Project {
  return {
    playlists: [
      { id: 'pl-thu', name: 'Thursday night', themeId: null, parentId: null },
      { id: 'pl-fri', name: 'Friday', themeId: null, parentId: null },
      { id: 'pl-dua', name: 'Supplications', themeId: null, parentId: 'pl-thu' },
    ],
    presentations: [
      presentation('p-kumayl', 'Dua Kumayl', 'pl-dua', 5),
      presentation('p-jumua', 'Friday sermon', 'pl-fri', 2),
      presentation('p-tawassul', TAWASSUL_TITLE, 'pl-dua', 3),
      presentation('p-ziyara', 'Ziyarat Ashura', 'pl-thu', 4),
    ],
  };
}

/** The project with one presentation more, as the operator may have saved it while the program was closed. */
export function grownProject(): Project {
  const project = showProject();
  project.presentations.push(presentation('p-arbaeen', 'Ziyarat Arbaeen', 'pl-fri', 2));
  return project;
}
