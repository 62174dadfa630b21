import { whenBody } from './dom';
import { isPlainObject } from './gameModGuard';
import { inEditionRange, type EditionNumberKey } from '../../src/orvane/editionConfig';
import { isCssColor } from '../../src/theme/cssColor';
import { ORVANE_DEFAULTS, type EditionConfig } from './modConfig';

/** The edition values the page's look is built from, each valid for CSS or else the runtime default. */
export type PresentationValues = Pick<EditionConfig, 'brightness' | 'saturation' | 'contrast' | 'scanlines' | 'grain' | 'accent' | 'uiScale'>;

/** A number (or numeric text) taken into the Workshop control's range of its key; anything else is the default. */
function rangedOr(key: EditionNumberKey, value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return inEditionRange(key, number) ?? fallback;
}

/**
 * Values from a configuration's `orvane` block. Mods are outside input, so only a colour of our own check
 * reaches the accent and only numbers within the Workshop's ranges reach the filters, the zoom and the
 * overlay, whichever layer (address, file, mod panel, recipe, storage) brought them.
 */
export function presentationValues(cfg: unknown): PresentationValues {
  const block = isPlainObject(cfg) && isPlainObject(cfg.orvane) ? cfg.orvane : {};
  const d = ORVANE_DEFAULTS;
  return {
    brightness: rangedOr('brightness', block.brightness, d.brightness),
    saturation: rangedOr('saturation', block.saturation, d.saturation),
    contrast: rangedOr('contrast', block.contrast, d.contrast),
    scanlines: rangedOr('scanlines', block.scanlines, d.scanlines),
    grain: rangedOr('grain', block.grain, d.grain),
    accent: isCssColor(block.accent) ? block.accent : d.accent,
    uiScale: rangedOr('uiScale', block.uiScale, d.uiScale),
  };
}

export function presentationCss(v: PresentationValues): string {
  const ui = v.uiScale / 100;
  return [
    `canvas { filter: brightness(${v.brightness / 100}) saturate(${v.saturation / 100}) contrast(${v.contrast / 100}); }`,
    `:root { --gk-accent: ${v.accent}; --gk-ui: ${ui}; }`,
    `#hud, .gk-ov { zoom: ${ui}; }`,
    `.gk-btn:not(.alt) { background: ${v.accent}; }`,
  ].join('\n');
}

/**
 * The overlay's scanline/grain look: background layers (scanlines above grain), backdrop filter, opacity,
 * and whether it is drawn at all: a full-window blended layer costs frames even when it is clear.
 */
export function overlayLook(v: PresentationValues, grainTile: () => string): { backgroundImage: string; backdropFilter: string; opacity: string; display: string } {
  const layers: string[] = [];
  if (v.scanlines > 0) {
    const line = `rgba(0, 0, 0, ${0.6 * (v.scanlines / 100)})`;
    layers.push(`repeating-linear-gradient(to bottom, ${line} 0px, ${line} 1px, transparent 1px, transparent 3px)`);
  }
  if (v.grain > 0) layers.push(`url("${grainTile()}")`);
  return {
    backgroundImage: layers.length ? layers.join(', ') : 'none',
    backdropFilter: v.grain > 0 ? `contrast(${1 + 0.2 * (v.grain / 100)})` : 'none',
    opacity: String(v.grain > 0 ? 0.5 + 0.5 * (v.grain / 100) : 1),
    display: layers.length ? 'block' : 'none',
  };
}

let tileUrl: string | null = null;

/** A 128 × 128 tile of grey noise at opacity 40/255, made once per page. */
function grainTile(): string {
  if (tileUrl !== null) return tileUrl;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 128;
    canvas.height = 128;
    const context = canvas.getContext('2d');
    if (context) {
      const image = context.createImageData(128, 128);
      for (let i = 0; i < image.data.length; i += 4) {
        const grey = Math.floor(Math.random() * 256);
        image.data[i] = grey;
        image.data[i + 1] = grey;
        image.data[i + 2] = grey;
        image.data[i + 3] = 40;
      }
      context.putImageData(image, 0, 0);
    }
    tileUrl = canvas.toDataURL('image/png');
  } catch {
    tileUrl = '';
  }
  return tileUrl;
}


/** Writes the presentation style element (last in the head) and the overlay `gk-fx` for a configuration. */
export function applyPresentation(cfg: unknown): void {
  const values = presentationValues(cfg);
  let style = document.getElementById('gk-mod-style');
  if (!style) {
    style = document.createElement('style');
    style.id = 'gk-mod-style';
  }
  style.textContent = presentationCss(values);
  (document.head ?? document.documentElement).appendChild(style);

  let overlay = document.getElementById('gk-fx');
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.id = 'gk-fx';
    overlay.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:15;mix-blend-mode:multiply;background-repeat:repeat;';
    const made = overlay;
    whenBody((body) => body.appendChild(made));
  }
  const look = overlayLook(values, grainTile);
  overlay.style.backgroundImage = look.backgroundImage;
  overlay.style.setProperty('backdrop-filter', look.backdropFilter);
  overlay.style.setProperty('-webkit-backdrop-filter', look.backdropFilter);
  overlay.style.opacity = look.opacity;
  overlay.style.display = look.display;
}
