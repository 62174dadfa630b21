/*
 * Runs the layered picture editor: it draws a document on a canvas and turns pointer drags,
 * sliders, fields and buttons into new document values. The document, its history and its
 * checkpoints come from useLensDocument, while the component holds view state such as selection,
 * tool, zoom and the open inspector tab. One-step edits go through commitDocument with an updater
 * that copies what it changes; a canvas drag instead pushes one undo snapshot and then updates
 * without history until the pointer is released. A new document value reruns the drawing effect,
 * which also starts picture decodes, and each finished decode draws once more. Code that runs
 * after a render reads live.current and selectedRef.current, so late callbacks work on the present
 * document and selection.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Brush, Circle, Eye, EyeOff, Image as ImageIcon, Plus, Redo2, Square, Type, Undo2, ZoomIn, ZoomOut } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { NativeChrome } from '../shared/NativeChrome';
import { GlyphIcon, NativeNotice, NativeToast } from '../shared/widgets';
import { useTimedMessage } from '../shared/useTimedMessage';
import { readFileAsDataUrl } from '../shared/files';
import { optionalImageData } from '../shared/importGuards';
import { makeId } from '../shared/ids';
import { COORDINATE_LIMIT, createLensLayer, lensBlendModes, MAX_LAYERS, MAX_NAME, MAX_POINTS, MAX_TEXT } from './lensDocument';
import type { LensBlendMode, LensDocument, LensLayer, LensLayerType } from './lensDocument';
import { cloneDocument } from './lensHistory';
import { exportLensPng, fitZoom, PNG_UNAVAILABLE, saveLensFile, saveLensSvg } from './lensRender';
import { createLensCompositor } from './lensCompositor';
import type { LensImageCache } from './lensRender';
import { useLensDocument } from './useLensDocument';
import './lens.css';

/**
 * The number is written out here while atLayerLimit compares with MAX_LAYERS, so a change to that
 * constant needs this text changed with it.
 */
export const LAYER_LIMIT_TEXT = 'A Zodu document may contain at most 500 layers.';
/**
 * Fallback for a failed read whose error carries no message of its own.
 */
const IMAGE_UNREADABLE = 'Could not read that image.';
/**
 * Lists both extensions and MIME types for the file picker. The list only filters what the picker
 * offers; the content read from the file still passes through optionalImageData.
 */
const PICTURE_TYPES = '.png,.jpg,.jpeg,.webp,.gif,image/png,image/jpeg,image/webp,image/gif';

type Tool = 'select' | 'brush';
type InspectorTab = 'properties' | 'develop' | 'recovery';
/**
 * These names are also fields of LensDocument, which lets setDevelop and applyDevelop write them
 * by key.
 */
type DevelopField = 'exposure' | 'contrast' | 'saturation' | 'vignette';

/**
 * One pointer drag on the canvas, from press to release. It lives in a ref and is changed in
 * place, so it must not be used for anything the screen shows.
 */
interface CanvasGesture {
  id: string;
  mode: 'move' | 'brush';
  /**
   * Distance from the layer's corner to the point where it was grabbed. A layer at x 100 pressed
   * at 130 gives 30, so a pointer at 180 later puts the layer at 150 and it does not jump under
   * the pointer.
   */
  dx: number;
  dy: number;
  /**
   * The document as it was before the drag, which is what one undo has to bring back.
   */
  snapshot: LensDocument;
  /**
   * Whether the snapshot is already in the undo history. A move starts with false, so a press that
   * merely selects a layer leaves no undo step.
   */
  recorded: boolean;
}

/**
 * Each style sets all four fields, so applying one fully replaces the one before. Natural holds
 * the same values as the Reset development button.
 */
const QUICK_STYLES: Array<[string, Record<DevelopField, number>]> = [
  ['Natural', { exposure: 100, contrast: 100, saturation: 100, vignette: 0 }],
  ['Golden hour', { exposure: 110, contrast: 104, saturation: 112, vignette: 20 }],
  ['Cinematic', { exposure: 90, contrast: 125, saturation: 80, vignette: 45 }],
  ['Monochrome', { exposure: 105, contrast: 110, saturation: 0, vignette: 15 }],
  ['Faded matte', { exposure: 110, contrast: 78, saturation: 70, vignette: 12 }],
];
/**
 * Field, label and slider maximum; the minimum is 0 for each of them.
 */
const DEVELOP_SLIDERS: Array<[DevelopField, string, number]> = [
  ['exposure', 'Exposure', 200],
  ['contrast', 'Contrast', 200],
  ['saturation', 'Saturation', 200],
  ['vignette', 'Vignette', 100],
];
/**
 * The per-layer counterpart of the develop sliders: these fields belong to the selected layer, not
 * the document.
 */
const EFFECT_SLIDERS: Array<['blur' | 'brightness' | 'contrast' | 'saturation', string, number]> = [
  ['blur', 'Blur', 35],
  ['brightness', 'Brightness', 200],
  ['contrast', 'Contrast', 200],
  ['saturation', 'Saturation', 200],
];
/**
 * Covers compositing and adjustment fields only. Position, size, colours and text are absent, so a
 * reset leaves them as the user set them.
 */
const EFFECTS_RESET: Partial<LensLayer> = { opacity: 1, blend: 'source-over', blur: 0, brightness: 100, contrast: 100, saturation: 100 };

/**
 * NaN passes straight through Math.min and Math.max, so callers that parse text check for a finite
 * number first.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const clampCoordinate = (value: number) => clamp(value, -COORDINATE_LIMIT, COORDINATE_LIMIT);
/** A number field read as the editor reads it: an empty field counts as 0. */
const fieldNumber = (text: string) => (text.trim() === '' ? 0 : Number(text));
/**
 * Gives an empty string when there is nothing to show, so a caller can add its own fallback with
 * ||.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');
/**
 * A time that cannot be parsed is shown as stored instead of as "Invalid Date".
 */
const localTime = (iso: string) => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString();
};

/** Where the fit key must stay a typed character. */
function typingTarget(target: EventTarget | null): boolean {
  // A key event can also be targeted at the window or document, which are not elements and have no
  // closest method.
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  // closest tests the element itself and then its ancestors, so focus on an item inside an open
  // menu or list box counts too.
  return target.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="menu"], [role="menuitem"], [role="listbox"]') !== null;
}

/** Top of the stack first; brush, hidden and negative-size layers are never hit. */
function hitLayer(doc: LensDocument, x: number, y: number): LensLayer | null {
  // The last array entry is the top of the stack, so the search walks backwards and stops at the
  // first match.
  for (let i = doc.layers.length - 1; i >= 0; i -= 1) {
    const layer = doc.layers[i];
    if (!layer.visible || layer.type === 'brush') continue;
    // Tests the bounding box with its edges included, so the empty corners of an ellipse count as
    // a hit. With x 100 and w -20 a point would need to be at least 100 and at most 80, which no
    // point is.
    if (layer.x <= x && x <= layer.x + layer.w && layer.y <= y && y <= layer.y + layer.h) return layer;
  }
  return null;
}

/**
 * A step of 1 moves the layer towards the end of the array, which is the top of the stack; -1
 * moves it towards the bottom.
 */
function swapLayerOrder(layers: LensLayer[], id: string, step: 1 | -1): LensLayer[] {
  const index = layers.findIndex((layer) => layer.id === id);
  const other = index + step;
  // The index test is needed beside the range test: an unknown id gives -1, and with a step of 1
  // the neighbour would be 0, which looks valid.
  if (index < 0 || other < 0 || other >= layers.length) return layers;
  const next = [...layers];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/** Starts a decode for every picture not yet cached; a present id is never refreshed. */
function syncImageCache(cache: LensImageCache, doc: LensDocument, onDecoded: () => void): void {
  // The cache is keyed by layer id, not by picture data, so a layer that is to show another
  // picture needs a new id or its cache entry removed first.
  for (const layer of doc.layers) {
    if (layer.type !== 'image' || !layer.src?.startsWith('data:image/') || cache.has(layer.id)) continue;
    const image = new Image();
    image.onload = onDecoded;
    // Stored before decoding has finished, so the next document change finds the id and does not
    // start a second decode of the same picture.
    cache.set(layer.id, image);
    // Set last, after the load handler is in place, so the redraw cannot be missed.
    image.src = layer.src;
  }
}

/**
 * The readout is passed apart from the value because the two can differ: opacity 0.4 is given as
 * value 40 and shown as "40%". The input reports a string, so it is converted before it reaches
 * the caller.
 */
function Slider({ label, value, shown, min, max, onChange }: { label: string; value: number; shown: string; min: number; max: number; onChange: (value: number) => void }) {
  return (
    <label className="lens-field">
      <span>
        {label} <span className="lens-value">{shown}</span>
      </span>
      <input type="range" min={min} max={max} value={value} onChange={(event) => onChange(Number(event.target.value))} />
    </label>
  );
}

/**
 * Hands on the raw text so that fieldNumber decides what an empty field means. The min and max
 * attributes do not stop a typed value outside the range; the clamping in patchNumber and
 * setArtboard does.
 */
function NumberField({ label, value, min, max, onChange }: { label: string; value: number; min: number; max: number; onChange: (text: string) => void }) {
  return (
    <label className="lens-field">
      <span>{label}</span>
      <input type="number" min={min} max={max} value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

/**
 * Leave pressed out for one-shot actions: React then omits aria-pressed, and the button is not
 * announced as a toggle. The title doubles as the accessible name because the content is just an
 * icon.
 */
function RailButton({ title, pressed, disabled, onClick, children }: { title: string; pressed?: boolean; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" title={title} aria-label={title} aria-pressed={pressed} disabled={disabled} onClick={onClick} className={pressed ? 'active' : ''}>
      {children}
    </button>
  );
}

// Memoised: a drag changes one layer's record, so only its row draws again, however long the list.
const LayerRow = memo(function LayerRow({ layer, selected, onSelect, onToggle }: { layer: LensLayer; selected: boolean; onSelect: (id: string) => void; onToggle: (id: string) => void }) {
  // The memo compares props by identity, so it helps only while both callbacks stay the same
  // between renders. The state setter does, and toggleVisible does as long as commitDocument keeps
  // its identity.
  return (
    <li className={selected ? 'selected' : ''}>
      <button type="button" className="lens-layer-select" aria-pressed={selected} onClick={() => onSelect(layer.id)}>
        <ImageIcon size={15} aria-hidden="true" />
        <span>
          <strong>{layer.name}</strong>
          <small>
            {layer.type} · {layer.blend}
          </small>
        </span>
      </button>
      <button type="button" className="lens-eye" aria-label={`${layer.visible ? 'Hide' : 'Show'} ${layer.name}`} onClick={() => onToggle(layer.id)}>
        {layer.visible ? <Eye size={15} aria-hidden="true" /> : <EyeOff size={15} aria-hidden="true" />}
      </button>
    </li>
  );
});

export default function LensApp({ product, exitApp }: AppScreenProps) {
  const { message, notify } = useTimedMessage();
  const zodu = useLensDocument(product.id, notify);
  // doc is the value this render shows; live and imageCache are refs, so reading them in a
  // callback gives their content at that moment.
  const { doc, live, imageCache } = zodu;
  // Holds the id and not the layer, because an edit replaces the layer's record and a stored
  // object would go stale.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [tool, setTool] = useState<Tool>('select');
  const [zoom, setZoom] = useState(0.75);
  // The screen opens fitted to its pane, as "Fit canvas" leaves it, so the whole artboard shows at once.
  const [autoFit, setAutoFit] = useState(true);
  const [tab, setTab] = useState<InspectorTab>('properties');
  // A ref, not state, since pointer moves read and change it between renders and nothing on screen
  // depends on it.
  const gesture = useRef<CanvasGesture | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const documentInput = useRef<HTMLInputElement>(null);
  const pictureInput = useRef<HTMLInputElement>(null);
  const selectedRef = useRef(selectedId);
  // Refreshed on each render so that handlers and awaited work can read the present selection
  // without listing it as a dependency.
  selectedRef.current = selectedId;

  // An id whose layer is gone, for instance after an undo, gives null. The inspector then shows
  // its hint, and patchSelectedLayer finds no match, so a stale id does no harm.
  const selected = doc.layers.find((layer) => layer.id === selectedId) ?? null;
  const selectedIndex = selected ? doc.layers.indexOf(selected) : -1;

  // The initializer form creates one compositor for the life of the component; calling it in the
  // body would build a new one on each render.
  const [compositor] = useState(createLensCompositor);
  useEffect(() => () => compositor.clear(), [compositor]);

  // Serves as the load handler for pictures, which may finish decoding several edits later. It
  // therefore draws live.current, where a captured doc would paint an older state over the newer
  // one.
  const drawLatest = useCallback(() => {
    if (canvas.current) compositor.render(canvas.current, live.current, imageCache.current);
  }, [compositor, live, imageCache]);

  // Runs after each new document value. A picture still decoding may not be ready for this draw;
  // its load handler calls drawLatest to draw again.
  useEffect(() => {
    syncImageCache(imageCache.current, doc, drawLatest);
    if (canvas.current) compositor.render(canvas.current, doc, imageCache.current);
  }, [compositor, doc, imageCache, drawLatest]);

  // Switching autoFit on here is what makes later pane resizes refit the artboard, until zoomBy
  // switches it off.
  const fit = useCallback(() => {
    const box = viewport.current;
    if (!box) return;
    setAutoFit(true);
    setZoom(fitZoom(box.clientWidth, box.clientHeight, live.current.w, live.current.h));
  }, [live]);

  useLayoutEffect(() => {
    fit();
    // Once, before the first paint; the size observer below keeps it fitted from then on.
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+0 are left to the browser, which uses them for its own zoom, and
      // a 0 typed into a field stays a character.
      if (event.key !== '0' || event.ctrlKey || event.altKey || event.metaKey || typingTarget(event.target)) return;
      event.preventDefault();
      fit();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [fit]);

  useEffect(() => {
    const box = viewport.current;
    // Without ResizeObserver the zoom keeps its last value and Fit canvas still works by hand.
    if (!box || !autoFit || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setZoom(fitZoom(box.clientWidth, box.clientHeight, live.current.w, live.current.h)));
    observer.observe(box);
    // Runs when autoFit turns false as well as on unmount, so a resize can no longer overwrite a
    // zoom chosen with the buttons.
    return () => observer.disconnect();
  }, [autoFit, live]);

  // A true result means the user has already been told, so the caller just returns. It counts the
  // live document because addImageLayer asks after an await, when layers may have been added.
  const atLayerLimit = () => {
    if (live.current.layers.length < MAX_LAYERS) return false;
    notify(LAYER_LIMIT_TEXT);
    return true;
  };

  // Puts the layer at the end of the array, so it lands on top of the stack, and selects it. It
  // does not check the layer limit; callers must do that first.
  const appendLayer = (layer: LensLayer) => {
    zodu.commitDocument((current) => ({ ...current, layers: [...current.layers, layer] }));
    setSelectedId(layer.id);
  };

  const addShapeLayer = (type: LensLayerType) => {
    if (atLayerLimit()) return;
    appendLayer(createLensLayer(type));
  };

  // Merges a partial record into the selected layer. Sliders and the name and text fields pass a
  // key that names the layer and the field; one-off changes such as blend mode, colour or reset
  // pass none.
  const patchSelectedLayer = (patch: Partial<LensLayer>, key?: string) => {
    const id = selectedRef.current;
    if (!id) return;
    zodu.commitDocument((current) => {
      const index = current.layers.findIndex((layer) => layer.id === id);
      // The selected layer may no longer exist. Handing back the same object tells commitDocument
      // that nothing changed.
      if (index < 0) return current;
      const layer = current.layers[index];
      // A patch that changes nothing returns the same object: resetting a layer whose effects
      // already have the reset values produces no new document.
      if ((Object.keys(patch) as Array<keyof LensLayer>).every((field) => Object.is(layer[field], patch[field]))) return current;
      // Copies the array and the one record. Other layers keep their identity, which LayerRow's
      // memo relies on, and documents held elsewhere are not altered.
      const layers = [...current.layers];
      layers[index] = { ...layer, ...patch };
      return { ...current, layers };
    }, key);
  };

  // Parses first and clamps after, so out-of-range input is pulled in, not rejected. For the font
  // field, "500" becomes 300, and an empty field counts as 0 and becomes 6.
  const patchNumber = (field: 'x' | 'y' | 'w' | 'h' | 'font' | 'size', text: string, min: number, max: number, key?: string) => {
    const value = fieldNumber(text);
    // Text that is not a number, or an infinite one, leaves the layer as it is; clamp would let
    // NaN through into the document.
    if (!Number.isFinite(value)) return;
    patchSelectedLayer({ [field]: clamp(value, min, max) }, key);
  };

  const setDevelop = (field: DevelopField, value: number) => {
    // The key is per field, so changes to exposure and contrast are kept apart. An unchanged value
    // returns the same document.
    zodu.commitDocument((current) => (current[field] === value ? current : { ...current, [field]: value }), `develop:${field}`);
  };

  const applyDevelop = (values: Record<DevelopField, number>) => {
    // Always a step of its own, even when the document already has these values.
    zodu.commitDocument((current) => ({ ...current, ...values }));
  };

  const setArtboard = (field: 'w' | 'h', text: string) => {
    const value = fieldNumber(text);
    if (!Number.isFinite(value)) return;
    // The artboard stays within 100 to 5000 on each side: "40" becomes 100, and "9000" becomes
    // 5000. A size of zero would also break the division in fitting and pointer scaling.
    const next = clamp(value, 100, 5000);
    zodu.commitDocument((current) => (current[field] === next ? current : { ...current, [field]: next }), `artboard:${field}`);
  };

  // Runs an updater against the selected layer's id and does nothing without a selection. The
  // updater gets the document from commitDocument, so it must work from that argument and not from
  // doc.
  const layerAction = (updater: (current: LensDocument, id: string) => LensDocument) => {
    const id = selectedRef.current;
    if (id) zodu.commitDocument((current) => updater(current, id));
  };

  const duplicateLayer = () => {
    const source = live.current.layers.find((layer) => layer.id === selectedRef.current);
    // The source is tested first, so the limit message does not appear when there is nothing to
    // duplicate.
    if (!source || atLayerLimit()) return;
    // The deep clone gives the copy its own points array. It needs a fresh id because selection,
    // list keys and the image cache go by id. The shift of 20 makes the copy visible beside its
    // source and needs just an upper bound, since adding cannot pass the lower one.
    const copy: LensLayer = {
      ...structuredClone(source),
      id: makeId('layer'),
      name: `${source.name} copy`.slice(0, MAX_NAME),
      x: Math.min(COORDINATE_LIMIT, source.x + 20),
      y: Math.min(COORDINATE_LIMIT, source.y + 20),
    };
    appendLayer(copy);
  };

  const deleteLayer = () => {
    // With no selection layerAction does nothing, and clearing the selection afterwards is
    // harmless.
    layerAction((current, id) => ({ ...current, layers: current.layers.filter((layer) => layer.id !== id) }));
    setSelectedId(null);
  };

  // Taken out of zodu so that the callback below depends on this one function and not on the whole
  // hook result.
  const { commitDocument } = zodu;
  const toggleVisible = useCallback(
    (id: string) => {
      commitDocument((current) => ({ ...current, layers: current.layers.map((layer) => (layer.id === id ? { ...layer, visible: !layer.visible } : layer)) }));
    },
    [commitDocument],
  );

  // ---- Artboard gestures ----

  const artboardPoint = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // Converts screen pixels to artboard units from the canvas's measured box, so it holds at any
    // zoom or scroll. On an artboard 1000 wide shown 750 pixels wide, a pointer 150 pixels from
    // the left edge gives 150 × 1000 / 750 = 200.
    const rect = event.currentTarget.getBoundingClientRect();
    const current = live.current;
    return [((event.clientX - rect.left) * current.w) / rect.width, ((event.clientY - rect.top) * current.h) / rect.height] as const;
  };

  // A press either starts a new brush layer or picks the layer under the pointer for moving. Both
  // paths fill gesture.current, which continueCanvasGesture and endCanvasGesture then work from.
  const beginCanvasGesture = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const [x, y] = artboardPoint(event);
    const current = live.current;
    if (tool === 'brush') {
      if (atLayerLimit()) return;
      zodu.raiseGeneration();
      // The selected layer, whatever its type, lends its fill and size to the stroke. As the new
      // stroke is then selected, the next one keeps the same look.
      const source = current.layers.find((layer) => layer.id === selectedRef.current);
      // Counts the brush layers present now, so a name can come up again after a deletion. Layers
      // are told apart by id, not by name.
      const brushes = current.layers.filter((layer) => layer.type === 'brush').length;
      // The layer sits at 0, 0, so its points are plain artboard coordinates. The first point is
      // stored at once, which means a press without a drag already makes a layer.
      const stroke = createLensLayer('brush', { name: `Brush ${brushes + 1}`, x: 0, y: 0, points: [[x, y]], fill: source?.fill ?? '#c99572', size: source?.size ?? 7 });
      // Pushed before the layer is added, so one undo removes the whole stroke. That is also why
      // the gesture starts with recorded set to true.
      zodu.pushUndoSnapshot(current);
      zodu.setDocumentWithoutHistory((doc) => ({ ...doc, layers: [...doc.layers, stroke] }));
      setSelectedId(stroke.id);
      gesture.current = { id: stroke.id, mode: 'brush', dx: 0, dy: 0, snapshot: current, recorded: true };
    } else {
      const hit = hitLayer(current, x, y);
      if (!hit) {
        setSelectedId(null);
        gesture.current = null;
      } else {
        setSelectedId(hit.id);
        // Nothing has changed yet, so the snapshot is only kept here; the first move pushes it.
        gesture.current = { id: hit.id, mode: 'move', dx: x - hit.x, dy: y - hit.y, snapshot: cloneDocument(current), recorded: false };
      }
    }
    try {
      // Capture keeps move and release events coming to the canvas when the pointer leaves it.
      // Without it, a release outside would go unseen and the drag would carry on when the pointer
      // returned.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its gesture simply ends with it.
    }
  };

  const continueCanvasGesture = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const active = gesture.current;
    // Move events also arrive while the pointer merely hovers, when no gesture is active.
    if (!active) return;
    const [x, y] = artboardPoint(event);
    zodu.raiseGeneration();
    // Happens on the first move of a drag and not again, so the whole drag is one undo step
    // however many events it takes.
    if (!active.recorded) {
      zodu.pushUndoSnapshot(active.snapshot);
      active.recorded = true;
    }
    const step = (current: LensDocument): LensDocument => ({
      ...current,
      layers: current.layers.map((layer) => {
        if (layer.id !== active.id) return layer;
        // Works from the pointer and the grab offset, not from the previous position, so rounding
        // errors do not add up and a layer held at the coordinate limit comes back in line with
        // the pointer.
        if (active.mode === 'move') return { ...layer, x: clampCoordinate(Math.round(x - active.dx)), y: clampCoordinate(Math.round(y - active.dy)) };
        // A full stroke ignores further points but stays active until release.
        if (layer.points.length >= MAX_POINTS) return layer;
        // Builds a new array, because the old points may still be referenced by an earlier
        // document value.
        return { ...layer, points: [...layer.points, [x, y]] };
      }),
    });
    // Skips history because the state before the drag has already been pushed.
    zodu.setDocumentWithoutHistory(step, true);
  };

  // Handles release and cancel alike, so an interrupted drag keeps the changes made up to then.
  const endCanvasGesture = () => {
    gesture.current = null;
    zodu.flushDocument();
  };

  // ---- Files ----

  const addImageLayer = async (file: File) => {
    // Taken before the file is read. If the ticket is no longer current when the read ends,
    // neither a layer nor an error message appears.
    const ticket = zodu.takeTicket();
    let src: string;
    try {
      src = optionalImageData(await readFileAsDataUrl(file)) ?? '';
    } catch (error) {
      if (zodu.isCurrent(ticket)) notify(messageOf(error) || IMAGE_UNREADABLE);
      return;
    }
    if (!zodu.isCurrent(ticket)) return;
    // Checked after the read, not before, because the number of layers may have changed meanwhile.
    // The stale test comes first, so an outdated read does not raise the limit message.
    if (atLayerLimit()) return;
    appendLayer(createLensLayer('image', { name: file.name.slice(0, MAX_NAME), src }));
  };

  const chosen = (event: ChangeEvent<HTMLInputElement>, take: (file: File) => void) => {
    // The file must be taken before the value is reset, since clearing the input also empties its
    // file list.
    const file = event.target.files?.[0];
    // Reset so that choosing the same file again still reports a change.
    event.target.value = '';
    if (file) take(file);
  };

  const openDocument = async (file: File) => {
    // The selection belongs to the replaced document, so it is cleared, but only when the import
    // reports success.
    if (await zodu.importLensDocument(file)) setSelectedId(null);
  };

  const exportPng = async () => {
    // The exporter reports failure through its result, which is turned into a message here.
    if (!(await exportLensPng(live.current, imageCache.current))) notify(PNG_UNAVAILABLE);
  };

  const restore = (index: number) => {
    const checkpoint = zodu.checkpoints[index];
    if (!checkpoint) return;
    const restored = zodu.restoreCheckpoint(checkpoint);
    // The selection survives when the restored document has a layer with the same id, and stays
    // untouched when nothing was restored.
    if (restored && !restored.layers.some((layer) => layer.id === selectedRef.current)) setSelectedId(null);
  };

  const zoomBy = (step: number) => {
    // Auto fit must go off here, or the next pane resize would replace the chosen zoom.
    setAutoFit(false);
    // Buttons keep the zoom between 25% and 150%: a step of 0.1 from 1.45 stops at 1.5. The
    // updater form makes quick clicks add up.
    setZoom((current) => clamp(current + step, 0.25, 1.5));
  };

  // The two file inputs are hidden and opened through their refs, so they must stay mounted for
  // Open and both Photo buttons to work.
  const actions = (
    <>
      <button type="button" className="lens-button" onClick={() => documentInput.current?.click()}>
        Open
      </button>
      <button type="button" className="lens-button" onClick={() => saveLensFile(live.current)}>
        Save .lens
      </button>
      <button type="button" className="lens-button" onClick={() => saveLensSvg(live.current)}>
        SVG
      </button>
      <button type="button" className="lens-button primary" onClick={() => void exportPng()}>
        Export PNG
      </button>
      <input ref={documentInput} type="file" hidden aria-label="Open Zodu document" accept=".lens,.json" onChange={(event) => chosen(event, (file) => void openDocument(file))} />
      <input ref={pictureInput} type="file" hidden aria-label="Add local image" accept={PICTURE_TYPES} onChange={(event) => chosen(event, (file) => void addImageLayer(file))} />
    </>
  );

  const pickPicture = () => pictureInput.current?.click();

  // The layer list is shown reversed, so the top of the stack is the first row and "Move up" means
  // a step of 1 in the array. The canvas style sets just its displayed size, which artboardPoint
  // measures and scales back. Editing the document name uses setDocumentWithoutHistory and so
  // commits no step. Colour values are lower-cased because that is the form a colour input
  // reports.
  return (
    <NativeChrome
      product={product}
      app="lens"
      title="Quoravel Zodu"
      mark="LN"
      subtitle="Non-destructive image / vector / light studio"
      status="Editable layers and parameters · portable .lens · real PNG and SVG export"
      actions={actions}
      onExit={exitApp}
      className="lens-app"
    >
      <div className="lens-layout">
        <nav className="lens-rail" aria-label="Zodu tools">
          <RailButton title="Select and move" pressed={tool === 'select'} onClick={() => setTool('select')}>
            <span aria-hidden="true">↖</span>
          </RailButton>
          <RailButton title="Brush" pressed={tool === 'brush'} onClick={() => setTool('brush')}>
            <Brush size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Rectangle" onClick={() => addShapeLayer('rect')}>
            <Square size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Ellipse" onClick={() => addShapeLayer('ellipse')}>
            <Circle size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Text" onClick={() => addShapeLayer('text')}>
            <Type size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Photo" onClick={pickPicture}>
            <ImageIcon size={18} aria-hidden="true" />
          </RailButton>
          <hr />
          <RailButton title="Undo" disabled={!zodu.canUndo} onClick={zodu.undoDocument}>
            <Undo2 size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Redo" disabled={!zodu.canRedo} onClick={zodu.redoDocument}>
            <Redo2 size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Zoom in" onClick={() => zoomBy(0.1)}>
            <ZoomIn size={18} aria-hidden="true" />
          </RailButton>
          <RailButton title="Zoom out" onClick={() => zoomBy(-0.1)}>
            <ZoomOut size={18} aria-hidden="true" />
          </RailButton>
        </nav>

        <div className="lens-columns">
          <aside className="lens-panel lens-layers">
            {zodu.notice ? <NativeNotice tone="warning">{zodu.notice}</NativeNotice> : null}
            <h3>CREATE &amp; ORGANIZE</h3>
            <div className="lens-quick">
              <button type="button" className="lens-button" onClick={pickPicture}>
                <GlyphIcon glyph="＋" icon={Plus} /> Photo
              </button>
              <button type="button" className="lens-button" onClick={() => addShapeLayer('rect')}>
                <GlyphIcon glyph="＋" icon={Plus} /> Vector
              </button>
              <button type="button" className="lens-button" onClick={() => addShapeLayer('text')}>
                <GlyphIcon glyph="＋" icon={Plus} /> Text
              </button>
              <button type="button" className="lens-button" onClick={() => setTool('brush')}>
                <GlyphIcon glyph="＋" icon={Plus} /> Brush
              </button>
            </div>
            <label className="lens-field">
              <span>Document name</span>
              <input type="text" maxLength={MAX_NAME} value={doc.name} onChange={(event) => zodu.setDocumentWithoutHistory((current) => ({ ...current, name: event.target.value.slice(0, MAX_NAME) }))} />
            </label>
            <h3>OBJECTS &amp; LAYERS</h3>
            <ul className="lens-layer-list">
              {[...doc.layers].reverse().map((layer) => (
                <LayerRow key={layer.id} layer={layer} selected={layer.id === selectedId} onSelect={setSelectedId} onToggle={toggleVisible} />
              ))}
            </ul>
            {selected ? (
              <div className="lens-actions">
                <button
                  type="button"
                  className="lens-button"
                  disabled={selectedIndex === doc.layers.length - 1}
                  title={selectedIndex === doc.layers.length - 1 ? 'Already at the top of the compositor stack.' : 'Move up in the compositor stack'}
                  onClick={() => layerAction((current, id) => ({ ...current, layers: swapLayerOrder(current.layers, id, 1) }))}
                >
                  Move up
                </button>
                <button
                  type="button"
                  className="lens-button"
                  disabled={selectedIndex === 0}
                  title={selectedIndex === 0 ? 'Already at the bottom of the compositor stack.' : 'Move down in the compositor stack'}
                  onClick={() => layerAction((current, id) => ({ ...current, layers: swapLayerOrder(current.layers, id, -1) }))}
                >
                  Move down
                </button>
                <button type="button" className="lens-button" onClick={duplicateLayer}>
                  Duplicate
                </button>
                <button type="button" className="lens-button" onClick={deleteLayer}>
                  Delete
                </button>
              </div>
            ) : null}
            <h3>QUICK STYLES</h3>
            <div className="lens-quick">
              {QUICK_STYLES.map(([label, values]) => (
                <button key={label} type="button" className="lens-button" onClick={() => applyDevelop(values)}>
                  {label}
                </button>
              ))}
            </div>
          </aside>

          <section className="lens-stage">
            <div className="lens-stage-bar">
              <strong>{doc.name}</strong>
              <span>
                {doc.w} × {doc.h}
              </span>
              <span data-readout="zoom">{Math.round(zoom * 100)}%</span>
              <span>{tool.toUpperCase()}</span>
              <button type="button" className="lens-button" onClick={fit}>
                Fit canvas
              </button>
            </div>
            <div className="lens-viewport" ref={viewport}>
              <div className="lens-backing" style={{ width: doc.w * zoom, height: doc.h * zoom }}>
                <canvas
                  ref={canvas}
                  role="img"
                  aria-label="Layered creative artboard"
                  className="lens-artboard"
                  style={{ width: doc.w * zoom, height: doc.h * zoom }}
                  onPointerDown={beginCanvasGesture}
                  onPointerMove={continueCanvasGesture}
                  onPointerUp={endCanvasGesture}
                  onPointerCancel={endCanvasGesture}
                />
              </div>
            </div>
            <p className="lens-status">Non-destructive preview · brush and move directly on the canvas · all appearance parameters remain editable</p>
          </section>

          <aside className="lens-panel lens-inspector">
            <div className="lens-tabs" role="group" aria-label="Inspector">
              {(['properties', 'develop', 'recovery'] as const).map((id) => (
                <button key={id} type="button" aria-pressed={tab === id} className={tab === id ? 'active' : ''} onClick={() => setTab(id)}>
                  {id}
                </button>
              ))}
            </div>

            {tab === 'properties' ? (
              <div className="lens-form">
                {selected ? (
                  <>
                    <label className="lens-field">
                      <span>Layer name</span>
                      <input type="text" maxLength={MAX_NAME} value={selected.name} onChange={(event) => patchSelectedLayer({ name: event.target.value.slice(0, MAX_NAME) }, `layer:${selected.id}:name`)} />
                    </label>
                    {selected.type === 'text' ? (
                      <>
                        <label className="lens-field">
                          <span>Text</span>
                          <textarea maxLength={MAX_TEXT} value={selected.text} onChange={(event) => patchSelectedLayer({ text: event.target.value.slice(0, MAX_TEXT) }, `layer:${selected.id}:text`)} />
                        </label>
                        <NumberField label="Font size" value={selected.font} min={6} max={300} onChange={(text) => patchNumber('font', text, 6, 300)} />
                      </>
                    ) : null}
                    <Slider label="Opacity" shown={`${Math.round(selected.opacity * 100)}%`} value={Math.round(selected.opacity * 100)} min={0} max={100} onChange={(value) => patchSelectedLayer({ opacity: value / 100 }, `layer:${selected.id}:opacity`)} />
                    <label className="lens-field">
                      <span>Blend mode</span>
                      <select value={selected.blend} onChange={(event) => patchSelectedLayer({ blend: event.target.value as LensBlendMode })}>
                        {lensBlendModes.map((mode) => (
                          <option key={mode.value} value={mode.value}>
                            {mode.label}
                          </option>
                        ))}
                      </select>
                    </label>
                    {EFFECT_SLIDERS.map(([field, label, max]) => (
                      <Slider key={field} label={label} shown={String(selected[field])} value={selected[field]} min={0} max={max} onChange={(value) => patchSelectedLayer({ [field]: value }, `layer:${selected.id}:${field}`)} />
                    ))}
                    <div className="lens-pair">
                      <label className="lens-field">
                        <span>Fill / brush</span>
                        <input type="color" value={selected.fill.toLowerCase()} onChange={(event) => patchSelectedLayer({ fill: event.target.value })} />
                      </label>
                      <label className="lens-field">
                        <span>Stroke</span>
                        <input type="color" value={selected.stroke.toLowerCase()} onChange={(event) => patchSelectedLayer({ stroke: event.target.value })} />
                      </label>
                    </div>
                    <Slider label="Brush / stroke" shown={String(selected.size)} value={selected.size} min={1} max={55} onChange={(value) => patchNumber('size', String(value), 1, 55, `layer:${selected.id}:size`)} />
                    <div className="lens-pair">
                      {(
                        [
                          ['x', 'X'],
                          ['y', 'Y'],
                          ['w', 'Width'],
                          ['h', 'Height'],
                        ] as const
                      ).map(([field, label]) => (
                        <NumberField key={field} label={label} value={selected[field]} min={-COORDINATE_LIMIT} max={COORDINATE_LIMIT} onChange={(text) => patchNumber(field, text, -COORDINATE_LIMIT, COORDINATE_LIMIT)} />
                      ))}
                    </div>
                    <button type="button" className="lens-button" onClick={() => patchSelectedLayer(EFFECTS_RESET)}>
                      Reset layer effects
                    </button>
                  </>
                ) : (
                  <NativeNotice>Select an object on the canvas or in the layer list. Every blend, adjustment, and position remains non-destructive.</NativeNotice>
                )}
                <h3>ARTBOARD</h3>
                <div className="lens-pair lens-artboard-size">
                  <NumberField label="Width" value={doc.w} min={100} max={5000} onChange={(text) => setArtboard('w', text)} />
                  <NumberField label="Height" value={doc.h} min={100} max={5000} onChange={(text) => setArtboard('h', text)} />
                </div>
              </div>
            ) : null}

            {tab === 'develop' ? (
              <div className="lens-form">
                <h3>GLOBAL DEVELOPMENT</h3>
                <p>These settings adjust the composed preview and PNG output without baking imported pixels.</p>
                {DEVELOP_SLIDERS.map(([field, label, max]) => (
                  <Slider key={field} label={label} shown={`${doc[field]}%`} value={doc[field]} min={0} max={max} onChange={(value) => setDevelop(field, value)} />
                ))}
                <button type="button" className="lens-button" onClick={() => applyDevelop({ exposure: 100, contrast: 100, saturation: 100, vignette: 0 })}>
                  Reset development
                </button>
                <NativeNotice>OpenRaster interchange and compiled Prismwell rendering are not bundled. This studio exports real PNG, SVG, and editable .lens documents directly.</NativeNotice>
              </div>
            ) : null}

            {tab === 'recovery' ? (
              <div className="lens-form">
                <h3>CHECKPOINTS</h3>
                <button type="button" className="lens-button primary" onClick={zodu.saveCheckpoint}>
                  Save checkpoint
                </button>
                <ul className="lens-checkpoints">
                  {zodu.checkpoints.map((checkpoint, index) => (
                    <li key={checkpoint.id}>
                      <span>
                        <strong>{localTime(checkpoint.savedAt)}</strong>
                        <small>
                          {checkpoint.doc.layers.length} layers · {checkpoint.doc.name}
                        </small>
                      </span>
                      <button type="button" className="lens-button" onClick={() => restore(index)}>
                        Restore
                      </button>
                    </li>
                  ))}
                </ul>
                <NativeNotice>Twelve checkpoints are kept per product. Export .lens before moving to another device.</NativeNotice>
              </div>
            ) : null}
          </aside>
        </div>
      </div>
      <NativeToast message={message} />
    </NativeChrome>
  );
}
