// `Inspector`: the Edit mode's panel for the selected slide. Every change goes to the store's `updateSlide`
// at once, which saves the project and refits the slide's text when a theme draws it.
import { designForSlide, resolveTheme, slideFontSize, type Slide, type SlideType } from '@orvessa/common';
import { ARABIC_FONT_STACK } from '../render/TextLayerView.tsx';
import { usePresentation } from '../store/PresentationContext.tsx';
import { useThemes } from '../store/ThemesContext.tsx';
import { BackgroundPicker } from './BackgroundPicker.tsx';
import { FONT_SIZE_FIELDS, INSPECTOR_SLIDE_TYPES, mediaLayersOf } from './inspectorChoices.ts';
import { InspectorSection } from './InspectorSection.tsx';
import { MediaOverrideRow } from './MediaOverrideRow.tsx';
import './inspector.css';

/**
 * Draws the form for the selected slide and keeps no state of its own. The slide comes from the
 * presentation context, the inputs show its values, and a change goes back through `updateSlide`,
 * so what is displayed is what the store holds. Whether a design resolves for the slide decides
 * the lower controls: without one the font sizes and the background appear, with one the rows for
 * its image and video layers do.
 */
type TextField = keyof typeof FONT_SIZE_FIELDS;

/**
 * Controlled by the slide, with `field` choosing the label, the spinner bounds and which size is
 * read. An emptied input gives `Number('')`, which is 0, and text that is no number gives NaN,
 * which `|| 0` also turns into 0, so `onChange` is never handed NaN.
 */
function FontSizeRow({
  slide,
  field,
  onChange,
}: {
  slide: Slide;
  field: TextField;
  onChange: (size: number) => void;
}) {
  const { min, max } = FONT_SIZE_FIELDS[field];
  return (
    <label className="orvessa-inspector-font-size">
      Font Size
      <input
        type="number"
        aria-label={`${field === 'arabic' ? 'Arabic' : 'English'} font size`}
        min={min}
        max={max}
        value={slideFontSize(slide)[field]}
        onChange={(event) => onChange(Number(event.target.value) || 0)}
        className="orvessa-field"
      />
    </label>
  );
}

export function Inspector() {
  const { activeSlide: slide, activePresentation, playlists, updateSlide } = usePresentation();
  const { slideThemes } = useThemes();

  const header = <h2 className="orvessa-inspector-heading">Inspector</h2>;
  // The return stands after both context hooks, because React needs the same hooks to run on each
  // render whether or not a slide is selected. Below it `slide` is known to be set, which the
  // closures rely on.
  if (!slide) {
    return (
      <section aria-label="Inspector" className="orvessa-inspector">
        {header}
        <div className="orvessa-inspector-empty">
          <div className="orvessa-inspector-empty-mark">◈</div>
          <div className="orvessa-inspector-empty-text">Select a slide to edit</div>
        </div>
      </section>
    );
  }

  const slideTheme = resolveTheme(slide, activePresentation, playlists, slideThemes);
  // Null here means that no design draws the slide; `plain` and the media rows both follow from
  // this one value. As `mediaLayersOf(null)` is empty, the media section and the plain controls
  // cannot appear together.
  const design = designForSlide(slide, slideTheme);
  const plain = design === null;
  const mediaLayers = mediaLayersOf(design);
  // Passes just the changed fields together with the slide's id. The parameter type is taken from
  // `updateSlide`, so the two cannot drift apart.
  const edit = (changes: Parameters<typeof updateSlide>[1]) => updateSlide(slide.id, changes);
  // Both sizes are written together, because `fontSize` is one object: with Arabic 60 and English
  // 30, `setSize('arabic')(72)` sends `{ arabic: 72, english: 30 }`. Without the spread the
  // English size would be missing from what is sent.
  const setSize = (field: TextField) => (size: number) =>
    edit({ fontSize: { ...slideFontSize(slide), [field]: size } });
  // False for a type the selector does not list, such as that of a video slide. The select then
  // takes the value '' and a hidden, disabled blank option matches it, so the slide is not shown
  // under a type it does not have.
  const offered = INSPECTOR_SLIDE_TYPES.some((option) => option.value === slide.type);

  // An unset tag or background is passed on as '', which keeps the inputs controlled;
  // `BackgroundPicker` shows '' as #000000 without storing it. A media row hands back the complete
  // map of overrides, so it can replace `layerOverrides` as it is.
  return (
    <section aria-label="Inspector" data-slide-id={slide.id} className="orvessa-inspector">
      {header}
      <InspectorSection title="Slide Type">
        <select
          aria-label="Slide Type"
          value={offered ? slide.type : ''}
          onChange={(event) => edit({ type: event.target.value as SlideType })}
          className="orvessa-field orvessa-inspector-wide"
        >
          {!offered && <option value="" disabled hidden />}
          {INSPECTOR_SLIDE_TYPES.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </InspectorSection>
      <InspectorSection title="Arabic Text">
        <textarea
          aria-label="Arabic Text"
          dir="rtl"
          lang="ar"
          rows={4}
          placeholder="النص العربي هنا..."
          value={slide.arabic}
          onChange={(event) => edit({ arabic: event.target.value })}
          className="orvessa-field orvessa-inspector-wide orvessa-inspector-text orvessa-inspector-arabic"
          style={{ fontFamily: ARABIC_FONT_STACK }}
        />
        {plain && <FontSizeRow slide={slide} field="arabic" onChange={setSize('arabic')} />}
      </InspectorSection>
      <InspectorSection title="English / Transliteration">
        <textarea
          aria-label="English / Transliteration"
          rows={3}
          placeholder="English translation..."
          value={slide.english}
          onChange={(event) => edit({ english: event.target.value })}
          className="orvessa-field orvessa-inspector-wide orvessa-inspector-text"
        />
        {plain && <FontSizeRow slide={slide} field="english" onChange={setSize('english')} />}
      </InspectorSection>
      <InspectorSection title="Line Tag">
        <input
          type="text"
          aria-label="Line Tag"
          placeholder="e.g. 2:255"
          value={slide.tag ?? ''}
          onChange={(event) => edit({ tag: event.target.value })}
          className="orvessa-field orvessa-inspector-wide"
        />
      </InspectorSection>
      {mediaLayers.length > 0 && (
        <InspectorSection title="Slide Media">
          <div className="orvessa-inspector-note">Override the theme's image/video for this slide only</div>
          {mediaLayers.map((layer) => (
            <MediaOverrideRow
              key={layer.id}
              layer={layer}
              slide={slide}
              onChange={(layerOverrides) => edit({ layerOverrides })}
            />
          ))}
        </InspectorSection>
      )}
      {plain && (
        <InspectorSection title="Background">
          <BackgroundPicker value={slide.background ?? ''} onChange={(background) => edit({ background })} />
        </InspectorSection>
      )}
    </section>
  );
}
