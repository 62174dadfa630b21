// Where each hotspot's label stands on the 480 × 600 figure. A label first tries its place to the right of
// its marker; where that would cover another marker or a label already placed (or leave the figure), it takes
// the next free place around its own marker. Nothing is measured: the width is estimated generously from the
// text, so a label never reaches further than its box.

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PlacedLabel {
  /** The text's anchor point and its alignment there, as SVG `x`, `y` (baseline) and `text-anchor`. */
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
  box: Box;
}

export const FIGURE = { width: 480, height: 600 } as const;
export const MARKER_RADIUS = 12;
const LABEL_FONT = 13;
// Wider than any face draws 13-pixel text, with the 3-unit outline the labels are painted with.
const CHAR_WIDTH = LABEL_FONT * 0.6;
const OUTLINE = 3;
const ASCENT = 11;
const DESCENT = 4;
const GAP = 5;

export function estimatedLabelWidth(text: string): number {
  return text.length * CHAR_WIDTH + OUTLINE;
}

/** The places tried around a marker, nearest first: right, left, then the two sides a line up and down, then above and below. */
function candidates(at: Point): Array<Omit<PlacedLabel, 'box'>> {
  const side = MARKER_RADIUS + GAP;
  const baseline = at.y + DESCENT;
  const line = ASCENT + DESCENT;
  return [
    { x: at.x + side, y: baseline, anchor: 'start' },
    { x: at.x - side, y: baseline, anchor: 'end' },
    { x: at.x + side, y: baseline - line, anchor: 'start' },
    { x: at.x - side, y: baseline - line, anchor: 'end' },
    { x: at.x + side, y: baseline + line, anchor: 'start' },
    { x: at.x - side, y: baseline + line, anchor: 'end' },
    { x: at.x, y: at.y - side - DESCENT, anchor: 'middle' },
    { x: at.x, y: at.y + side + ASCENT, anchor: 'middle' },
  ];
}

function boxOf(place: Omit<PlacedLabel, 'box'>, width: number): Box {
  const left = place.anchor === 'start' ? place.x - OUTLINE / 2 : place.anchor === 'end' ? place.x - width + OUTLINE / 2 : place.x - width / 2;
  return { left, right: left + width, top: place.y - ASCENT, bottom: place.y + DESCENT };
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

export function markerBox(at: Point): Box {
  const r = MARKER_RADIUS + 1;
  return { left: at.x - r, right: at.x + r, top: at.y - r, bottom: at.y + r };
}

/** How much of a placed box is covered by markers, earlier labels or lies outside the figure. */
function cost(box: Box, markers: Box[], placed: Box[]): number {
  const outside = Math.max(0, -box.left) + Math.max(0, box.right - FIGURE.width) + Math.max(0, -box.top) + Math.max(0, box.bottom - FIGURE.height);
  return outside * 100 + [...markers, ...placed].reduce((sum, other) => sum + overlap(box, other), 0);
}

/** One place per label, in marker order; `texts[i]` belongs to `anchors[i]`. */
export function placeHotspotLabels(anchors: readonly Point[], texts: readonly string[]): PlacedLabel[] {
  const markers = anchors.map(markerBox);
  const placed: Box[] = [];
  return texts.map((text, i) => {
    const width = estimatedLabelWidth(text);
    let best: PlacedLabel | null = null;
    let bestCost = Infinity;
    for (const place of candidates(anchors[i])) {
      const box = boxOf(place, width);
      const found = cost(box, markers, placed);
      if (found < bestCost) {
        best = { ...place, box };
        bestCost = found;
      }
      if (found === 0) break;
    }
    placed.push(best!.box);
    return best!;
  });
}
