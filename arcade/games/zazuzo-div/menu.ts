// The party menu of seven pages (party, items, equipment, perks, journal, map, system) and the trader's
// shop in the same window. Every name, description and label from the block or a mod is set as text.
import { STORAGE_FULL } from '../../shared/storageNotice';
import { toast } from '../page/toast';
import { scriptHost } from './host';
import { Z } from './live';
import { saveGame } from './persist';
import { itemOf, useItemOn, useTarget, usableOutside } from './rules';
import { questTarget, stageOf } from './script';
import { active, addItem, maxAp, maxHp, own, STAT_KEYS, xpNext, type PartyMember } from './state';
import type { ItemDef } from './types';

/**
 * The order here is the order of the tab buttons in the side column. `as const` keeps the ids as
 * literals, so `Tab` becomes their union. A new id needs its own case in `page`, whose result
 * `drawMenu` spreads into the body.
 */
export const TABS = [
  ['party', 'Party'],
  ['items', 'Items'],
  ['equip', 'Equipment'],
  ['perks', 'Perks'],
  ['quests', 'Journal'],
  ['map', 'Map'],
  ['system', 'System'],
] as const;
export type Tab = (typeof TABS)[number][0];

/**
 * `tab` outlives a close, so the menu reopens on the page last shown. `shop` counts only while
 * `open` is true, as `menuView` reads them. The two map fields are `performance.now()`
 * milliseconds: when the last map draw ended, and how long it took.
 */
export const menuState = { tab: 'party' as Tab, open: false, shop: false, mapDrawnAt: 0, mapMs: 0 };
const el = (id: string) => document.getElementById(id) as HTMLElement;
const WARN = '#ffb060';
const MAP_SIDE = 460;
/**
 * The terrain picture, kept after the first map draw because filling it calls `sample` for 460 ×
 * 460 = 211,600 pixels.
 */
let mapImg: ImageData | null = null;

/**
 * An empty `value` or a missing class is skipped, so callers pass '' just to reach the class
 * argument.
 */
const node = (tag: string, value = '', className?: string): HTMLElement => {
  const n = document.createElement(tag);
  if (value) n.textContent = value;
  if (className) n.className = className;
  return n;
};

/**
 * `disabled` is fixed when the button is made. A change in stock or scrip shows up only because
 * the click handlers redraw the whole page.
 */
function button(label: string, run: () => void, disabled = false): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'zd-btn';
  b.textContent = label;
  b.disabled = disabled;
  b.addEventListener('click', run);
  return b;
}

const capital = (key: string) => key[0].toUpperCase() + key.slice(1);

export function openMenu(): void {
  Z.state = 'menu';
  menuState.open = true;
  menuState.shop = false;
  el('menu').classList.remove('gk-hidden');
  el('field').classList.add('gk-hidden');
  drawMenu();
  GK.tone(500, 0.05, 'square', 0.04);
}

/**
 * Also the shop's "Leave" button. It sets the state to 'play' whatever it was before the menu
 * opened.
 */
export function closeMenu(): void {
  menuState.open = false;
  menuState.shop = false;
  el('menu').classList.add('gk-hidden');
  el('field').classList.remove('gk-hidden');
  Z.state = 'play';
}

/**
 * Rebuilds the whole side column: one button per entry, where the boolean marks the current one,
 * then one foot line per string. The menu and the shop share it.
 */
function side(entries: Array<[string, boolean, () => void]>, lines: string[]): void {
  const column = el('menu-side');
  const tabs = node('div', '', 'mn-tabs');
  for (const [label, current, run] of entries) {
    const b = button(label, run);
    // Assigning `className` replaces the 'zd-btn' that `button` set, so tabs do not carry the
    // ordinary button style.
    b.className = `mn-tab${current ? ' sel' : ''}`;
    tabs.append(b);
  }
  const foot = node('div', '', 'mn-foot');
  for (const line of lines) foot.append(node('div', line));
  column.replaceChildren(tabs, foot);
}

/**
 * Builds the side column and the open page anew from the game record. Nothing updates in place, so
 * code that changes the record while the menu is open has to call this again, as `equip` and the
 * "Use" button do.
 */
export function drawMenu(): void {
  const { G } = Z;
  side(
    TABS.map(([id, label]) => [label, menuState.tab === id, () => {
      // Set before the redraw, because both the selected mark and the choice of page are read from
      // it.
      menuState.tab = id;
      drawMenu();
    }]),
    [`${G.scrip} scrip`, `Karma ${G.karma >= 0 ? '+' : ''}${G.karma}`, `Rads ${Math.round(G.rads)}`],
  );
  const body = el('menu-body');
  body.replaceChildren(...page(menuState.tab));
  body.scrollTop = 0;
}

const nameOf = (id: string) => itemOf(Z.D, id)?.name ?? id;

/**
 * Tells three cases apart: a known item with its damage or defence, an id that the items table
 * lacks (shown raw), and an empty slot ("none"). A weapon of damage 14 ends in "(14)"; a missing
 * number shows as 0.
 */
function gearLine(item: ItemDef | undefined, id: string, slot: 'weapon' | 'armor'): string {
  if (!item) return id ? `${id}` : 'none';
  return slot === 'weapon' ? `${item.name} (${item.dmg ?? 0})` : `${item.name} (${item.def ?? 0})`;
}

function page(tab: Tab): HTMLElement[] {
  const { G, D } = Z;
  const heading = (text: string) => node('h3', text, 'mn-head');
  switch (tab) {
    case 'party':
      return [
        heading('Party'),
        ...active(G).map((m) => {
          const card = node('div', '', 'mn-card');
          const title = node('div');
          title.append(node('b', m.name), document.createTextNode(` — ${m.role}, Level ${m.level} (${m.xp}/${xpNext(m.level)} XP)`));
          const weapon = gearLine(itemOf(D, m.weapon), m.weapon, 'weapon');
          const armor = gearLine(itemOf(D, m.armor), m.armor, 'armor');
          const skills = m.skills.map((id) => own(D.skills, id)?.name ?? id).join(', ');
          // The current values are rounded because healing with Field Medic multiplies by 1.3 and
          // may leave a fraction. The maxima are worked out at each draw.
          card.append(
            title,
            node('div', `HP ${Math.round(m.curHp)}/${maxHp(G, m)} · AP ${Math.round(m.curAp)}/${maxAp(G, m)}`),
            node('div', STAT_KEYS.map((k) => `${capital(k)} ${m[k]}`).join(' · ')),
            node('div', `Weapon: ${weapon} · Armor: ${armor}`),
            node('div', `Skills: ${skills} · Surge: ${own(D.skills, m.surge)?.name ?? m.surge}`),
          );
          return card;
        }),
      ];
    case 'items': {
      // Spending the last of an item removes its key from the inventory, so counting keys is
      // enough to find it empty.
      const ids = Object.keys(G.inv);
      if (ids.length === 0) return [heading('Items'), node('p', 'Nothing.')];
      return [
        heading('Items'),
        ...ids.map((id) => {
          const item = itemOf(D, id);
          const row = node('div', '', 'mn-row');
          const text = node('div', '', 'mn-text');
          text.append(node('b', `${nameOf(id)} ×${G.inv[id]}`), node('div', item?.desc ?? '', 'mn-desc'));
          row.append(text);
          if (usableOutside(item)) {
            row.append(button('Use', () => {
              // The target is chosen at the click, from the HP of that moment. It is null when
              // nobody qualifies, for instance a revive with no one down; then nothing is spent,
              // no tone plays and the page stays as it is.
              const m = useTarget(D, G, id);
              if (m && useItemOn(D, G, id, m)) {
                GK.tone(800, 0.15, 'sine', 0.05, 300);
                drawMenu();
              }
            }));
          }
          return row;
        }),
      ];
    }
    case 'equip':
      return [
        heading('Equipment'),
        ...active(G).map((m) => {
          const card = node('div', '', 'mn-card');
          card.append(node('b', m.name));
          for (const slot of ['weapon', 'armor'] as const) {
            const line = node('div', `${slot === 'weapon' ? 'Weapon' : 'Armor'}: ${itemOf(D, m[slot])?.name ?? (m[slot] || 'none')}`, 'mn-slot');
            // Offers the unworn pieces. `equip` moves a piece out of the inventory when it is put
            // on, so a worn one is listed here only if another copy is held.
            for (const id of Object.keys(G.inv)) {
              const item = itemOf(D, id);
              if (!item || item.type !== slot) continue;
              const label = slot === 'weapon' ? `${item.name} (${item.kind ?? 'melee'}, ${item.dmg ?? 0})` : `${item.name} (${item.def ?? 0})`;
              line.append(button(label, () => equip(m, slot, id)));
            }
            card.append(line);
          }
          return card;
        }),
      ];
    case 'perks':
      return G.perks.length === 0
        ? [heading('Perks'), node('p', 'Level up to earn perks.')]
        : [heading('Perks'), ...G.perks.map((id) => node('div', `${own(D.perks, id)?.name ?? id} — ${own(D.perks, id)?.desc ?? ''}`, 'mn-row'))];
    case 'quests': {
      // Walks the quest table rather than the saved stages: a quest at stage 0 stays hidden, and a
      // saved stage without a table entry is not shown.
      const shown = Object.keys(D.quests).filter((id) => stageOf(G, id) > 0);
      if (shown.length === 0) return [heading('Journal'), node('p', 'No quests yet. Talk to people in Cinderhold.')];
      return [
        heading('Journal'),
        ...shown.map((id) => {
          const q = D.quests[id];
          const stage = stageOf(G, id);
          const done = stage >= q.done;
          const card = node('div', '', 'mn-card');
          // Stage texts are keyed by the number as a string. A stage without a text leaves the
          // line under the quest's name blank.
          card.append(node('b', `${q.name}${done ? ' ✓' : ''}`, done ? 'mn-done' : 'mn-open'), node('div', own(q.stages, String(stage)) ?? ''));
          return card;
        }),
      ];
    }
    case 'map': {
      const canvas = document.createElement('canvas');
      canvas.width = MAP_SIDE;
      canvas.height = MAP_SIDE;
      canvas.className = 'mn-map';
      // Draws before the canvas is in the document, which a 2D context allows. Each draw of this
      // page makes a new canvas; only the terrain picture is reused.
      drawMap(canvas);
      return [heading('Virav Idaro'), canvas, node('p', '◆ objective · ● you · ▬ vehicle · C Cinderhold · M Old Meridian · 9 Sanctum 9 · ☢ crater', 'mn-legend')];
    }
    case 'system':
      return [
        heading('System'),
        node('div', '', 'mn-buttons'),
        node('p', 'Mods: edit the MOD BLOCK in this file or in RE:KILN ORVANE Source Lab. Quoravel Diva worlds rebuild the Sanctum 9 vault.', 'mn-desc'),
      ].map((n, i) => {
        // Index 1 is the empty 'mn-buttons' row, the one node that receives the buttons.
        // Reordering the array means changing this index too.
        if (i !== 1) return n;
        // "Load game" and "Quit to title" both reload the page, which drops the game held in
        // memory. "Mods" sends a made-up F9 keydown to `window`, so it takes the same route as the
        // key.
        n.append(
          button('Save game', () => {
            // The tone plays either way; "Game saved" only when storage took the save.
            if (saveGame(false)) toast('Game saved');
            else toast(`⚠ ${STORAGE_FULL}`, WARN);
          }),
          button('Load game', () => location.reload()),
          button('Mods (F9)', () => window.dispatchEvent(new KeyboardEvent('keydown', { code: 'F9', key: 'F9' }))),
          button('Quit to title', () => location.reload()),
        );
        return n;
      });
  }
}

/**
 * Swaps gear so that the total number of pieces stays the same: the worn one goes back to the
 * inventory and the chosen one leaves it. Choosing a second copy of what is worn therefore changes
 * nothing.
 */
function equip(m: PartyMember, slot: 'weapon' | 'armor', id: string): void {
  const { G } = Z;
  // The count is checked at the click, because the button was made for the inventory of an earlier
  // draw.
  if ((own(G.inv, id) ?? 0) <= 0) return;
  const worn = m[slot];
  // An empty slot has nothing to give back.
  if (worn) addItem(G, worn, 1);
  addItem(G, id, -1);
  m[slot] = id;
  GK.tone(600, 0.06, 'square', 0.04);
  drawMenu();
}

/**
 * Turns a world coordinate from −210 to 210 into a canvas pixel: −210 gives 0, 0 gives 230 and 210
 * gives 460. The same scale serves x and z.
 */
const toMap = (v: number) => ((v + 210) / 420) * MAP_SIDE;

/** The map: the terrain picture (made once per page), the places, the objective, vehicles and the party. */
export function drawMap(canvas: HTMLCanvasElement): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  const started = performance.now();
  const { sample, zones } = Z.land;
  const { TOWN, CITY, CRATER } = zones;
  if (!mapImg) {
    mapImg = g.createImageData(MAP_SIDE, MAP_SIDE);
    const data = mapImg.data;
    const r2 = CRATER.r * CRATER.r;
    // `k` is the byte offset into the RGBA data. It runs on from row to row, four bytes a pixel,
    // and is not reset with `px`.
    for (let py = 0, k = 0; py < MAP_SIDE; py += 1) {
      // The inverse of `toMap`, taken at the pixel's centre: row 0 stands for z ≈ −209.54.
      const z = ((py + 0.5) / MAP_SIDE) * 420 - 210;
      for (let px = 0; px < MAP_SIDE; px += 1, k += 4) {
        const x = ((px + 0.5) / MAP_SIDE) * 420 - 210;
        const { h, road } = sample(x, z);
        // Brightness follows height: 110 at h = 0 and 140 at h = 10, which gives the colour
        // 140/126/105. It is held between 40 and 220.
        const v = Math.min(220, Math.max(40, 110 + 3 * h));
        let r = v;
        let gg = 0.9 * v;
        let b = 0.75 * v;
        if (road < 3.5) r = gg = b = 60;
        // Comes after the road colour, so a road inside the crater is tinted as well, from
        // 60/60/60 to 60/90/40. Comparing squares spares a root per pixel.
        if ((x - CRATER.x) * (x - CRATER.x) + (z - CRATER.z) * (z - CRATER.z) < r2) {
          gg += 30;
          b -= 20;
        }
        // The array clamps and rounds to whole bytes, so the fractions from 0.9 and 0.75 need no
        // rounding here.
        data[k] = r;
        data[k + 1] = gg;
        data[k + 2] = b;
        data[k + 3] = 255;
      }
    }
  }
  // Overwrites every pixel of the canvas, so it has to come before all the markers.
  g.putImageData(mapImg, 0, 0);
  g.font = 'bold 16px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'top';
  g.fillStyle = '#ffffff';
  const door = Z.WORLDREF.door;
  for (const [label, x, z] of [['C', TOWN.x, TOWN.z], ['M', CITY.x, CITY.z], ['9', door.x, door.z], ['☢', CRATER.x, CRATER.z]] as const) g.fillText(label, toMap(x), toMap(z) + 5);
  const target = questTarget(scriptHost());
  if (target) {
    g.fillStyle = '#ffd24a';
    // Labels hang below their point and this marker stands above it, so an objective at a named
    // place does not cover the letter.
    g.textBaseline = 'bottom';
    g.fillText('◆', toMap(target.x), toMap(target.z) - 10);
  }
  for (const id of Object.keys(Z.G.vehicles)) {
    const v = Z.G.vehicles[id];
    g.fillStyle = v.unlocked ? '#8fd0ff' : '#909090';
    g.fillRect(toMap(v.x) - 4, toMap(v.z) - 3, 8, 6);
  }
  // In the dungeon the dot marks the Sanctum 9 door instead of `Z.P`. It is drawn last and lies
  // over the other markers.
  const at = Z.G.area === 'dungeon' ? door : Z.P;
  g.beginPath();
  g.arc(toMap(at.x), toMap(at.z), 6, 0, Math.PI * 2);
  g.fillStyle = '#3a7bff';
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = '#ffffff';
  g.stroke();
  menuState.mapDrawnAt = performance.now();
  // The first draw includes the terrain pass, so its time is not comparable with later ones.
  menuState.mapMs = menuState.mapDrawnAt - started;
}

// ── the shop ────────────────────────────────────────────────────────────────────────────────────

export function openShop(): void {
  Z.state = 'menu';
  menuState.open = true;
  menuState.shop = true;
  el('menu').classList.remove('gk-hidden');
  el('field').classList.add('gk-hidden');
  drawShop();
}

/**
 * Lists the goods and the saleable inventory, and runs again after each trade, since counts, the
 * scrip line and the disabled "Buy" buttons are fixed when drawn. The first side entry is only a
 * title and does nothing.
 */
export function drawShop(): void {
  const { G, D } = Z;
  side([["Pell's Provisions", true, () => {}], ['Leave', false, closeMenu]], [`${G.scrip} scrip`]);
  const body = el('menu-body');
  const rows: HTMLElement[] = [node('h3', 'Buy', 'mn-head')];
  for (const id of D.shop) {
    const item = itemOf(D, id);
    // Only a missing price hides an item; a price of 0 is still offered.
    if (!item || item.price === undefined) continue;
    // A separate constant keeps the type narrowed to a number inside the click handler.
    const price = item.price;
    const row = node('div', '', 'mn-row');
    const text = node('div', '', 'mn-text');
    text.append(node('b', item.name), node('div', item.desc ?? '', 'mn-desc'));
    row.append(text, node('span', `${price} scrip`, 'mn-price'), button('Buy', () => {
      // Scrip equal to the price is enough and leaves 0.
      if (G.scrip < price) return;
      G.scrip -= price;
      addItem(G, id, 1);
      GK.tone(900, 0.08, 'square', 0.04);
      drawShop();
    }, G.scrip < price));
    rows.push(row);
  }
  rows.push(node('h3', 'Sell', 'mn-head'));
  for (const id of Object.keys(G.inv)) {
    const item = itemOf(D, id);
    if (!item || item.price === undefined || item.type === 'key') continue;
    // Half the price, rounded down: 25 pays 12 and 1 pays 0.
    const pay = Math.floor(item.price / 2);
    const row = node('div', '', 'mn-row');
    const text = node('div', '', 'mn-text');
    text.append(node('b', `${item.name} ×${G.inv[id]}`));
    row.append(text, node('span', `${pay} scrip`, 'mn-price'), button('Sell', () => {
      if ((own(G.inv, id) ?? 0) <= 0) return;
      G.scrip += pay;
      addItem(G, id, -1);
      GK.tone(700, 0.08, 'square', 0.04);
      drawShop();
    }));
    rows.push(row);
  }
  // The scroll position is not reset here, unlike in `drawMenu`.
  body.replaceChildren(...rows);
}

/** The open page for the read-only view: its id, "shop", or null. */
export const menuView = () => (menuState.open ? (menuState.shop ? 'shop' : menuState.tab) : null);
