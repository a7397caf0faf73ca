// The project of a fresh install: one folder holding the opening lines of Du'a Kumayl.
import { makeSlide, type Playlist, type Presentation, type Project } from './project.ts';

/**
 * Links the sample presentation to its folder: both functions below use it, and a presentation
 * whose playlistId matches no folder gets no theme from one.
 */
export const SAMPLE_PLAYLIST_ID = 'pl1';

export function makeSamplePlaylist(): Playlist {
  return { id: SAMPLE_PLAYLIST_ID, name: 'Thursday Night', themeId: null, parentId: null, order: 0 };
}

/**
 * The four slides cover three slide types: title, fullscreen twice, and lowerThird. Neither the
 * presentation nor its folder names a theme, so resolveTheme finds none at those two levels.
 */
export function makeSamplePresentation(): Presentation {
  return {
    id: 'p1',
    title: "Du'a Kumayl",
    playlistId: SAMPLE_PLAYLIST_ID,
    themeId: null,
    slides: [
      makeSlide(
        's1',
        'اللّهُمَّ إنّي أسْألُكَ بِرَحْمَتِكَ الّتي وَسِعَتْ كُلَّ شيءٍ',
        'O Allah, I ask You by Your mercy which encompasses all things',
        'title',
      ),
      makeSlide(
        's2',
        'وَبِقُوَّتِكَ الّتي قَهَرْتَ بِها كُلَّ شَيءٍ، وَخَضَعَ لَها كُلُّ شَيءٍ، وَذَلَّ لَها كُلُّ شَيءٍ',
        'And by Your strength, through which You dominate all things, to which all things submit, and before which all things are humbled',
        'fullscreen',
      ),
      makeSlide(
        's3',
        'وَبِجَبَروتِكَ الّتي غَلَبْتَ بِها كُلَّ شَيءٍ',
        'And by Your invincibility, through which You overcome all things',
        'fullscreen',
      ),
      makeSlide(
        's4',
        'وَبِعِزَّتِكَ الّتي لا يَقومُ لَها شَيءٌ',
        'And by Your might, which nothing can withstand',
        'lowerThird',
      ),
    ],
  };
}

/**
 * Builds new project, folder and presentation objects on each call, so a caller that changes its
 * project does not alter the next one made here.
 */
export function makeSampleProject(): Project {
  return { playlists: [makeSamplePlaylist()], presentations: [makeSamplePresentation()] };
}
