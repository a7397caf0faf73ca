// Where every header, card and drop marker of the slide grid stands, computed from the slides, sections,
// card size and width alone: the grid draws only what is near the view, and finds markers and lassoed
// cards by this geometry, without asking the page where anything is.
import { layOutSections, sectionSlideRange, type Section } from '@orvessa/common';
import { overlapsLasso, type Rect } from '@orvessa/common/slideSelection';

export const GRID_PADDING = 16;
export const CARD_GAP = 16;
export const CAPTION_HEIGHT = 22;
export const HEADER_HEIGHT = 30;
const HEADER_GAP = 8;
const MARKER_MIN_HEIGHT = 80;

export interface HeaderPlace {
  section: Section;
  top: number;
  /** Number of slides of the section. */
  count: number;
  collapsed: boolean;
}

export interface CardPlace {
  index: number;
  left: number;
  top: number;
}

/** A drop marker: dropping there puts the slides before slide `index` (or at the end). */
export interface MarkerPlace {
  index: number;
  /** Centre of the bar. */
  x: number;
  y: number;
  top: number;
  height: number;
}

export interface GridLayout {
  headers: HeaderPlace[];
  cards: CardPlace[];
  markers: MarkerPlace[];
  cardWidth: number;
  cardHeight: number;
  height: number;
}

export function frameHeight(cardWidth: number): number {
  return Math.round((cardWidth * 9) / 16);
}

export function layOutGrid(
  slideCount: number,
  sections: readonly Section[],
  collapsed: ReadonlySet<string>,
  width: number,
  cardWidth: number,
): GridLayout {
  const cardHeight = frameHeight(cardWidth) + CAPTION_HEIGHT;
  const markerHeight = Math.max(MARKER_MIN_HEIGHT, cardHeight);
  const columns = Math.max(1, Math.floor((width - 2 * GRID_PADDING + CARD_GAP) / (cardWidth + CARD_GAP)));
  const headers: HeaderPlace[] = [];
  const cards: CardPlace[] = [];
  const markers: MarkerPlace[] = [];
  const marker = (index: number, x: number, top: number) =>
    markers.push({ index, x, y: top + markerHeight / 2, top, height: markerHeight });

  let y = GRID_PADDING;
  let column = 0;
  let rowOpen = false;
  let hiddenUntil = -1;
  if (slideCount > 0) marker(0, GRID_PADDING - CARD_GAP / 2, y);
  const closeRow = () => {
    if (rowOpen) y += cardHeight + CARD_GAP;
    rowOpen = false;
    column = 0;
  };

  for (const item of slideCount > 0 ? layOutSections(slideCount, sections) : []) {
    if (item.kind === 'section') {
      closeRow();
      const range = sectionSlideRange(item.section, sections, slideCount);
      const isCollapsed = collapsed.has(item.section.id);
      headers.push({ section: item.section, top: y, count: range.end - range.start, collapsed: isCollapsed });
      hiddenUntil = isCollapsed ? range.end : -1;
      y += HEADER_HEIGHT + HEADER_GAP;
      continue;
    }
    if (item.index < hiddenUntil) continue;
    if (column === columns) closeRow();
    const left = GRID_PADDING + column * (cardWidth + CARD_GAP);
    cards.push({ index: item.index, left, top: y });
    marker(item.index + 1, left + cardWidth + CARD_GAP / 2, y);
    column++;
    rowOpen = true;
  }
  closeRow();
  return { headers, cards, markers, cardWidth, cardHeight, height: y + GRID_PADDING };
}

/** The marker whose centre lies nearest to the point, or null when none is shown. */
export function nearestMarker(layout: GridLayout, x: number, y: number): MarkerPlace | null {
  let best: MarkerPlace | null = null;
  let bestDistance = Infinity;
  for (const marker of layout.markers) {
    const distance = Math.hypot(marker.x - x, marker.y - y);
    if (distance < bestDistance) [best, bestDistance] = [marker, distance];
  }
  return best;
}

/** The indexes of the shown cards that overlap the rectangle; touching edges do not count. */
export function cardsInRect(layout: GridLayout, rect: Rect): number[] {
  const { cardWidth: width, cardHeight: height } = layout;
  return layout.cards
    .filter((card) => overlapsLasso({ left: card.left, top: card.top, width, height }, rect))
    .map((card) => card.index);
}

/** The card of a slide index, when it is shown. */
export function cardOf(layout: GridLayout, index: number): CardPlace | null {
  return layout.cards.find((card) => card.index === index) ?? null;
}
