// The page's DOM: the mission menu and the play HUD. Everything from a mission, a mod or an imported
// world is set as text; the only styles written are the page's own colours and measured widths.
import type { DifficultyDef, MissionDef, WeaponDef } from './config';
import { DIFF_NOTES } from './flow';
import { statusWord, type ItemFrame } from './objectives';
import type { Level, Run } from './state';
import { crosshairGap, scoped } from './weapons';

/**
 * The cast drops null from the type, so an id that isn't in the page shows up as an error at the
 * first property used, not here.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  made.textContent = text;
  return made;
}

export interface MenuModel {
  missions: readonly MissionDef[];
  difficulties: readonly DifficultyDef[];
  selMis: number;
  selDiff: number;
  /** The stored best time of mission i at the selected difficulty, or null. */
  best(i: number): number | null;
  pickMission(i: number): void;
  pickDiff(i: number): void;
}

/** The mission cards, the difficulty buttons and the note under them. */
export function drawMenu(menu: MenuModel): void {
  // Replacing the children discards the old buttons along with their click listeners, so repeated
  // drawing never stacks handlers.
  el('cards').replaceChildren(
    ...menu.missions.map((mission, i) => {
      const card = node('button', i === menu.selMis ? 'gk-card dv-card sel' : 'gk-card dv-card');
      const head = node('div', 'dv-card-head');
      head.append(node('span', 'dv-card-title', `MISSION ${i + 1}: ${mission.name.toUpperCase()}`));
      const best = menu.best(i);
      // Compared with null and not by truthiness, so a stored time of 0 would still get its label.
      if (best !== null) head.append(node('span', 'dv-best', `BEST ${GK.fmtTime(best)}`));
      card.append(head, node('p', 'dv-brief', mission.brief));
      card.addEventListener('click', () => menu.pickMission(i));
      return card;
    }),
  );
  el('diffs').replaceChildren(
    ...menu.difficulties.map((diff, i) => {
      const button = node('button', i === menu.selDiff ? 'gk-card sel' : 'gk-card', diff.name.toUpperCase());
      button.addEventListener('click', () => menu.pickDiff(i));
      return button;
    }),
  );
  el('note').textContent = DIFF_NOTES[menu.selDiff] ?? '';
}

/** The message line: one text with its colour, until its countdown (play seconds) runs out. */
export interface MessageLine {
  text: string;
  colour: string;
  t: number;
}

export interface Hud {
  show(on: boolean): void;
  objectives(L: Level): void;
  frame(run: Run, weapon: WeaponDef, items: ItemFrame, msg: MessageLine): void;
  glow(): void;
  hitMarker(): void;
  weaponLabel(name: string): void;
}

/**
 * Looks its fixed elements up once and remembers in the closure what it last wrote to them. The
 * page must therefore hold these elements before the call, and other code that writes the same
 * text or styles would leave the memory stale: the next equal value would be skipped.
 */
export function createHud(): Hud {
  const hud = el('hud');
  const last = new Map<HTMLElement, string>();
  const text = (target: HTMLElement, value: string) => {
    if (last.get(target) === value) return;
    last.set(target, value);
    target.textContent = value;
  };
  // What each readout was last given: a frame writes only what changed.
  const styled = new Map<string, string>();
  // The key joins id and property, for example `hp-bar:width`, so an element styled through here
  // needs an id of its own.
  const style = (target: HTMLElement, prop: 'width' | 'color' | 'borderColor' | 'display', value: string) => {
    const key = `${target.id}:${prop}`;
    if (styled.get(key) === value) return;
    styled.set(key, value);
    target.style[prop] = value;
  };
  // Names and ids pair up by position alone; inserting one in the middle of either list shifts all
  // those after it.
  const [status, msg, hold, holdBar, hp, armor, ammoN, ammoCap, xhair, scope, glowBox, hitm] = ['status', 'msg', 'hold', 'hold-bar', 'hp-bar', 'ar-bar', 'ammo-n', 'ammo-cap', 'xhair', 'scope', 'glow', 'hitm'].map(el);
  let glowTimer = 0;
  let hitTimer = 0;
  let gap = '';

  return {
    show(on) {
      hud.classList.toggle('gk-hidden', !on);
    },
    objectives(L) {
      const box = el('objs');
      box.replaceChildren(
        node('div', 'dv-objs-title', L.mis.name.toUpperCase()),
        ...L.objs.map((o) => node('div', o.done ? 'dv-obj done' : 'dv-obj', `${o.done ? '✔' : '▸'} ${o.text}`)),
      );
    },
    frame(run, weapon, items, line) {
      const { P } = run;
      const [word, colour] = statusWord(run);
      text(status, word);
      style(status, 'color', colour);
      style(status, 'borderColor', colour);
      // An expired message becomes empty text, while its colour is still written on the next line.
      text(msg, line.t > 0 ? line.text : '');
      style(msg, 'color', line.colour);
      // With no bar to show, the box is hidden and its width stays as last set.
      hold.classList.toggle('gk-hidden', items.bar === null);
      if (items.bar !== null) style(holdBar, 'width', `${items.bar}%`);
      // Clamped to a valid percentage: 130 fills the bar at 100% and -5 empties it at 0%.
      style(hp, 'width', `${Math.max(0, Math.min(100, P.hp))}%`);
      style(armor, 'width', `${Math.max(0, Math.min(100, P.armor))}%`);
      if (weapon.melee) {
        text(ammoN, '—');
        text(ammoCap, weapon.name.toUpperCase());
      } else {
        // A weapon without an entry in either record reads as 0.
        text(ammoN, `${P.ammo[P.weapon] ?? 0} / ${P.reserve[P.weapon] ?? 0}`);
        text(ammoCap, P.reload > 0 ? 'RELOADING…' : weapon.name.toUpperCase());
      }
      const scopeOn = scoped(weapon, P.aim);
      style(scope, 'display', scopeOn ? 'block' : 'none');
      style(xhair, 'display', scopeOn ? 'none' : 'block');
      xhair.classList.toggle('dot', Boolean(weapon.melee));
      // Rounding comes before the comparison, so 7.001 and 7.004 both give `7.00px` and cause no
      // second write. The custom property needs setProperty, hence its own memory in `gap`.
      const next = `${crosshairGap(weapon, P.moving, P.aim).toFixed(2)}px`;
      if (next !== gap) {
        gap = next;
        xhair.style.setProperty('--gap', next);
      }
    },
    glow() {
      // At once, then fading from 120 ms on over 0.3 s.
      glowBox.style.transition = 'none';
      glowBox.style.opacity = '1';
      // A second glow within the 120 ms cancels the pending fade; otherwise the first timer would
      // dim the new glow early.
      clearTimeout(glowTimer);
      glowTimer = window.setTimeout(() => {
        glowBox.style.transition = 'opacity 0.3s';
        glowBox.style.opacity = '0';
      }, 120);
    },
    hitMarker() {
      hitm.classList.add('on');
      // Restarts the 90 ms, so a marker from a quick second hit isn't cut short by the first one's
      // timer.
      clearTimeout(hitTimer);
      hitTimer = window.setTimeout(() => hitm.classList.remove('on'), 90);
    },
    weaponLabel(name) {
      text(el('wlabel'), name.toUpperCase());
    },
  };
}
