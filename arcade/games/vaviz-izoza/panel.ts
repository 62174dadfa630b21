// The side panel and the minimap. The buttons are made once per tab and kept: each redraw changes
// their text, classes and progress in place, so a press that spans a redraw still lands on the button
// it began on, and one listener on the grid reads `data-b` / `data-u`. Every name is set as text.
import { buildButtons, mapToMini, powerBar, selectionReadout, unitButtons, type ReadoutLine } from './command';
import { TEXT } from './config';
import type { Worm } from './enemy';
import type { Terrain } from './terrain';
import type { World } from './world';

/**
 * The side of the minimap in pixels. The ground layer is painted at this size and copied without
 * scaling, so it fills the minimap canvas only if that canvas is 208 pixels square too.
 */
export const MINI = 208;

const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * The parts of one button that a redraw touches. The badge, which shows the queue count, exists on
 * unit buttons and is null on building buttons.
 */
interface KeptButton {
  node: HTMLButtonElement;
  cost: HTMLElement;
  extra: HTMLElement;
  bar: HTMLElement;
  badge: HTMLElement | null;
}

function keptButton(attribute: 'data-b' | 'data-u', key: string, name: string, small: string | null): KeptButton {
  const node = document.createElement('button');
  // Without an explicit type a button defaults to submit, which would send any form around it.
  node.type = 'button';
  node.className = 'bb';
  node.setAttribute(attribute, key);
  const title = document.createElement('b');
  title.textContent = name;
  const cost = document.createElement('span');
  cost.className = 'bc';
  node.append(title, cost);
  if (small !== null) {
    const from = document.createElement('small');
    from.textContent = small;
    node.append(from);
  }
  const extra = document.createElement('b');
  extra.className = 'rd';
  const bar = document.createElement('i');
  bar.className = 'pr';
  node.append(extra, bar);
  let badge: HTMLElement | null = null;
  if (attribute === 'data-u') {
    badge = document.createElement('span');
    badge.className = 'q';
    node.append(badge);
  }
  return { node, cost, extra, bar, badge };
}

/**
 * Writing textContent replaces the text node even when the words are equal, so an unchanged value
 * is skipped.
 */
const setText = (node: HTMLElement, text: string) => {
  if (node.textContent !== text) node.textContent = text;
};
const setShown = (node: HTMLElement, shown: boolean) => node.classList.toggle('gk-hidden', !shown);

function readoutNodes(lines: ReadoutLine[]): Node[] {
  return lines.map((line) => {
    const row = document.createElement('div');
    if (line.bold !== undefined) {
      const b = document.createElement('b');
      b.textContent = line.bold;
      row.append(b);
    }
    if (line.text !== undefined) row.append(document.createTextNode(line.text));
    return row;
  });
}

export interface Panel {
  draw(): void;
  drawMini(camX: number, camZ: number, worms: readonly Worm[]): void;
  tab(): 'b' | 'u';
}

/**
 * Builds both sets of buttons at once, though one set at a time sits in the grid. The kept buttons
 * are fixed here: a key that first appears in a later state has no button, and draw passes over
 * it.
 */
export function createPanel(W: World, terrain: Terrain, press: { build(key: string): void; train(key: string): void; tab(): void }): Panel {
  const grid = el('build');
  const buildKept = new Map(buildButtons(W).map((b) => [b.key, keptButton('data-b', b.key, b.name, null)]));
  const unitKept = new Map(unitButtons(W).map((u) => [u.key, keptButton('data-u', u.key, u.name, u.from)]));
  let tab: 'b' | 'u' = 'b';
  // Null matches neither tab, so the first draw always fills the grid.
  let shownTab: 'b' | 'u' | null = null;
  let lastReadout = '';

  grid.addEventListener('click', (event) => {
    // A press usually lands on a child such as the title or the price, so the search climbs to the
    // button. It can also climb past the grid, hence the contains check below.
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-b], [data-u]');
    if (!target || !grid.contains(target)) return;
    const b = target.getAttribute('data-b');
    if (b !== null) press.build(b);
    const u = target.getAttribute('data-u');
    if (u !== null) press.train(u);
  });
  const tabs = el('tabs');
  tabs.addEventListener('click', (event) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-t]');
    const t = target?.getAttribute('data-t');
    if (t !== 'b' && t !== 'u') return;
    // Only the choice is recorded here; the grid keeps the old buttons until the next draw sees
    // that shownTab differs.
    tab = t;
    for (const node of tabs.querySelectorAll('[data-t]')) node.classList.toggle('on', node.getAttribute('data-t') === t);
    press.tab();
  });

  function draw(): void {
    const p = W.G.teams.player;
    setText(el('cred'), String(Math.floor(p.credits)));
    setText(el('pwt'), `${p.used} / ${p.power}`);
    const bar = powerBar(p.used, p.power);
    const pw = el('pw');
    pw.style.width = `${bar.width}%`;
    pw.style.background = bar.short ? '#f44' : '#4c4';

    if (shownTab !== tab) {
      shownTab = tab;
      // Buttons taken out of the grid stay in their map with their text and classes, and need no
      // listeners of their own because the grid handles the press.
      grid.replaceChildren(...[...(tab === 'b' ? buildKept : unitKept).values()].map((k) => k.node));
    }
    if (tab === 'b') {
      for (const state of buildButtons(W)) {
        const kept = buildKept.get(state.key);
        if (!kept) continue;
        setText(kept.cost, state.cost);
        setText(kept.extra, state.ready ? TEXT.readyLine : '');
        setShown(kept.extra, state.ready);
        kept.node.classList.toggle('ready', state.ready);
        kept.node.classList.toggle('dis', state.disabled);
        setShown(kept.bar, state.progress !== null);
        // Progress is a fraction, so 0.25 gives a width of 25%. Null falls back to 0, which
        // empties the bar while it is hidden.
        kept.bar.style.width = `${(state.progress ?? 0) * 100}%`;
      }
    } else {
      for (const state of unitButtons(W)) {
        const kept = unitKept.get(state.key);
        if (!kept) continue;
        setText(kept.cost, state.cost);
        // Units have no ready line, so the slot made by keptButton stays hidden on this tab.
        setShown(kept.extra, false);
        kept.node.classList.toggle('dis', state.disabled);
        setShown(kept.bar, state.progress !== null);
        kept.bar.style.width = `${(state.progress ?? 0) * 100}%`;
        if (kept.badge) {
          setText(kept.badge, state.queued > 0 ? String(state.queued) : '');
          setShown(kept.badge, state.queued > 0);
        }
      }
    }
    const lines = selectionReadout(W.G.selection, W.U);
    // The lines are compared by content, since an equal readout may come as new objects. JSON
    // drops undefined fields, which is harmless because readoutNodes treats undefined and absent
    // alike.
    const key = JSON.stringify(lines);
    if (key !== lastReadout) {
      lastReadout = key;
      el('sel').replaceChildren(...readoutNodes(lines));
    }
  }

  const mini = el('mini') as HTMLCanvasElement;
  const ctx = mini.getContext('2d');
  let ground: HTMLCanvasElement | null = null;
  const size = W.map.size;
  const half = size / 2;

  /** Rock and sand per pixel, computed at the first draw and kept. */
  function groundLayer(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = MINI;
    canvas.height = MINI;
    const g = canvas.getContext('2d');
    if (!g) return canvas;
    const image = g.createImageData(MINI, MINI);
    for (let py = 0; py < MINI; py += 1) {
      for (let px = 0; px < MINI; px += 1) {
        // Samples the middle of the pixel, with the world centred on zero. For a map of size 200,
        // px 0 gives 0.5 / 208 × 200 − 100, about −99.5, and px 207 gives about 99.5.
        const x = ((px + 0.5) / MINI) * size - half;
        const z = ((py + 0.5) / MINI) * size - half;
        const rock = terrain.isRock(x, z);
        // Four bytes per pixel, row by row: px 3, py 2 starts at (2 × 208 + 3) × 4 = 1676.
        const i = (py * MINI + px) * 4;
        image.data[i] = rock ? 0x5a : 0xcf;
        image.data[i + 1] = rock ? 0x42 : 0xaa;
        image.data[i + 2] = rock ? 0x2e : 0x72;
        // New image data starts fully transparent, so without this the ground would not show.
        image.data[i + 3] = 255;
      }
    }
    g.putImageData(image, 0, 0);
    return canvas;
  }

  function drawMini(camX: number, camZ: number, worms: readonly Worm[]): void {
    if (!ctx) return;
    ground ??= groundLayer();
    // The ground is opaque, so copying it also wipes the marks of the previous draw; it has to
    // come first.
    ctx.drawImage(ground, 0, 0);
    ctx.fillStyle = 'rgba(90, 240, 255, 0.45)';
    for (const f of W.G.fields) {
      if (!(f.amount > 0)) continue;
      const [fx, fz] = mapToMini(f.x, f.z, size);
      ctx.beginPath();
      // The world radius is scaled to pixels: 10 on a map of size 200 becomes 10.4. The lower
      // bound matters because arc throws on a negative radius.
      ctx.arc(fx, fz, Math.min(MINI * 2, Math.max(0, (f.r / size) * MINI)), 0, Math.PI * 2);
      ctx.fill();
    }
    for (const e of W.G.E) {
      if (!W.visibleToPlayer(e)) continue;
      const side = e.kind === 'building' ? 5 : 3;
      const [ex, ez] = mapToMini(e.x, e.z, size);
      ctx.fillStyle = e.team === 'player' ? '#ffd23a' : '#ff3a4a';
      ctx.fillRect(ex - side / 2, ez - side / 2, side, side);
    }
    ctx.strokeStyle = '#ff9a3a';
    ctx.lineWidth = 1.5;
    for (const w of worms) {
      // A leviathan is marked only while some player entity, unit or building, is less than 40
      // world units from it.
      if (!W.G.E.some((e) => e.team === 'player' && Math.hypot(e.x - w.x, e.z - w.z) < 40)) continue;
      const [wx, wz] = mapToMini(w.x, w.z, size);
      ctx.beginPath();
      ctx.arc(wx, wz, 4, 0, Math.PI * 2);
      ctx.stroke();
    }
    const [cx, cz] = mapToMini(camX, camZ, size);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1;
    // The camera frame has a fixed size of 36 by 24 pixels, centred on the given point; it does
    // not follow the zoom.
    ctx.strokeRect(cx - 18, cz - 12, 36, 24);
  }

  // The tab is handed out as a function because the variable changes; a plain value would stay at
  // the first tab.
  return { draw, drawMini, tab: () => tab };
}
