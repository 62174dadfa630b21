// The on-screen artboard's compositor. Each fill and stroke of a layer keeps its own raster, drawn with the
// layer's alpha and filters, so that a move redraws the moved layer alone and recomposes the other layers from
// their bitmaps. Exports never come from here: `renderLensDocument` draws them afresh.
import type { LensDocument, LensLayer } from './lensDocument';
import { applyLayerState, decoded, developOnto, layerOperations } from './lensRender';
import type { LensBox, LensImageCache, LensOperation } from './lensRender';

/** A transparent raster of the given size; the editor passes canvases of its own document. */
export type RasterFactory = (width: number, height: number) => HTMLCanvasElement;

/** About 128 MB of cached pixels; operations beyond it are drawn afresh on each composition. */
export const CACHE_PIXEL_BUDGET = 32 * 1024 * 1024;

interface CachedOperation {
  raster: HTMLCanvasElement;
  x: number;
  y: number;
}

/** A cached raster, nothing to draw (the ink lies off the artboard), or drawn afresh (over the budget). */
type OperationEntry = CachedOperation | 'empty' | 'fresh';

interface LayerEntry {
  /** The record the rasters were drawn from: a layer's change ticket is its record, which every edit replaces. */
  layer: LensLayer;
  image: HTMLImageElement | null;
  w: number;
  h: number;
  operations: OperationEntry[];
}

/** The fields that reach a layer's rasters; blend, visibility, order and name only change the composition. */
const LOOK_FIELDS = ['type', 'x', 'y', 'w', 'h', 'text', 'font', 'fill', 'stroke', 'size', 'opacity', 'blur', 'brightness', 'contrast', 'saturation', 'src'] as const;

function samePoints(a: LensLayer['points'], b: LensLayer['points']): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
}

/** True when both records draw the same pixels; an undo brings back copies, which keep their rasters. */
function sameLook(a: LensLayer, b: LensLayer): boolean {
  return a === b || (LOOK_FIELDS.every((field) => Object.is(a[field], b[field])) && samePoints(a.points, b.points));
}

/** How far a blur of `radius` pixels spreads ink: its kernel reaches three standard deviations. */
const spread = (layer: LensLayer) => Math.ceil(layer.blur * 3) + 2;

/** The whole pixels a raster needs, within the artboard; null when nothing of the ink can show. */
function rasterBounds(box: LensBox, layer: LensLayer, w: number, h: number): LensBox | null {
  const margin = spread(layer);
  if (!box.every(Number.isFinite)) return [0, 0, w, h];
  const x0 = Math.max(0, Math.floor(box[0] - margin));
  const y0 = Math.max(0, Math.floor(box[1] - margin));
  const x1 = Math.min(w, Math.ceil(box[2] + margin));
  const y1 = Math.min(h, Math.ceil(box[3] + margin));
  return x1 > x0 && y1 > y0 ? [x0, y0, x1, y1] : null;
}

/** One visible layer in a composition: the same entry and blend give the same pixels over the same raster. */
interface Step {
  layer: LensLayer;
  image: HTMLImageElement | null;
  entry: LayerEntry;
  blend: LensLayer['blend'];
}

/** The index of the first step that composes differently, or the length of the shorter list. */
function firstDifference(a: Step[], b: Step[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) if (a[i].entry !== b[i].entry || a[i].blend !== b[i].blend) return i;
  return length;
}

function sized(raster: HTMLCanvasElement, doc: LensDocument): HTMLCanvasElement {
  if (raster.width !== doc.w) raster.width = doc.w;
  if (raster.height !== doc.h) raster.height = doc.h;
  return raster;
}

/** Replaces every pixel of the context's raster by the source's, which must be of the same size. */
function copyOnto(ctx: CanvasRenderingContext2D, source: CanvasImageSource): void {
  ctx.save();
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(source, 0, 0);
  ctx.restore();
}

export interface LensCompositor {
  /** Sizes the target to the artboard and draws the composition, redrawing only the layers that changed. */
  render: (target: HTMLCanvasElement, doc: LensDocument, cache: LensImageCache) => void;
  /** Lets every raster go (opening a file, restoring a checkpoint, closing the screen). */
  clear: () => void;
}

export function createLensCompositor(makeRaster?: RasterFactory): LensCompositor {
  const entries = new Map<string, LayerEntry>();
  let layerRaster: HTMLCanvasElement | null = null;
  let cachedPixels = 0;
  let previous: Step[] = [];
  // The layer raster as it stood under the layer that last changed, and the steps it holds.
  let belowRaster: HTMLCanvasElement | null = null;
  let below: Step[] | null = null;

  const release = (entry: LayerEntry) => {
    for (const operation of entry.operations) if (typeof operation === 'object') cachedPixels -= operation.raster.width * operation.raster.height;
  };

  /** Draws one operation alone onto its own raster: the shape with the layer's alpha, then its filter. */
  const rasterize = (create: RasterFactory, layer: LensLayer, operation: LensOperation, w: number, h: number, measure: CanvasRenderingContext2D, spare?: OperationEntry): OperationEntry => {
    measure.save();
    applyLayerState(measure, layer);
    const box = operation.box(measure);
    measure.restore();
    const bounds = rasterBounds(box, layer, w, h);
    if (!bounds) return 'empty';
    const [x0, y0, x1, y1] = bounds;
    const size = (x1 - x0) * (y1 - y0);
    if (cachedPixels + size > CACHE_PIXEL_BUDGET) return 'fresh';
    // A moved layer keeps the size of its rasters, so the ones it had are cleared and drawn again.
    const reused = typeof spare === 'object' && spare.raster.width === x1 - x0 && spare.raster.height === y1 - y0;
    const raster = reused ? spare.raster : create(x1 - x0, y1 - y0);
    const ctx = raster.getContext('2d');
    if (!ctx) return 'fresh';
    cachedPixels += size;
    if (reused) ctx.clearRect(0, 0, raster.width, raster.height);
    ctx.save();
    ctx.translate(-x0, -y0);
    // The artboard's edge cuts the ink before the blur spreads it, as on a raster of the artboard's own size.
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    applyLayerState(ctx, layer);
    ctx.globalCompositeOperation = 'source-over';
    operation.draw(ctx);
    ctx.restore();
    return { raster, x: x0, y: y0 };
  };

  const entryFor = (create: RasterFactory, layer: LensLayer, image: HTMLImageElement | null, doc: LensDocument, measure: CanvasRenderingContext2D): LayerEntry => {
    const known = entries.get(layer.id);
    if (known && known.image === image && known.w === doc.w && known.h === doc.h && sameLook(known.layer, layer)) {
      known.layer = layer;
      return known;
    }
    if (known) release(known);
    const entry: LayerEntry = {
      layer,
      image,
      w: doc.w,
      h: doc.h,
      operations: layer.opacity > 0 ? layerOperations(layer, image).map((operation, index) => rasterize(create, layer, operation, doc.w, doc.h, measure, known?.operations[index])) : [],
    };
    entries.set(layer.id, entry);
    return entry;
  };

  /** Draws one visible layer's operations onto the layer raster. */
  const compose = (layerCtx: CanvasRenderingContext2D, { layer, entry, image }: Step) => {
    const fresh = entry.operations.includes('fresh') ? layerOperations(layer, image) : [];
    entry.operations.forEach((operation, index) => {
      if (operation === 'empty') return;
      layerCtx.save();
      if (operation === 'fresh') {
        applyLayerState(layerCtx, layer);
        fresh[index].draw(layerCtx);
      } else {
        layerCtx.globalCompositeOperation = layer.blend;
        layerCtx.drawImage(operation.raster, operation.x, operation.y);
      }
      layerCtx.restore();
    });
  };

  const render: LensCompositor['render'] = (target, doc, cache) => {
    const create: RasterFactory =
      makeRaster ??
      ((width, height) => {
        const raster = target.ownerDocument.createElement('canvas');
        raster.width = width;
        raster.height = height;
        return raster;
      });
    // Resizing a canvas reallocates it, so the size is set only when it changes.
    if (target.width !== doc.w) target.width = doc.w;
    if (target.height !== doc.h) target.height = doc.h;
    const raster = sized(layerRaster ?? create(doc.w, doc.h), doc);
    layerRaster = raster;
    const ctx = target.getContext('2d');
    const layerCtx = raster.getContext('2d');
    if (!ctx || !layerCtx) return;

    const steps: Step[] = [];
    const present = new Set<string>();
    for (const layer of doc.layers) {
      present.add(layer.id);
      if (!layer.visible) continue;
      const image = decoded(cache, layer);
      steps.push({ layer, image, entry: entryFor(create, layer, image, doc, layerCtx), blend: layer.blend });
    }
    for (const [id, entry] of entries) {
      if (present.has(id)) continue;
      release(entry);
      entries.delete(id);
    }

    // While one layer keeps changing (a drag, a slider), the layers under it are composed once and copied.
    const changed = firstDifference(steps, previous);
    let from = 0;
    layerCtx.clearRect(0, 0, doc.w, doc.h);
    if (below && belowRaster && belowRaster.width === doc.w && belowRaster.height === doc.h && firstDifference(steps, below) >= below.length) {
      copyOnto(layerCtx, belowRaster);
      from = below.length;
    } else below = null;
    if (changed > from && changed < steps.length) {
      for (; from < changed; from += 1) compose(layerCtx, steps[from]);
      belowRaster = sized(belowRaster ?? create(doc.w, doc.h), doc);
      const belowCtx = belowRaster.getContext('2d');
      if (belowCtx) {
        copyOnto(belowCtx, raster);
        below = steps.slice(0, changed);
      }
    }
    for (; from < steps.length; from += 1) compose(layerCtx, steps[from]);
    previous = steps;
    developOnto(ctx, raster, doc, true);
  };

  const clear = () => {
    entries.clear();
    cachedPixels = 0;
    layerRaster = null;
    belowRaster = null;
    below = null;
    previous = [];
  };

  return { render, clear };
}
