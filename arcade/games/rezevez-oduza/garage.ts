// The garage panel: the credits line, one card per car (gauges and status), the event list with best
// times. Every name (a mod's car, an event, a Diva world) is set as text. The page passes the click.
import type { CarConfig } from './config';
import { eventLine, type GameEvent } from './events';
import type { SaveRecord } from './save';

/** Digits grouped as the reader's locale groups them. */
export const grouped = (n: number) => n.toLocaleString();

export type CarStatus = 'driving' | 'owned' | 'locked';

export function carStatus(key: string, save: SaveRecord): CarStatus {
  if (save.car === key) return 'driving';
  return save.owned.includes(key) ? 'owned' : 'locked';
}

export function statusText(status: CarStatus, car: CarConfig): string {
  if (status === 'driving') return '✔ DRIVING';
  if (status === 'owned') return 'OWNED · click to drive';
  return `🔒 ${grouped(car.price)} credits`;
}

/** The four gauges as percentages of their tracks, unclamped. */
export function gauges(car: CarConfig): Array<[string, number]> {
  return [
    ['Speed', (car.top / 90) * 100],
    ['Accel', (car.accel / 25) * 100],
    ['Grip', car.grip * 100],
    ['Off-road', car.offroad * 100],
  ];
}

/**
 * What a click on a card does: buy a car not owned when the credits allow (the key joins `owned`), then
 * drive an owned one. Returns what happened so the page can toast and respawn.
 */
export function chooseCar(save: SaveRecord, key: string, car: CarConfig): 'bought' | 'drive' | 'refused' {
  if (!save.owned.includes(key)) {
    if (save.credits < car.price) return 'refused';
    save.credits -= car.price;
    save.owned.push(key);
    return 'bought';
  }
  return 'drive';
}

const node = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string) => {
  const el = document.createElement(tag);
  if (text !== undefined) el.textContent = text;
  if (className) el.className = className;
  return el;
};

export function drawGarage(parts: { credits: HTMLElement; cars: HTMLElement; evlist: HTMLElement }, cars: Record<string, CarConfig>, events: readonly GameEvent[], save: SaveRecord, onCard: (key: string) => void): void {
  parts.credits.replaceChildren(node('b', `${grouped(save.credits)} credits`), document.createTextNode(` · ${save.wins} wins`));
  parts.cars.replaceChildren(
    ...Object.entries(cars).map(([key, car]) => {
      const status = carStatus(key, save);
      const card = node('button', undefined, `car${status === 'driving' ? ' on' : ''}${status === 'locked' ? ' lock' : ''}`);
      card.type = 'button';
      card.append(node('b', car.name));
      for (const [label, pct] of gauges(car)) {
        const row = node('div', undefined, 'gauge');
        const track = node('span', undefined, 'track');
        const bar = node('i');
        bar.style.width = `${Number.isFinite(pct) ? pct : 0}%`;
        track.append(bar);
        row.append(node('span', label, 'label'), track);
        card.append(row);
      }
      card.append(node('div', statusText(status, car), 'status'));
      card.addEventListener('click', () => onCard(key));
      return card;
    }),
  );
  parts.evlist.replaceChildren(
    ...events.map((ev) => {
      const { icon, name, rest } = eventLine(ev, (key) => cars[key]?.name);
      const line = node('div', undefined, 'evline');
      const best = save.best[ev.id];
      line.append(document.createTextNode(`${icon} `), node('b', name), document.createTextNode(rest + (typeof best === 'number' ? ` · best ${GK.fmtTime(best)}` : '')));
      return line;
    }),
  );
}
