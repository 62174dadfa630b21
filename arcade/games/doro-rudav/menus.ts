// What the menus show, as plain card records built from the configuration and the saves, and the card
// grid that draws them. Every text from the block, a mod or storage (boxer names and titles, chapter
// blurbs) is set as text; a card's text may hold line breaks, which the page's style shows.
import type { BoxerDef, ChallengeDef, ChallengeKey } from './config';
import type { ChapterEntry } from './chapters';
import type { ChallengeRecord, Checkpoint } from './saves';

export interface MenuCard {
  title: string;
  text: string;
  /** The small highlighted line, left out when empty. */
  extra: string;
  onClick: () => void;
  /** Shown dimmed, ignoring clicks. */
  lock: boolean;
}

export const card = (title: string, text: string, extra: string, onClick: () => void, lock = false): MenuCard => ({ title, text, extra, onClick, lock });

export const MEDAL = ['🥇 GOLD', '🥈 SILVER', '🥉 BRONZE'] as const;

export const CHALLENGE_TEXT: Record<ChallengeKey, string> = {
  rings: 'Take off in the Skyrunner and thread twelve rings across the coast.',
  dash: 'Hoverbike time trial through town, docks and open water.',
  derby: 'Gallop the Copper Mare around the plains course.',
  hunt: 'Ride the Solar Lion and pounce on twelve scouts.',
  silent: 'Night infiltration to the mast. Any alarm fails the run.',
  gauntlet: 'Four Pit fights back to back. Damage carries over.',
};

export const MAIN_TEXT = {
  story: 'Three chapters of Lion Guard operations in Port Kumasi: infiltration, a night raid and the final assault.',
  laststand: 'Endless Iron Court waves against Port Kumasi. Resupply between waves. How long can the Lion Guard hold?',
  challenges: 'Sky Rings, Hoverbike Dash, Horse Derby, Lion Hunt, Silent Blade and the Pit Gauntlet. Chase gold medals.',
  pit: 'Exhibition prizefighting. Pick an opponent and step into the ring.',
};


/** Bar marks of a boxer's value: value × 3 rounded half up, 0 for a value that is not a finite number, at most 10. */
export function marks(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // The product's last bit must not turn a half into less (1.5 × 3 reads 4.5): round the product first.
  const product = Math.round(value * 3 * 1e9) / 1e9;
  return Math.max(0, Math.min(10, Math.floor(product + 0.5)));
}

/** "PWR ▮▮▮ · SPD ▮▮▮ · CHIN ▮▮▮▮" for a boxer; a missing value counts as 1. */
export function barLine(boxer: BoxerDef): string {
  const bar = (value: unknown) => '▮'.repeat(marks(value === undefined ? 1 : value));
  return `PWR ${bar(boxer.power)} · SPD ${bar(boxer.speed)} · CHIN ${bar(boxer.chin)}`;
}

/** Digit grouping by the page's locale. */
export const grouped = (n: number) => n.toLocaleString();

export function storyExtra(chapters: readonly ChapterEntry[], done: Record<string, true>, checkpoint: Checkpoint | null): string {
  const count = chapters.filter((chapter) => done[chapter.id] === true).length;
  return `${count}/3 chapters complete${checkpoint ? ' · checkpoint saved' : ''}`;
}

export const lastStandExtra = (best: number) => (best > 0 ? `Best score ${grouped(best)}` : '');

export const challengesExtra = (records: Partial<Record<ChallengeKey, ChallengeRecord>>) => `${Object.keys(records).length} / 6 completed`;

/** The chapter cards: a chapter after the first is locked until the one before it is done. */
export function chapterCards(chapters: readonly ChapterEntry[], done: Record<string, true>, checkpoint: Checkpoint | null, start: (chapter: ChapterEntry, stage: number) => void): MenuCard[] {
  return chapters.map((chapter, i) => {
    const here = checkpoint?.id === chapter.id;
    const extra = `${done[chapter.id] === true ? '✔ complete' : ''}${here ? ' · continue from checkpoint' : ''}`;
    const lock = i > 0 && done[chapters[i - 1].id] !== true;
    return card(chapter.name.toUpperCase(), chapter.blurb, extra, () => start(chapter, here && checkpoint ? checkpoint.stage : 0), lock);
  });
}

/** The extra line of a challenge card: the medal (only with medal times and a medal), then the best time. */
export function challengeExtra(def: ChallengeDef, record: ChallengeRecord | undefined, fmtTime: (seconds: number) => string): string {
  if (!record) return '';
  const medal = record.m >= 0 && Array.isArray(def.medals) && def.medals.length > 0 ? `${MEDAL[record.m]} · ` : '';
  return `${medal}best ${fmtTime(record.t)}`;
}

export function challengeCards(
  challenges: Record<ChallengeKey, ChallengeDef>,
  records: Partial<Record<ChallengeKey, ChallengeRecord>>,
  fmtTime: (seconds: number) => string,
  start: (key: ChallengeKey) => void,
): MenuCard[] {
  return (Object.keys(challenges) as ChallengeKey[]).map((key) => card(challenges[key].name.toUpperCase(), CHALLENGE_TEXT[key], challengeExtra(challenges[key], records[key], fmtTime), () => start(key)));
}

export function opponentCards(opponents: readonly BoxerDef[], beaten: Record<string, true>, fight: (opponent: BoxerDef) => void): MenuCard[] {
  return opponents.map((boxer) =>
    card(boxer.name.toUpperCase(), `${boxer.title ?? ''}\n${barLine(boxer)}`, typeof boxer.id === 'string' && beaten[boxer.id] === true ? '✔ beaten' : '', () => fight(boxer)),
  );
}

/** Fills a card grid: title in bold, text, the extra line when not empty; a locked card ignores clicks. */
export function renderCards(grid: HTMLElement, cards: readonly MenuCard[]): void {
  grid.replaceChildren(
    ...cards.map((entry) => {
      const node = document.createElement('button');
      node.type = 'button';
      node.className = entry.lock ? 'gk-card dr-card dr-lock' : 'gk-card dr-card';
      if (entry.lock) node.setAttribute('aria-disabled', 'true');
      const title = document.createElement('b');
      title.textContent = entry.title;
      const text = document.createElement('span');
      text.className = 'dr-text';
      text.textContent = entry.text;
      node.append(title, text);
      if (entry.extra) {
        const extra = document.createElement('span');
        extra.className = 'dr-extra';
        extra.textContent = entry.extra;
        node.append(extra);
      }
      node.addEventListener('click', () => {
        if (!entry.lock) entry.onClick();
      });
      return node;
    }),
  );
}

/** One line of key help: a bold label, then entries whose first word (the key) is bold, joined by " · ". */
export function keyLine(label: string, entries: readonly string[]): HTMLElement {
  const line = document.createElement('p');
  line.className = 'gk-keys dr-keys';
  const head = document.createElement('b');
  head.textContent = label;
  line.append(head, ' ');
  entries.forEach((entry, i) => {
    if (i > 0) line.append(' · ');
    const space = entry.indexOf(' ');
    const key = document.createElement('b');
    key.textContent = space < 0 ? entry : entry.slice(0, space);
    line.append(key, space < 0 ? '' : entry.slice(space));
  });
  return line;
}

export const SQUAD_KEYS = [
  'click to capture mouse', 'WASD move', 'Shift sprint', 'C crouch', 'LMB fire', 'RMB aim', 'R reload', '1/2 weapons', 'G grenade',
  'E use / enter / mount / revive', 'F lion pounce', 'Space jump (mounts)', 'Z follow', 'X hold', 'V move to crosshair', 'B weapons free / hold fire',
  'Esc pause', 'M music', 'F9 mods',
];
export const PLANE_KEYS = ['Shift/C throttle', 'W/S pitch', 'A/D roll', 'Q/E rudder'];
