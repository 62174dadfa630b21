// The heads-up display: names, health bars with their white trailing bars, the FURY meters, the round
// pips and clock, the centre announcement and the two combo counters. Texts are set as text; a bar is
// written only when its width changes.
import type { Bout } from './fighter';

/**
 * The cast does not check for null, so the page must hold the elements before createHud runs.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;

/** Trailing health moves 4 % of the way each frame. */
export const HP_LAG = 0.04;

/**
 * Works per call, not per second: from 100 toward 50 it gives 98, then 96.08.
 */
export function trailHealth(lag: number, hp: number): number {
  return lag + (hp - lag) * HP_LAG;
}

export interface Hud {
  names(p1: string, p2: string): void;
  update(bout: Bout): void;
  ann(text: string): void;
  readonly announced: string;
  combo(side: 0 | 1, hits: number, word: string): void;
  comboEnd(side: 0 | 1, hits: number, word: string): void;
  show(on: boolean): void;
}

export function createHud(): Hud {
  // `last` remembers what was written. The empty strings and -1 match no real value, so the first
  // update writes the bars and pips.
  const sides = [0, 1].map((i) => ({
    name: el(`name${i}`),
    hp: el(`hp${i}`),
    lag: el(`lag${i}`),
    meter: el(`meter${i}`),
    pips: el(`pips${i}`),
    combo: el(`combo${i}`),
    hits: el(`combo${i}`).querySelector('b') as HTMLElement,
    word: el(`combo${i}`).querySelector('span') as HTMLElement,
    timer: 0 as ReturnType<typeof setTimeout> | 0,
    last: { hp: '', lag: '', meter: '', full: false, pips: -1 },
  }));
  const clock = el('clock');
  const announcement = el('ann');
  let lastClock = '';

  // Returns the text for the caller to store as the new `last`. Rounding to one decimal skips
  // writes for changes too small to see.
  const width = (node: HTMLElement, value: number, last: string): string => {
    const text = `${Math.max(0, Math.min(100, value)).toFixed(1)}%`;
    if (text !== last) node.style.width = text;
    return text;
  };
  const showCounter = (side: 0 | 1, top: string, bottom: string) => {
    const s = sides[side];
    // A hide still pending from an ended combo would otherwise remove the new counter early.
    clearTimeout(s.timer);
    s.hits.textContent = top;
    s.word.textContent = bottom;
    s.combo.classList.remove('gk-hidden');
  };
  const hideCounter = (side: 0 | 1) => {
    const s = sides[side];
    clearTimeout(s.timer);
    s.combo.classList.add('gk-hidden');
  };

  return {
    names(p1, p2) {
      sides[0].name.textContent = p1;
      sides[1].name.textContent = p2;
      for (const side of [0, 1] as const) hideCounter(side);
    },
    update(bout) {
      bout.F.forEach((f, i) => {
        const s = sides[i];
        // Advances the trailing value kept on the fighter, so update must run once per frame.
        f.hpLag = trailHealth(f.hpLag, f.hp);
        s.last.hp = width(s.hp, f.hp, s.last.hp);
        s.last.lag = width(s.lag, f.hpLag, s.last.lag);
        s.last.meter = width(s.meter, f.meter, s.last.meter);
        const full = f.meter >= 100;
        if (full !== s.last.full) s.meter.parentElement?.classList.toggle('full', full);
        s.last.full = full;
        const won = bout.wins[i];
        // `repeat` throws on a negative count, hence the lower bound.
        if (won !== s.last.pips) s.pips.textContent = '★'.repeat(Math.max(0, Math.min(99, won)));
        s.last.pips = won;
      });
      // Rounded up, so 0.2 s left shows 1 and 0 appears when time is out.
      const shown = String(Math.ceil(bout.timer));
      if (shown !== lastClock) clock.textContent = shown;
      lastClock = shown;
    },
    ann(text) {
      announcement.textContent = text;
    },
    get announced() {
      return announcement.textContent ?? '';
    },
    combo(side, hits, word) {
      // A first hit shows no counter.
      if (hits >= 2) showCounter(side, `${hits} HITS`, word);
    },
    comboEnd(side, hits, word) {
      // Covers a combo of 0 to 2 hits, which vanishes at once; longer ones stay for 1.2 s.
      if (hits < 3) return hideCounter(side);
      showCounter(side, `${hits} HIT ${word}`, 'COMBO!');
      sides[side].timer = setTimeout(() => hideCounter(side), 1200);
    },
    show(on) {
      el('hud').classList.toggle('gk-hidden', !on);
    },
  };
}
