// The page shell every 2D arcade game shares: a fixed-size drawing buffer scaled to the window with
// nearest-neighbour sampling, canvas text with a drop shadow, the overlay panel and the capped frame loop.
// Game scripts import it; esbuild bundles it into each classic game script.
/// <reference path="../../shared/globals.d.ts" />
import { showOv as fillOverlay, type OverlayButton, type OverlayPart } from '../page/overlay';
import { safeSpeed } from '../page/speed';
import { toText } from '../../../src/apps/shared/text';

/** Longest game step one frame may advance before the speed factor (a stall costs at most this). */
export const MAX_STEP = 1 / 30;

/** The step a frame advances: the clock difference capped first, then scaled; an earlier clock gives 0. */
export function frameDt(now: number, last: number, speed: number): number {
  const elapsed = Math.max(0, (now - last) / 1000);
  return Math.min(MAX_STEP, Number.isFinite(elapsed) ? elapsed : 0) * safeSpeed(speed);
}

/** Displayed size of a VW × VH buffer in a window: scaled by the smaller ratio, unrounded. */
export function fitSize(VW: number, VH: number, innerWidth: number, innerHeight: number): { width: number; height: number } {
  const s = Math.min(innerWidth / VW, innerHeight / VH);
  return { width: VW * s, height: VH * s };
}

/** The lowest CSS pixels of the window, where the runtime's fixed labels sit. */
export const LABEL_STRIP = 34;

/** Where a displayed buffer meets the window: CSS pixels per buffer pixel, and the buffer rows the labels' strip covers. */
export interface FitView {
  scale: number;
  covered: number;
}

/**
 * The fit of a VW × VH buffer centred in the window: its scale, and how many of its lowest rows lie within
 * the labels' strip (none when the bars below the buffer are taller than the strip).
 */
export function fitView(VW: number, VH: number, innerWidth: number, innerHeight: number): FitView {
  const { height } = fitSize(VW, VH, innerWidth, innerHeight);
  const scale = height / VH;
  const below = (innerHeight - height) / 2;
  return { scale, covered: scale > 0 ? Math.max(0, Math.ceil((LABEL_STRIP - below) / scale)) : 0 };
}

/** A HUD element's box in buffer pixels. */
export interface HudBox {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface TextStyle {
  /** CSS font family list after "bold <size>px ". */
  family: string;
  shadow: string;
  size: number;
}

export type TextFn = (text: unknown, x: number, y: number, col?: string, size?: number, align?: CanvasTextAlign) => void;

/** Canvas text: the shadow one pixel down-right, then the text; always drawn as text whatever it holds. */
export function makeText(ctx: CanvasRenderingContext2D, style: TextStyle): TextFn {
  return (text, x, y, col = '#fff', size = style.size, align = 'left') => {
    const line = toText(text, '');
    ctx.font = `bold ${size}px ${style.family}`;
    ctx.textAlign = align;
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = style.shadow;
    ctx.fillText(line, x + 1, y + 1);
    ctx.fillStyle = col;
    ctx.fillText(line, x, y);
  };
}

export interface CanvasPage {
  cv: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  ov: HTMLElement;
  VW: number;
  VH: number;
  /** The current fit, renewed with every resize. */
  view: FitView;
  fit(): void;
  showOv(parts: OverlayPart[], buttons: OverlayButton[]): void;
  /** Starts the frame loop; `frame` receives the capped, speed-scaled step and the clock reading. */
  start(frame: (dt: number, now: number) => void): void;
}

export interface PageOptions {
  VW: number;
  VH: number;
  smoothing?: boolean;
  /** The edition speed, read every frame (the runtime's getter). */
  speed: () => unknown;
  /** Hears every fit, the first one included (a HUD that keeps clear of the labels' strip). */
  onFit?: (view: FitView) => void;
}

export function createCanvasPage(options: PageOptions): CanvasPage {
  const { VW, VH } = options;
  const cv = document.getElementById('c') as HTMLCanvasElement;
  const ctx = cv.getContext('2d') as CanvasRenderingContext2D;
  const ov = document.getElementById('ov') as HTMLElement;
  cv.width = VW;
  cv.height = VH;
  if (options.smoothing === false) ctx.imageSmoothingEnabled = false;

  // A phone browser widens its visual viewport (innerWidth) to show whatever overflows, and the canvas drawn
  // at that width then overflows for good; the root element's client box stays the page's own size.
  const view: FitView = { scale: 1, covered: 0 };
  function fit(): void {
    const root = document.documentElement;
    const w = Math.min(window.innerWidth, root.clientWidth || window.innerWidth);
    const h = Math.min(window.innerHeight, root.clientHeight || window.innerHeight);
    const size = fitSize(VW, VH, w, h);
    cv.style.width = `${size.width}px`;
    cv.style.height = `${size.height}px`;
    Object.assign(view, fitView(VW, VH, w, h));
    options.onFit?.(view);
  }
  window.addEventListener('resize', fit);
  fit();

  function showOv(parts: OverlayPart[], buttons: OverlayButton[]): void {
    fillOverlay(ov, parts, buttons);
  }

  function start(frame: (dt: number, now: number) => void): void {
    let last = performance.now();
    const loop = (now: number) => {
      // Asked first, so the loop goes on whatever the frame below does.
      requestAnimationFrame(loop);
      const dt = frameDt(now, last, Number(options.speed()));
      last = now;
      // A hidden page advances nothing: its step would only be spent unseen.
      if (document.hidden) return;
      GK.update();
      frame(dt, now);
    };
    requestAnimationFrame(loop);
  }

  return { cv, ctx, ov, VW, VH, view, fit, showOv, start };
}
