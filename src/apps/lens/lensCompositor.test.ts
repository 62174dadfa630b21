/*
 * Checks that the compositor's cached drawing gives the same picture as a fresh one while
 * redrawing no more operation rasters than the edit calls for. The fake rasters record calls in
 * lists, and `drawings` gains an entry at each clip, which the compositor makes once per operation
 * it rasterizes. A typical test draws a document, empties the count with `redrawn()`, draws an
 * edited document on the same compositor, then compares the result with `picture()` and counts
 * again. Without the reading in between, the first draw's rasters would be counted with the
 * second's.
 */
import { describe, expect, it } from 'vitest';
import { createLensLayer } from './lensDocument';
import type { LensDocument, LensLayer } from './lensDocument';
import { cloneDocument } from './lensHistory';
import { createLensCompositor } from './lensCompositor';
import type { LensImageCache } from './lensRender';

// A raster that keeps what was drawn on it as a list instead of pixels: each drawing carries the state it was
// drawn with, clearing the whole raster empties the list, a 'copy' takes the source's list, and any other
// drawImage nests the source's list as it stood then. Two rasters whose lists are equal hold the same picture.
type Item = unknown[];

const STATE = ['globalAlpha', 'globalCompositeOperation', 'filter', 'fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin', 'font', 'textBaseline'] as const;

/**
 * Behaves like a canvas in one way that matters here: assigning a width or height empties it, even
 * when the value is the same. A needless resize would therefore lose the picture.
 */
class FakeRaster {
  items: Item[] = [];
  private size = { width: 0, height: 0 };
  readonly context = new FakeContext(this);
  /** `drawings` gathers the rasters drawn for single operations: each such drawing starts with a clip. */
  constructor(width: number, height: number, readonly drawings: FakeRaster[] = []) {
    this.size = { width, height };
  }
  get width() {
    return this.size.width;
  }
  set width(value: number) {
    this.size.width = value;
    this.items = [];
  }
  get height() {
    return this.size.height;
  }
  set height(value: number) {
    this.size.height = value;
    this.items = [];
  }
  getContext() {
    return this.context;
  }
}

class FakeGradient {
  stops: unknown[] = [];
  constructor(readonly circles: number[]) {}
  addColorStop(...stop: unknown[]) {
    this.stops.push(stop);
  }
}

class FakeContext {
  /**
   * The offset and clip sit beside the drawing properties, so `save` and `restore` cover them too
   * and each recorded item tells where it was drawn.
   */
  private state: Record<string, unknown> = { globalAlpha: 1, globalCompositeOperation: 'source-over', filter: 'none', offset: [0, 0], clip: null };
  private stack: Array<Record<string, unknown>> = [];
  private path: Item[] = [];
  constructor(private readonly raster: FakeRaster) {
    for (const name of STATE) {
      Object.defineProperty(this, name, {
        get: () => this.state[name],
        set: (value: unknown) => void (this.state[name] = value),
      });
    }
  }
  private record(...item: Item) {
    // The shallow copy fixes the state as it was at this call. It is enough for the offset and
    // clip because `translate` and `clip` put new arrays in place and leave the old ones
    // unchanged.
    this.raster.items.push([...item, { ...this.state }]);
  }
  save() {
    this.stack.push({ ...this.state });
  }
  restore() {
    this.state = this.stack.pop() ?? this.state;
  }
  translate(x: number, y: number) {
    const [ox, oy] = this.state.offset as number[];
    this.state.offset = [ox + x, oy + y];
  }
  beginPath() {
    this.path = [];
  }
  clip() {
    // A reused raster is pushed again at each drawing, so the list counts drawings, not distinct
    // rasters.
    this.raster.drawings.push(this.raster);
    this.state.clip = [...this.path];
  }
  fill() {
    this.record('fill', [...this.path]);
  }
  stroke() {
    this.record('stroke', [...this.path]);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    // A full clear starts a new list, which makes a reused raster equal to a newly made one. The
    // comparison takes no account of the offset, so it suits clears made before `translate`, as in
    // `rasterize`.
    if (x <= 0 && y <= 0 && w >= this.raster.width && h >= this.raster.height) this.raster.items = [];
    else this.record('clearRect', x, y, w, h);
  }
  drawImage(source: unknown, ...place: number[]) {
    if (source instanceof FakeRaster) {
      // Taking the list flat makes a layer raster that starts from the copied lower layers equal
      // to one composed step by step.
      if (this.state.globalCompositeOperation === 'copy') this.raster.items = [...source.items];
      else this.record('drawImage', place, [...source.items]);
    } else this.record('drawImage', place, (source as { src: string }).src);
  }
  measureText(text: string) {
    return { width: text.length * 10, actualBoundingBoxLeft: 0, actualBoundingBoxRight: text.length * 10, actualBoundingBoxAscent: 20, actualBoundingBoxDescent: 5 };
  }
  createRadialGradient(...args: number[]) {
    return new FakeGradient(args);
  }
}
for (const method of ['rect', 'ellipse', 'closePath', 'moveTo', 'lineTo'] as const) {
  (FakeContext.prototype as unknown as Record<string, unknown>)[method] = function (this: { path: Item[] }, ...args: unknown[]) {
    this.path.push([method, ...args]);
  };
}
for (const method of ['fillRect', 'strokeRect', 'fillText'] as const) {
  (FakeContext.prototype as unknown as Record<string, unknown>)[method] = function (this: { record: (...item: Item) => void }, ...args: unknown[]) {
    this.record(method, ...args);
  };
}

/** A compositor on fake rasters, counting the drawings of single operations. */
function fakeCompositor() {
  // Every raster from the factory shares this list, but the target has its own, so a clip on the
  // target would not be counted.
  const drawings: FakeRaster[] = [];
  const compositor = createLensCompositor((width, height) => new FakeRaster(width, height, drawings) as unknown as HTMLCanvasElement);
  const target = new FakeRaster(0, 0);
  let counted = 0;
  return {
    target,
    draw(doc: LensDocument, cache: LensImageCache = new Map()) {
      compositor.render(target as unknown as HTMLCanvasElement, doc, cache);
      // Hands out the target's own list, not a copy. A full clear, a resize or a 'copy' puts a new
      // array in its place and leaves a list held from an earlier draw as it was.
      return target.items;
    },
    /** The operation rasters drawn since the last call. */
    redrawn() {
      const drawn = drawings.slice(counted);
      counted = drawings.length;
      return drawn;
    },
  };
}

const picture = (doc: LensDocument, cache?: LensImageCache) => fakeCompositor().draw(doc, cache);

function seedOf(layers: LensLayer[], patch: Partial<LensDocument> = {}): LensDocument {
  return { schema: 'quoravel-lens/2', name: 'Test', w: 1000, h: 650, exposure: 100, contrast: 100, saturation: 100, vignette: 0, layers, ...patch };
}

/**
 * Listed from bottom to top. The three shapes have a fill and an outline each and the text has one
 * operation, so a first draw makes 3 × 2 + 1 = 7 rasters. The fixed ids let the compositor find a
 * layer's entry again after an edit.
 */
const base = () =>
  seedOf([
    createLensLayer('rect', { id: 'field', x: 0, y: 0, w: 1000, h: 650, fill: '#172632' }),
    createLensLayer('ellipse', { id: 'disc', x: 535, y: 80, w: 320, h: 320, blend: 'screen', opacity: 0.72, blur: 4 }),
    createLensLayer('rect', { id: 'box', x: 200, y: 300, w: 100, h: 60, fill: '#335577' }),
    createLensLayer('text', { id: 'title', x: 90, y: 400, text: 'CHANGE THE LIGHT.', font: 69 }),
  ]);

/**
 * Only the patched layer becomes a new record. The others keep their identity, which `sameLook`
 * accepts without comparing fields.
 */
const patchLayer = (doc: LensDocument, id: string, patch: Partial<LensLayer>): LensDocument => ({ ...doc, layers: doc.layers.map((layer) => (layer.id === id ? { ...layer, ...patch } : layer)) });

describe('createLensCompositor', () => {
  // The number in each row is the count of operation rasters the edit redraws: 2 for a shape, 1
  // for the text, and 0 where the change lies outside `LOOK_FIELDS`, such as blend, order or the
  // document's exposure.
  it.each<[string, (doc: LensDocument) => LensDocument, number]>([
    ['a fill redraws that rectangle’s fill and outline', (doc) => patchLayer(doc, 'box', { fill: '#aa0000' }), 2],
    ['a blur redraws that ellipse', (doc) => patchLayer(doc, 'disc', { blur: 9 }), 2],
    ['an opacity redraws that layer', (doc) => patchLayer(doc, 'disc', { opacity: 0.3 }), 2],
    ['a text redraws the text layer', (doc) => patchLayer(doc, 'title', { text: 'NEW' }), 1],
    ['a move redraws the moved layer', (doc) => patchLayer(doc, 'box', { x: 260, y: 310 }), 2],
    ['a blend only recomposes', (doc) => patchLayer(doc, 'box', { blend: 'multiply' }), 0],
    ['a new order only recomposes', (doc) => ({ ...doc, layers: [doc.layers[0], doc.layers[2], doc.layers[1], doc.layers[3]] }), 0],
    ['hiding only recomposes', (doc) => patchLayer(doc, 'disc', { visible: false }), 0],
    ['a name changes nothing drawn', (doc) => patchLayer(doc, 'box', { name: 'Renamed' }), 0],
    ['the development filter only recomposes', (doc) => ({ ...doc, exposure: 120, vignette: 30 }), 0],
  ])('%s, and the picture is the one drawn afresh', (_name, edit, redrawn) => {
    const editor = fakeCompositor();
    const before = base();
    editor.draw(before);
    expect(editor.redrawn()).toHaveLength(7);
    const after = edit(before);
    expect(editor.draw(after)).toEqual(picture(after));
    expect(editor.redrawn()).toHaveLength(redrawn);
  });

  // A hidden layer is still in the document, so its entry is kept, while a deleted layer's entry
  // goes at the next render. Bringing the box back therefore costs its 2 rasters again.
  it('shows a hidden layer again without redrawing it, and drops the rasters of a deleted one', () => {
    const editor = fakeCompositor();
    const doc = base();
    editor.draw(doc);
    editor.draw(patchLayer(doc, 'disc', { visible: false }));
    editor.redrawn();
    expect(editor.draw(doc)).toEqual(picture(doc));
    expect(editor.redrawn()).toHaveLength(0);
    const without = { ...doc, layers: doc.layers.filter((layer) => layer.id !== 'box') };
    editor.draw(without);
    expect(editor.draw(doc)).toEqual(picture(doc));
    expect(editor.redrawn()).toHaveLength(2);
  });

  // The cloned records are different objects, so the untouched layers keep their rasters only
  // because `sameLook` goes on to compare fields and points. The box differs from its entry in
  // fill and x.
  it('an undo, which brings back a copy of the document, restores the exact picture and redraws only the edited layer', () => {
    const editor = fakeCompositor();
    const before = base();
    const first = editor.draw(before);
    editor.draw(patchLayer(before, 'box', { fill: '#aa0000', x: 40 }));
    editor.redrawn();
    expect(editor.draw(cloneDocument(before))).toEqual(first);
    expect(editor.redrawn()).toHaveLength(2);
  });

  // The first move finds the change at index 2, composes the field and disc and keeps a copy of
  // that raster. Later moves start from the copy and compose only the box and title.
  it('during a drag composes the layers under the moved one once and copies them on every further move', () => {
    const editor = fakeCompositor();
    let doc = base();
    editor.draw(doc);
    editor.redrawn();
    for (let step = 1; step <= 4; step += 1) {
      doc = patchLayer(doc, 'box', { x: 200 + step });
      expect(editor.draw(doc)).toEqual(picture(doc));
    }
    // A recorded `drawImage` holds its name, the place and the source's list, so index 2 is what
    // the layer raster held. Copied flat, that is 4 drawings from below, 2 for the box and 1 for
    // the title; a nested copy would leave 1 + 2 + 1 = 4.
    const composed = editor.target.items.find((item) => item[0] === 'drawImage')?.[2] as Item[];
    // Under the box: the field's fill and outline and the disc's, as one copied list.
    expect(composed.filter((item) => item[0] === 'drawImage')).toHaveLength(7);
    expect(editor.redrawn()).toHaveLength(8);
  });

  // The same document is drawn both times. What changes is the image kept in the layer's entry,
  // which `entryFor` compares separately from the look.
  it('redraws a picture layer once its decode finishes, in place of the placeholder', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    const doc = seedOf([createLensLayer('image', { id: 'photo', src, blur: 2 })]);
    const editor = fakeCompositor();
    const cache: LensImageCache = new Map();
    expect(JSON.stringify(editor.draw(doc, cache))).toContain('#2c303a');
    editor.redrawn();
    cache.set('photo', { complete: true, naturalWidth: 4, src } as HTMLImageElement);
    const drawn = editor.draw(doc, cache);
    expect(editor.redrawn()).toHaveLength(1);
    expect(JSON.stringify(drawn)).not.toContain('#2c303a');
    expect(drawn).toEqual(picture(doc, cache));
  });

  // The far rect's left bound lies beyond its right one, which is cut to the artboard's 1000, so
  // its operations become 'empty'. The clear ellipse gets no operations at all because its opacity
  // is 0.
  it('keeps no raster for ink that lies wholly off the artboard or is fully transparent', () => {
    const editor = fakeCompositor();
    const doc = seedOf([createLensLayer('rect', { id: 'far', x: 5000, y: 5000 }), createLensLayer('ellipse', { id: 'clear', opacity: 0 }), createLensLayer('brush', { id: 'empty' })]);
    const [composition] = editor.draw(doc);
    expect(editor.redrawn()).toHaveLength(0);
    expect(composition.slice(0, 2)).toEqual(['drawImage', [0, 0]]);
    expect(composition[2]).toEqual([]);
  });

  it('sizes an operation raster to the ink with room for its blur, cut at the artboard', () => {
    const editor = fakeCompositor();
    editor.draw(seedOf([createLensLayer('rect', { id: 'corner', x: -50, y: 20, w: 100, h: 40, size: 6, blur: 5 })]));
    const [fill, outline] = editor.redrawn();
    // Fill: ink -51..51 × 19..61 and a blur reach of 17, from the artboard's edge; the outline reaches 3 further.
    expect([fill.width, fill.height]).toEqual([68, 76]);
    // The outline's ink is -54..54 × 16..64. With the reach of 17 it ends at 71 and 81, and its
    // starts, -71 and -1, are both cut to 0.
    expect([outline.width, outline.height]).toEqual([71, 81]);
  });
});
