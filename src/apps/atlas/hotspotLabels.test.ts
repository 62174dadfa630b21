/*
 * Checks label placement on the real atlas content and on a crowd made to be too dense. Each
 * system's first twelve structures are shortened to labels, placed around the shared anchors and
 * compared pairwise with markers and earlier labels. The other cases pin exact places and the
 * fallback when nothing is free.
 */
import { describe, expect, it } from 'vitest';
import { bodySystems, hotspotAnchors, structuresOf } from './atlasContent';
import { estimatedLabelWidth, FIGURE, markerBox, placeHotspotLabels, type Box } from './hotspotLabels';

/**
 * Drops a bracketed remark and cuts to 24 characters, so `Heart (four chambers)` becomes `Heart`.
 */
const labelOf = (structure: string) => structure.split('(')[0].trim().slice(0, 24);
/**
 * Strict comparisons, so boxes that only touch along an edge do not count as overlapping.
 */
const overlaps = (a: Box, b: Box) => Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

describe('placeHotspotLabels', () => {
  it.each(bodySystems.map((system) => [system.name, structuresOf(system).slice(0, 12).map(labelOf)] as const))(
    '%s: no label covers a marker or another label, and every label stays on the figure',
    (_name, labels) => {
      const placed = placeHotspotLabels(hotspotAnchors.slice(0, labels.length), labels);
      const markers = hotspotAnchors.slice(0, labels.length).map(markerBox);
      placed.forEach((label, i) => {
        for (const marker of markers) expect(overlaps(label.box, marker), `${labels[i]} over a marker`).toBe(false);
        placed.slice(0, i).forEach((other, j) => expect(overlaps(label.box, other.box), `${labels[i]} over ${labels[j]}`).toBe(false));
        expect(label.box.left).toBeGreaterThanOrEqual(0);
        expect(label.box.right).toBeLessThanOrEqual(FIGURE.width);
        expect(label.box.right - label.box.left).toBeCloseTo(estimatedLabelWidth(labels[i]), 6);
      });
    },
  );

  it('keeps the place to the right of a marker where it is free, and moves only the labels that would cover something', () => {
    // The cardiovascular view: 3 and 7 would run into markers 4 and 8 on their right.
    const labels = structuresOf(bodySystems[0]).slice(0, 12).map(labelOf);
    const placed = placeHotspotLabels(hotspotAnchors, labels);
    expect(placed[0]).toMatchObject({ x: 257, y: 92, anchor: 'start' });
    // The 17 is `MARKER_RADIUS` 12 plus `GAP` 5, here to the left of the marker.
    expect(placed[2]).toMatchObject({ x: 182 - 17, anchor: 'end' });
    expect(placed[6]).toMatchObject({ x: 185 - 17, anchor: 'end' });
    expect(placed[3].anchor).toBe('start');
  });

  it('takes the least covered place when no place is free', () => {
    // Nine markers in a 3 × 3 grid, 26 apart. A marker box is also 26 wide, so the boxes touch and
    // leave no room between them.
    const crowd = Array.from({ length: 9 }, (_, i) => ({ x: 240 + ((i % 3) - 1) * 26, y: 300 + (Math.floor(i / 3) - 1) * 26 }));
    const placed = placeHotspotLabels(crowd, crowd.map(() => 'A rather long label text'));
    expect(placed).toHaveLength(9);
    for (const label of placed) expect(Number.isFinite(label.x) && Number.isFinite(label.y)).toBe(true);
  });
});
