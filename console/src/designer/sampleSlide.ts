// The texts the designer shows in text layers: a slide of sample texts of the selected slide type.
import { makeSlide, type Slide, type SlideType } from '@orvessa/common';

export const SAMPLE_ARABIC = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
export const SAMPLE_TRANSLATION = 'Translation text here';
export const SAMPLE_TAG = 'Surah 1:1';

export function sampleSlide(type: SlideType, computedFontSizes: Record<string, number>): Slide {
  return {
    ...makeSlide('designer-sample', SAMPLE_ARABIC, SAMPLE_TRANSLATION, type),
    tag: SAMPLE_TAG,
    computedFontSizes,
  };
}
