// The field HUD: party windows, compass, quest tracker and clock, radiation line and the use prompt.
// Each element is written only when its text or place changed since the last frame.
import { driving } from './vehicles';
import { promptLabel } from './field';
import { scriptHost } from './host';
import { compassAngle, compassPlace } from './land';
import { Z } from './live';
import { questTarget, stageOf } from './script';
import { active, maxAp, maxHp, own } from './state';

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Keyed weakly by element, so windows dropped when the party changes can be collected along with
 * their entries.
 */
const written = new WeakMap<HTMLElement, string>();

/** Writes a text only when it differs from what this module wrote there last. */
export function writeText(node: HTMLElement, value: string): void {
  // Compares with the remembered text, not the page. Code that sets the same element directly
  // would go unnoticed here, and a later write of the remembered value would be skipped.
  if (written.get(node) === value) return;
  written.set(node, value);
  node.textContent = value;
}

const styled = new WeakMap<HTMLElement, Record<string, string>>();

function style(node: HTMLElement, key: 'width' | 'left' | 'display', value: string): void {
  // One record per element holds its keys separately. A key not yet seen is undefined, so even a
  // first write of '' goes through.
  const seen = styled.get(node) ?? {};
  if (seen[key] === value) return;
  seen[key] = value;
  styled.set(node, seen);
  node.style[key] = value;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Day d · HH:MM · s scrip". */
export function clockLine(day: number, tod: number, scrip: number): string {
  // The time of day is a fraction of a day: 0.53 gives 12.72 hours, then 0.72 × 60 = 43.2, shown
  // as 12:43. Rounding down keeps the minutes from reaching 60.
  const hours = Math.floor(24 * tod);
  const minutes = Math.floor((24 * tod - hours) * 60);
  return `Day ${day} · ${pad2(hours)}:${pad2(minutes)} · ${scrip} scrip`;
}

/** The radiation line: empty up to 1 rad, the reduced maximum noted above 200. */
export function radLine(rads: number): string {
  if (rads <= 1) return '';
  // The note tests the unrounded value, so 200.4 shows as 200 and still carries it.
  return `☢ RADS ${Math.round(rads)}${rads > 200 ? ' — max HP reduced' : ''}`;
}

interface Row {
  id: string;
  name: HTMLElement;
  level: HTMLElement;
  values: HTMLElement;
  hp: HTMLElement;
  ap: HTMLElement;
}
let rows: Row[] = [];
let rowKey = '';

/**
 * Rebuilds the windows only when the active members or their order change; otherwise the same
 * elements come back, which lets the write caches work from frame to frame.
 */
function partyRows(): Row[] {
  const members = active(Z.G);
  // The NUL separator keeps ids from running together: without it 'a', 'bc' and 'ab', 'c' would
  // give one key.
  const key = members.map((m) => m.id).join('\u0000');
  if (key === rowKey) return rows;
  rowKey = key;
  const box = el('party');
  rows = members.map((m) => {
    const win = document.createElement('div');
    win.className = 'pm';
    const head = document.createElement('div');
    head.className = 'pm-head';
    const name = document.createElement('b');
    const level = document.createElement('span');
    const values = document.createElement('span');
    values.className = 'pm-values';
    head.append(name, level, values);
    const bar = (kind: string) => {
      const track = document.createElement('div');
      track.className = `pm-bar ${kind}`;
      const fill = document.createElement('i');
      track.append(fill);
      win.append(track);
      return fill;
    };
    // Must precede the two bar calls, since each appends its track to the window at once; the name
    // line then stands above the bars.
    win.append(head);
    const hp = bar('hp');
    const ap = bar('ap');
    return { id: m.id, name, level, values, hp, ap, win } as Row & { win: HTMLElement };
  });
  box.replaceChildren(...rows.map((row) => (row as Row & { win: HTMLElement }).win));
  return rows;
}

/** The "<HP>/<max> HP · <AP> AP" text of a member. */
export function memberLine(hp: number, max: number, ap: number): string {
  return `${Math.max(0, Math.round(hp))}/${max} HP · ${Math.round(ap)} AP`;
}

/**
 * The marks lie 10000 out, so walking anywhere within ±204 turns their direction by only about
 * 0.02 rad and they act as fixed compass points.
 */
const MARKS: Array<[string, number, number]> = [['N', 0, -10000], ['E', 10000, 0], ['S', 0, 10000], ['W', -10000, 0]];

export function hud(): void {
  const { G, P, cam } = Z;
  for (const row of partyRows()) {
    // Rows keep only the id, so the member is looked up afresh and its current values are shown.
    const m = G.party.find((member) => member.id === row.id);
    if (!m) continue;
    const max = maxHp(G, m);
    const apMax = maxAp(G, m);
    writeText(row.name, m.name);
    writeText(row.level, `Lv ${m.level}`);
    writeText(row.values, memberLine(m.curHp, max, m.curAp));
    // The divisor is at least 1, so a zero maximum cannot divide by zero, and the share is clamped
    // to 0–1. For example, 30 of 80 HP gives 37.5, rounded to 38%.
    style(row.hp, 'width', `${Math.round(100 * Math.max(0, Math.min(1, m.curHp / Math.max(1, max))))}%`);
    style(row.ap, 'width', `${Math.round(100 * Math.max(0, Math.min(1, m.curAp / Math.max(1, apMax))))}%`);
  }
  const inside = G.area === 'dungeon';
  const strip = el('compass');
  strip.classList.toggle('inside', inside);
  // In the dungeon the marks are not recomputed; they keep their last places until the party is
  // outside again.
  if (!inside) {
    for (const [label, mx, mz] of MARKS) place(el(`cm-${label}`), compassPlace(compassAngle(cam.yaw, P.x, P.z, mx, mz)));
    const target = questTarget(scriptHost());
    place(el('cm-quest'), target ? compassPlace(compassAngle(cam.yaw, P.x, P.z, target.x, target.z)) : null);
  }
  const main = own(Z.D.quests, 'main');
  const stage = stageOf(G, 'main');
  writeText(el('tr-name'), main?.name ?? '');
  // Stage 0 or below shows the opening hint; a later stage with no text of its own shows an empty
  // line.
  writeText(el('tr-text'), stage > 0 ? (own(main?.stages ?? {}, String(stage)) ?? '') : 'Speak with Elder Maren in Cinderhold.');
  writeText(el('rad'), radLine(G.rads));
  writeText(el('clock'), clockLine(G.day, G.tod, G.scrip));
  // While driving the drive step shows its own prompt.
  if (driving()) return;
  // Outside play the label is null, which hides the prompt and leaves its old text in place.
  const label = Z.state === 'play' ? promptLabel() : null;
  const prompt = el('prompt');
  prompt.classList.toggle('gk-hidden', label === null);
  if (label !== null) writeText(prompt, `[E] ${label}`);
}

function place(node: HTMLElement, at: number | null): void {
  if (at === null) {
    style(node, 'display', 'none');
    return;
  }
  // Clearing the inline value hands display back to the stylesheet after a mark was hidden.
  style(node, 'display', '');
  style(node, 'left', `${at.toFixed(1)}%`);
}
