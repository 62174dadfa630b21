// Drawing a Zodu document onto a raster, and its three export files.
import { downloadFile, downloadJson, fileStem } from '../shared/files';
import { optionalImageData } from '../shared/importGuards';
import { toText } from '../shared/text';
import { isSixDigitColor } from '../../theme/contrast';
import type { LensDocument, LensLayer } from './lensDocument';

/** Decoded pictures by layer id; the editor owns it and empties it on open, restore and close. */
export type LensImageCache = Map<string, HTMLImageElement>;

const PLACEHOLDER = '#2c303a';

export function layerFilter(layer: LensLayer): string {
  return `brightness(${layer.brightness}%) contrast(${layer.contrast}%) saturate(${layer.saturation}%) blur(${layer.blur}px)`;
}

export function decoded(cache: LensImageCache, layer: LensLayer): HTMLImageElement | null {
  if (!layer.src) return null;
  const image = cache.get(layer.id);
  return image && image.complete && image.naturalWidth > 0 ? image : null;
}

/** Everything a layer sets before its drawing operations; alpha, blend and filter apply to each of them. */
export function applyLayerState(ctx: CanvasRenderingContext2D, layer: LensLayer): void {
  ctx.globalAlpha = layer.opacity;
  ctx.globalCompositeOperation = layer.blend;
  ctx.filter = layerFilter(layer);
  ctx.fillStyle = layer.fill;
  ctx.strokeStyle = layer.stroke;
  ctx.lineWidth = layer.size;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Left, top, right and bottom in artboard units. */
export type LensBox = [number, number, number, number];

/**
 * One fill or stroke of a layer, with the box its ink can reach before any filter spreads it. `box` may measure
 * text on the context it is given, with the layer's state applied.
 */
export interface LensOperation {
  draw: (ctx: CanvasRenderingContext2D) => void;
  box: (ctx: CanvasRenderingContext2D) => LensBox;
}

const grown = (x0: number, y0: number, x1: number, y1: number, margin: number): LensBox => [Math.min(x0, x1) - margin, Math.min(y0, y1) - margin, Math.max(x0, x1) + margin, Math.max(y0, y1) + margin];

function ellipsePath(ctx: CanvasRenderingContext2D, layer: LensLayer): void {
  ctx.beginPath();
  ctx.ellipse(layer.x + layer.w / 2, layer.y + layer.h / 2, Math.abs(layer.w) / 2, Math.abs(layer.h) / 2, 0, 0, Math.PI * 2);
  ctx.closePath();
}

function textBox(ctx: CanvasRenderingContext2D, layer: LensLayer): LensBox {
  ctx.font = `700 ${layer.font}px system-ui`;
  const metrics = ctx.measureText(layer.text);
  // A line wider than the box is drawn condensed to fit it.
  const squeeze = metrics.width > layer.w ? layer.w / metrics.width : 1;
  const baseline = layer.y + layer.font;
  const slack = 2 + layer.font / 4;
  return [
    layer.x - Math.abs(metrics.actualBoundingBoxLeft) * squeeze - slack,
    baseline - Math.abs(metrics.actualBoundingBoxAscent) - slack,
    layer.x + Math.abs(metrics.actualBoundingBoxRight) * squeeze + slack,
    baseline + Math.abs(metrics.actualBoundingBoxDescent) + slack,
  ];
}

function pointsBox(points: LensLayer['points'], margin: number): LensBox {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points) {
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return [x0 - margin, y0 - margin, x1 + margin, y1 + margin];
}

// The canvas runs each fill and stroke as its own operation through filter, alpha and composite, which is
// why the outline of a rectangle blends over its own fill and not only over the layers below.
export function layerOperations(layer: LensLayer, image: HTMLImageElement | null): LensOperation[] {
  const box = grown(layer.x, layer.y, layer.x + layer.w, layer.y + layer.h, 1);
  const outline = grown(layer.x, layer.y, layer.x + layer.w, layer.y + layer.h, layer.size / 2 + 1);
  switch (layer.type) {
    case 'image':
      return [
        image
          ? { draw: (ctx) => ctx.drawImage(image, layer.x, layer.y, layer.w, layer.h), box: () => box }
          : {
              draw: (ctx) => {
                ctx.fillStyle = PLACEHOLDER;
                ctx.fillRect(layer.x, layer.y, layer.w, layer.h);
              },
              box: () => box,
            },
      ];
    case 'rect':
      return [
        { draw: (ctx) => ctx.fillRect(layer.x, layer.y, layer.w, layer.h), box: () => box },
        { draw: (ctx) => ctx.strokeRect(layer.x, layer.y, layer.w, layer.h), box: () => outline },
      ];
    case 'ellipse':
      return [
        {
          draw: (ctx) => {
            ellipsePath(ctx, layer);
            ctx.fill();
          },
          box: () => box,
        },
        {
          draw: (ctx) => {
            ellipsePath(ctx, layer);
            ctx.stroke();
          },
          box: () => outline,
        },
      ];
    case 'text':
      if (layer.w <= 0) return [];
      return [
        {
          draw: (ctx) => {
            ctx.font = `700 ${layer.font}px system-ui`;
            ctx.textBaseline = 'alphabetic';
            ctx.fillText(layer.text, layer.x, layer.y + layer.font, layer.w);
          },
          box: (ctx) => textBox(ctx, layer),
        },
      ];
    case 'brush':
      if (layer.points.length === 0) return [];
      return [
        {
          draw: (ctx) => {
            ctx.strokeStyle = layer.fill;
            ctx.beginPath();
            ctx.moveTo(layer.points[0][0], layer.points[0][1]);
            for (let i = 1; i < layer.points.length; i += 1) ctx.lineTo(layer.points[i][0], layer.points[i][1]);
            ctx.stroke();
          },
          box: () => pointsBox(layer.points, layer.size / 2 + 1),
        },
      ];
    default:
      return [];
  }
}

function drawLayer(ctx: CanvasRenderingContext2D, layer: LensLayer, cache: LensImageCache): void {
  ctx.save();
  applyLayerState(ctx, layer);
  for (const operation of layerOperations(layer, decoded(cache, layer))) operation.draw(ctx);
  ctx.restore();
}

/** Sizes the target to the artboard (one document unit per pixel, whatever the screen density) and draws. */
export function renderLensDocument(target: HTMLCanvasElement, doc: LensDocument, cache: LensImageCache): void {
  target.width = doc.w;
  target.height = doc.h;
  const layerRaster = target.ownerDocument.createElement('canvas');
  layerRaster.width = doc.w;
  layerRaster.height = doc.h;
  const ctx = target.getContext('2d');
  const layerCtx = layerRaster.getContext('2d');
  if (!ctx || !layerCtx) return;
  for (const layer of doc.layers) if (layer.visible) drawLayer(layerCtx, layer, cache);
  developOnto(ctx, layerRaster, doc, false);
}

const isNeutralDevelopment = (doc: LensDocument) => doc.exposure === 100 && doc.contrast === 100 && doc.saturation === 100;

/**
 * Clears the target, draws the layer raster on it through the development filter and lays the vignette over it.
 * A neutral filter leaves every pixel as it is, so `skipNeutral` may leave it out (it costs a full-raster pass).
 */
export function developOnto(ctx: CanvasRenderingContext2D, layerRaster: CanvasImageSource, doc: LensDocument, skipNeutral: boolean): void {
  ctx.clearRect(0, 0, doc.w, doc.h);
  ctx.filter = skipNeutral && isNeutralDevelopment(doc) ? 'none' : `brightness(${doc.exposure}%) contrast(${doc.contrast}%) saturate(${doc.saturation}%)`;
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(layerRaster, 0, 0);
  ctx.filter = 'none';
  if (doc.vignette > 0) {
    const cx = doc.w / 2;
    const cy = doc.h / 2;
    const gradient = ctx.createRadialGradient(cx, cy, 0.2 * Math.min(doc.w, doc.h), cx, cy, 0.68 * Math.max(doc.w, doc.h));
    gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
    gradient.addColorStop(1, `rgba(0, 0, 0, ${doc.vignette / 100})`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, doc.w, doc.h);
  }
}

// ---- Exports ---------------------------------------------------------------------------------------

export const PNG_UNAVAILABLE = 'PNG encoding is unavailable in this browser.';

export function lensFileName(doc: Pick<LensDocument, 'name'>, extension: 'lens' | 'svg' | 'png'): string {
  return `${fileStem(doc.name)}.${extension}`;
}

/** ECMAScript's number text is already the shortest that reads back to the same value. */
const num = (value: number) => String(value);

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Every character XML 1.0 has no place for: controls other than tab, line feed and carriage return, lone
 * surrogates, U+FFFE and U+FFFF. Escaping cannot carry them (even "&#1;" is refused), so the SVG leaves them
 * out while the document keeps them; otherwise one stray control character makes a file no viewer opens.
 */
const XML_FORBIDDEN = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
const escapeXml = (text: string) => text.replace(XML_FORBIDDEN, '').replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** A colour reaches the SVG only in the checked form, so no stored text can smuggle in url(…) or markup. */
const color = (value: unknown) => (isSixDigitColor(value) ? value : '');

function imageHref(src: unknown): string {
  if (src === undefined) return '';
  try {
    return optionalImageData(src) ?? '';
  } catch {
    return '';
  }
}

function attributes(pairs: Array<[string, string | number]>): string {
  return pairs.map(([name, value]) => ` ${name}="${escapeXml(typeof value === 'number' ? num(value) : value)}"`).join('');
}

function svgElement(layer: LensLayer): string {
  switch (layer.type) {
    case 'rect':
      return `<rect${attributes([['x', layer.x], ['y', layer.y], ['width', layer.w], ['height', layer.h], ['fill', color(layer.fill)], ['stroke', color(layer.stroke)], ['stroke-width', layer.size], ['opacity', layer.opacity]])}/>`;
    case 'ellipse':
      return `<ellipse${attributes([['cx', layer.x + layer.w / 2], ['cy', layer.y + layer.h / 2], ['rx', layer.w / 2], ['ry', layer.h / 2], ['fill', color(layer.fill)], ['opacity', layer.opacity]])}/>`;
    case 'text':
      return `<text${attributes([['x', layer.x], ['y', layer.y + layer.font], ['fill', color(layer.fill)], ['font-family', 'system-ui'], ['font-weight', '700'], ['font-size', layer.font], ['opacity', layer.opacity]])}>${escapeXml(toText(layer.text))}</text>`;
    case 'image':
      return `<image${attributes([['href', imageHref(layer.src)], ['x', layer.x], ['y', layer.y], ['width', layer.w], ['height', layer.h], ['opacity', layer.opacity]])}/>`;
    case 'brush': {
      const points = (Array.isArray(layer.points) ? layer.points : []).map(([x, y]) => `${num(x)},${num(y)}`).join(' ');
      return `<polyline${attributes([['points', points], ['fill', 'none'], ['stroke', color(layer.fill)], ['stroke-width', layer.size], ['opacity', layer.opacity]])}/>`;
    }
    default:
      return '';
  }
}

/** One line of SVG, visible layers bottom first; blend modes, filters and development do not carry over. */
export function writeLensSvg(doc: LensDocument): string {
  const root = attributes([['xmlns', 'http://www.w3.org/2000/svg'], ['width', doc.w], ['height', doc.h], ['viewBox', `0 0 ${num(doc.w)} ${num(doc.h)}`]]);
  return `<svg${root}>${doc.layers.filter((layer) => layer.visible).map(svgElement).join('')}</svg>`;
}

export function saveLensFile(doc: LensDocument): void {
  downloadJson(doc, lensFileName(doc, 'lens'));
}

export function saveLensSvg(doc: LensDocument): void {
  downloadFile(writeLensSvg(doc), lensFileName(doc, 'svg'), 'image/svg+xml');
}

/** Draws on a fresh raster and downloads the PNG; false when the browser yields no PNG. */
export async function exportLensPng(doc: LensDocument, cache: LensImageCache): Promise<boolean> {
  const raster = document.createElement('canvas');
  renderLensDocument(raster, doc, cache);
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      raster.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  if (!blob || blob.size === 0) return false;
  downloadFile(blob, lensFileName(doc, 'png'), 'image/png');
  return true;
}

/** The zoom at which the artboard fits the viewport with 24 pixels to spare on each side. */
export function fitZoom(viewportWidth: number, viewportHeight: number, w: number, h: number): number {
  const width = Math.max(1, viewportWidth - 48);
  const height = Math.max(1, viewportHeight - 48);
  const zoom = Math.min(1.5, Math.max(0.25, Math.min(width / w, height / h)));
  return Math.round(zoom * 1000) / 1000;
}
