// The field's heads-up display: health, ammo, the squad panel, the objective panel, the compass strip
// and the radar, the crosshair and hit marker, the radio, feed, banner and timer. Where a mark stands is
// worked out as plain numbers (tested without a page); the writers touch an element only when what it
// shows changes. Every text that comes from the configuration is set as text.
import type { ObjectivePanel } from './modes';
import type { FieldState, Point, UnitState } from './state';

/** The camera looks along (−sin yaw, −cos yaw); its right is (cos yaw, −sin yaw). */
export const viewForward = (yaw: number): Point => ({ x: -Math.sin(yaw), z: -Math.cos(yaw) });
/**
 * At yaw 0 forward is (0, −1) and right is (1, 0); at yaw π/2 they are (−1, 0) and (0, −1). A
 * growing yaw therefore turns the view to the left.
 */
export const viewRight = (yaw: number): Point => ({ x: Math.cos(yaw), z: -Math.sin(yaw) });

/** The signed angle from the view heading to the direction from `from` to `to`: positive to the right. */
export function viewAngle(from: Point, to: Point, yaw: number): number {
  const dx = to.x - from.x;
  const dz = to.z - from.z;
  const f = viewForward(yaw);
  const r = viewRight(yaw);
  // The offset is split into its share to the right and its share ahead, and atan2 turns the two
  // into an angle between −π and π. No wrapping is needed afterwards, and the distance to the
  // target cancels out.
  return Math.atan2(dx * r.x + dz * r.z, dx * f.x + dz * f.z);
}

/**
 * Half the visible arc in radians: a direction 1.3 to either side falls on the strip's end, so a
 * cardinal at a right angle to the view, 1.57 off, is out of sight.
 */
export const COMPASS_SPAN = 1.3;

export interface CompassMark {
  text: string;
  colour: string;
  /** Off the strip's middle, percent of its width: negative to the left. */
  offset: number;
}

/**
 * Cardinals are points 10000 units from the world's origin, not pure directions, so they go
 * through the same angle code as the objective. The price is a small drift: a player 100 units
 * east of the origin sees N about 0.01 radians to the left.
 */
const CARDINALS: ReadonlyArray<readonly [string, number, number]> = [
  ['N', 0, -10000],
  ['E', 10000, 0],
  ['S', 0, 10000],
  ['W', -10000, 0],
];

/** The compass's marks: the four cardinals in white and the objective in gold with its distance. */
export function compassMarks(player: Point, yaw: number, objective: readonly [number, number] | null): CompassMark[] {
  // Marks outside the arc are left out, so a mark's index says nothing about which one it is.
  // Cardinals come first and the objective, if visible, last.
  const marks: CompassMark[] = [];
  const put = (text: string, colour: string, x: number, z: number) => {
    const a = viewAngle(player, { x, z }, yaw);
    if (Math.abs(a) > COMPASS_SPAN) return;
    // Scales ±1.3 radians to ±50 percent: an angle of 0.65 gives an offset of 25.
    marks.push({ text, colour, offset: (a / COMPASS_SPAN) * 50 });
  };
  for (const [text, x, z] of CARDINALS) put(text, '#ffffff', x, z);
  // The distance is measured on the ground plane and rounded to a whole number. An objective
  // outside the arc gets no mark at the strip's end; the radar ring still shows its direction.
  if (objective) put(`◆ ${Math.round(Math.hypot(objective[0] - player.x, objective[1] - player.z))}m`, '#c8a040', objective[0], objective[1]);
  return marks;
}

export const RADAR_SIZE = 160;
/**
 * Radius of the round face, 2 pixels short of the canvas edge.
 */
export const RADAR_CLIP = 78;
/**
 * Pixels per world unit; the 78-pixel face thus reaches about 86.7 units from the player.
 */
export const RADAR_SCALE = 0.9;
/**
 * The objective's dot has a radius of 5, so on this ring it reaches 77 pixels out and stays whole
 * inside the 78-pixel clip. Raising this or the dot's size would cut it off.
 */
export const RADAR_EDGE = 72;

/** Where a world point lies on the radar: ahead of the camera up, its right to the right. */
export function radarXY(player: Point, yaw: number, x: number, z: number): [number, number] {
  const dx = x - player.x;
  const dz = z - player.z;
  const f = viewForward(yaw);
  const r = viewRight(yaw);
  const c = RADAR_SIZE / 2;
  // The forward share is subtracted because canvas y grows downward: 10 units ahead gives y = 80 −
  // 9 = 71.
  return [c + (dx * r.x + dz * r.z) * RADAR_SCALE, c - (dx * f.x + dz * f.z) * RADAR_SCALE];
}

/** A radar point pulled in to the 72-pixel ring when it lies farther out. */
export function onRing([sx, sy]: [number, number]): [number, number] {
  const c = RADAR_SIZE / 2;
  const d = Math.hypot(sx - c, sy - c);
  // This return also covers a point at the exact centre, so the division below never meets a zero
  // distance.
  if (d <= RADAR_EDGE) return [sx, sy];
  return [c + ((sx - c) / d) * RADAR_EDGE, c + ((sy - c) / d) * RADAR_EDGE];
}

/**
 * What the radar needs besides the field state. A road is its centre line as ax, az, bx, bz in
 * world units.
 */
export interface RadarScene {
  roads: ReadonlyArray<readonly [number, number, number, number]>;
  objective: readonly [number, number] | null;
}

/** Redraws the radar: roads, enemies alert or near, trucks, squadmates, the objective, the player's arrow. */
export function drawRadar(ctx: CanvasRenderingContext2D, F: FieldState, yaw: number, scene: RadarScene): void {
  const P = F.P;
  const c = RADAR_SIZE / 2;
  ctx.clearRect(0, 0, RADAR_SIZE, RADAR_SIZE);
  ctx.fillStyle = 'rgba(8, 12, 10, 0.55)';
  ctx.beginPath();
  ctx.arc(c, c, RADAR_CLIP, 0, Math.PI * 2);
  ctx.fill();
  // Without a player there is nothing to centre on, and the empty face stays as drawn. Leaving
  // before the save below keeps save and restore paired.
  if (!P) return;
  ctx.save();
  ctx.beginPath();
  ctx.arc(c, c, RADAR_CLIP, 0, Math.PI * 2);
  // From here to the restore, drawing is confined to the face, so roads and dots can be placed
  // without any range check of their own.
  ctx.clip();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.16)';
  ctx.lineWidth = 3;
  for (const [ax, az, bx, bz] of scene.roads) {
    const a = radarXY(P, yaw, ax, az);
    const b = radarXY(P, yaw, bx, bz);
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
  }
  for (const e of F.enemies) {
    // An alert enemy is drawn at any distance, though the clip hides it beyond the face; one that
    // is not alert shows only within 30 units. The dead are skipped.
    if (!e.alive || (e.state !== 'alert' && Math.hypot(e.x - P.x, e.z - P.z) > 30)) continue;
    const [x, y] = radarXY(P, yaw, e.x, e.z);
    ctx.fillStyle = e.boss ? '#ff00ff' : '#ff4a3a';
    ctx.fillRect(x - 2.5, y - 2.5, 5, 5);
  }
  ctx.fillStyle = '#ff9a3a';
  for (const t of F.trucks) {
    // The negated test drops a NaN hp as well as zero and below.
    if (!(t.hp > 0)) continue;
    const [x, y] = radarXY(P, yaw, t.x, t.z);
    ctx.fillRect(x - 4, y - 3, 8, 6);
  }
  for (const s of F.squad) {
    const [x, y] = radarXY(P, yaw, s.x, s.z);
    ctx.fillStyle = s.downed ? '#ff6a5a' : '#9fff6a';
    ctx.beginPath();
    ctx.arc(x, y, 3, 0, Math.PI * 2);
    ctx.fill();
  }
  if (scene.objective) {
    // Only the objective is pulled in to the ring; the other dots simply vanish past the edge.
    const [x, y] = onRing(radarXY(P, yaw, scene.objective[0], scene.objective[1]));
    ctx.fillStyle = '#ffd76a';
    ctx.beginPath();
    ctx.arc(x, y, 5, 0, Math.PI * 2);
    ctx.fill();
  }
  // Lifts the clip. Left in place, it would carry over into the next redraw of the same context.
  ctx.restore();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  // The arrow has a fixed shape pointing up, because the map turns around the player instead.
  // Being drawn last, it lies over any dot at the centre.
  ctx.moveTo(c, c - 7);
  ctx.lineTo(c + 5, c + 5);
  ctx.lineTo(c - 5, c + 5);
  ctx.closePath();
  ctx.fill();
}

export interface SquadRow {
  mark: string;
  colour: string;
  name: string;
  status: string;
}

/**
 * Negative hp counts as 0, and a max below 1 is taken as 1, so an empty unit does not divide by
 * zero. 85 of 170 gives 50%; hp above max would read over 100%.
 */
const percent = (u: { hp: number; max: number }) => `${Math.round((Math.max(0, u.hp) / Math.max(1, u.max)) * 100)}%`;

/** The squad panel: the heading with the orders, a row per squadmate and Nalo's row while he is there. */
export function squadPanel(F: FieldState, soloTitle: string | null): { heading: string; rows: SquadRow[] } {
  // Compared with null, not tested for truth, so an empty title also gives the solo panel without
  // rows.
  if (soloTitle !== null) return { heading: soloTitle.toUpperCase(), rows: [] };
  const heading = `LION TEAM · ${F.orders.mode.toUpperCase()}${F.orders.fire ? '' : ' · HOLD FIRE'}`;
  // Downed is asked before alive, so a downed squadmate reads as DOWN whatever the alive flag
  // says, and KIA is left for those neither downed nor alive.
  const rows: SquadRow[] = F.squad.map((s: UnitState) =>
    s.downed ? { mark: '✚', colour: '#ff5a4a', name: s.name, status: 'DOWN — revive!' } : s.alive ? { mark: '●', colour: '#8fe08a', name: s.name, status: percent(s) } : { mark: '✖', colour: '#9a9a9a', name: s.name, status: 'KIA' },
  );
  const n = F.nalo;
  if (n) rows.push({ mark: '◆', colour: '#8ad0ff', name: 'Prof. Nalo', status: n.alive ? percent(n) : 'KIA' });
  return { heading, rows };
}

/** The ammo readout: rounds over the weapon line, or nothing while driving or riding. */
export function ammoText(F: FieldState, weaponName: string): { big: string; small: string } | null {
  const P = F.P;
  // The null result is what makes the ammo writer switch its box off.
  if (!P || P.drive || P.ride) return null;
  // A weapon with no entry in the magazine or reserve table reads as 0, and a running reload
  // replaces the weapon name and grenade count.
  return {
    big: `${P.ammo[P.weapon] ?? 0} / ${P.reserve[P.weapon] ?? 0}`,
    small: P.reload > 0 ? 'RELOADING…' : `${weaponName.toUpperCase()} · ${P.grenades} GRENADES`,
  };
}

/**
 * The cast hides a possible null from the type checker, so the page must contain every id asked
 * for.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;

/** Sets an element's text only when it changed. */
function setText(node: HTMLElement, text: string): void {
  // Assigning textContent replaces the child nodes even when the text is the same, so an equal
  // text is not written.
  if (node.textContent !== text) node.textContent = text;
}

/**
 * For the ammo, objective, crosshair, speed, prompt and hold bar writers, null means nothing to
 * show. The two readonly texts let a caller read what is on display without touching the page.
 */
export interface Hud {
  show(on: boolean): void;
  health(fraction: number): void;
  ammo(text: { big: string; small: string } | null): void;
  squad(panel: { heading: string; rows: SquadRow[] }): void;
  objective(panel: ObjectivePanel | null): void;
  compass(marks: CompassMark[]): void;
  radar(): CanvasRenderingContext2D | null;
  cross(scale: number | null): void;
  speedo(lines: string[] | null): void;
  timer(text: string): void;
  prompt(text: string | null): void;
  holdBar(fraction: number | null): void;
  feed(text: string, colour?: string): void;
  radio(speaker: string, text: string): void;
  radioOff(): void;
  banner(title: string, sub?: string, ms?: number): void;
  hitMarker(): void;
  hurtFlash(): void;
  /** Empties the feed, banner, radio, prompt and timer (a new run). */
  clear(): void;
  readonly bannerText: string;
  readonly promptText: string;
}

/**
 * Milliseconds a feed line stays, counted separately for each line.
 */
const FEED_MS = 4200;
const FEED_MAX = 6;

/**
 * Looks up the elements once and returns writers that share them through the closure, so the page
 * must be built before this is called. The remembered keys describe what these writers last
 * showed; changing the squad, objective, crosshair or speed elements from elsewhere would leave a
 * key out of step, and an equal call would then not redraw.
 */
export function createHud(): Hud {
  const root = el('hud');
  const hp = el('hp');
  const ammoBig = el('ammoN');
  const ammoSmall = el('ammoW');
  const ammoBox = el('ammo');
  const squadBox = el('squad');
  const objBox = el('obj');
  const compassBox = el('compass');
  const radarCanvas = el('radar') as HTMLCanvasElement;
  const cross = el('cross');
  const hitm = el('hitm');
  const dmg = el('dmg');
  const radioBox = el('radio');
  const promptBox = el('prompt');
  const prog = el('prog');
  const progBar = el('progBar');
  const speedo = el('speedo');
  const bannerBox = el('banner');
  const bannerTitle = el('bannerT');
  const bannerSub = el('bannerS');
  const timerBox = el('timer');
  const feedBox = el('feed');
  const radarCtx = radarCanvas.getContext('2d');
  // Compass spans are reused and the pool only grows, up to the largest number of marks shown at
  // once.
  const compassMarksPool: HTMLElement[] = [];
  // These hold the last content written, in string form. A serialised panel is never an empty
  // string, so the first squad or objective call does write.
  let squadKey = '';
  let objKey = '';
  let hpWidth = '';
  let crossKey = '';
  let speedoKey = '';
  // One pending timer per effect, kept so that a repeat can cancel the earlier one.
  let bannerTimer: ReturnType<typeof setTimeout> | null = null;
  let hitTimer: ReturnType<typeof setTimeout> | null = null;
  let dmgTimer: ReturnType<typeof setTimeout> | null = null;
  let bannerText = '';
  let promptText = '';

  const hud: Hud = {
    show(on) {
      root.classList.toggle('gk-hidden', !on);
    },
    health(fraction) {
      // Held between 0 and 100 percent, so overheal or a negative fraction cannot push the bar out
      // of its frame.
      const width = `${Math.max(0, Math.min(1, fraction)) * 100}%`;
      if (width !== hpWidth) {
        hpWidth = width;
        hp.style.width = width;
      }
    },
    ammo(text) {
      ammoBox.classList.toggle('dr-off', !text);
      setText(ammoBig, text?.big ?? '');
      setText(ammoSmall, text?.small ?? '');
    },
    squad(panel) {
      // The serialised panel stands for its whole content, so any changed heading, name, mark or
      // status rebuilds the rows and an equal panel leaves the page alone.
      const key = JSON.stringify(panel);
      if (key === squadKey) return;
      squadKey = key;
      const head = document.createElement('b');
      head.textContent = panel.heading;
      const rows = panel.rows.map((row) => {
        const line = document.createElement('div');
        const mark = document.createElement('span');
        mark.textContent = row.mark;
        mark.style.color = row.colour;
        const name = document.createElement('span');
        name.className = 'dr-sname';
        name.textContent = ` ${row.name} `;
        const status = document.createElement('span');
        status.textContent = row.status;
        // Only the downed row colours its status as well as its mark.
        if (row.mark === '✚') status.style.color = row.colour;
        line.append(mark, name, status);
        return line;
      });
      squadBox.replaceChildren(head, ...rows);
    },
    objective(panel) {
      const key = JSON.stringify(panel);
      if (key === objKey) return;
      objKey = key;
      if (!panel) {
        objBox.replaceChildren();
        return;
      }
      const head = document.createElement('b');
      head.textContent = panel.title;
      const lines = panel.lines.map((line) => {
        const node = document.createElement('div');
        node.textContent = `${line.state === 'done' ? '✔ ' : line.state === 'current' ? '▸ ' : '· '}${line.text}`;
        node.style.opacity = line.state === 'done' ? '0.45' : line.state === 'current' ? '1' : '0.6';
        return node;
      });
      // Free text goes in as one more block below the task lines.
      if (panel.text) {
        const node = document.createElement('div');
        node.className = 'dr-lines';
        node.textContent = panel.text;
        lines.push(node);
      }
      objBox.replaceChildren(head, ...lines);
    },
    compass(marks) {
      while (compassMarksPool.length < marks.length) {
        const mark = document.createElement('span');
        mark.className = 'dr-mark';
        compassBox.append(mark);
        compassMarksPool.push(mark);
      }
      // Spans beyond the current marks are hidden, not removed. With two marks and a pool of
      // three, the third span finds no mark and disappears until it is needed again.
      compassMarksPool.forEach((node, i) => {
        const mark = marks[i];
        node.hidden = !mark;
        if (!mark) return;
        setText(node, mark.text);
        node.style.color = mark.colour;
        // Offsets from −50 to 50 become 0 to 100 percent of the strip's width.
        node.style.left = `${50 + mark.offset}%`;
      });
    },
    radar: () => radarCtx,
    cross(scale) {
      // Two decimals are kept, so spread changes too small to alter the rounded value cause no
      // write. The same string goes into the transform.
      const key = scale === null ? 'off' : scale.toFixed(2);
      if (key === crossKey) return;
      crossKey = key;
      cross.hidden = scale === null;
      // The transform is replaced as a whole, so the centring shift has to be repeated along with
      // the scale.
      if (scale !== null) cross.style.transform = `translate(-50%, -50%) scale(${key})`;
    },
    speedo(lines) {
      const key = lines ? lines.join('\n') : '';
      if (key === speedoKey) return;
      speedoKey = key;
      speedo.classList.toggle('gk-hidden', !lines);
      speedo.replaceChildren(
        ...(lines ?? []).map((line, i) => {
          const node = document.createElement(i === 0 ? 'b' : 'small');
          node.textContent = line;
          return node;
        }),
      );
    },
    timer(text) {
      setText(timerBox, text);
      timerBox.classList.toggle('gk-hidden', text === '');
    },
    prompt(text) {
      promptText = text ?? '';
      setText(promptBox, promptText);
      promptBox.classList.toggle('gk-hidden', !text);
    },
    holdBar(fraction) {
      prog.classList.toggle('gk-hidden', fraction === null);
      // On null the bar keeps its old width, out of sight.
      if (fraction !== null) progBar.style.width = `${Math.max(0, Math.min(1, fraction)) * 100}%`;
    },
    feed(text, colour = '#d8d8d8') {
      const line = document.createElement('div');
      line.textContent = text;
      line.style.color = colour;
      feedBox.prepend(line);
      // New lines go in at the top, so the last child is the oldest and is dropped first.
      while (feedBox.children.length > FEED_MAX) feedBox.lastElementChild?.remove();
      // The timer is never cancelled: removing a line that the limit or a clear has already taken
      // out does nothing.
      setTimeout(() => line.remove(), FEED_MS);
    },
    radio(speaker, text) {
      const who = document.createElement('b');
      who.textContent = `${speaker}:`;
      // A string given to replaceChildren becomes a text node, so markup in a message shows as
      // plain characters.
      radioBox.replaceChildren(who, ` ${text}`);
      radioBox.classList.remove('gk-hidden');
    },
    radioOff() {
      radioBox.classList.add('gk-hidden');
    },
    banner(title, sub = '', ms = 2600) {
      bannerText = title;
      setText(bannerTitle, title);
      setText(bannerSub, sub);
      bannerBox.classList.remove('gk-hidden');
      // Without this, an earlier banner's timer would hide the new one: a second banner shown 2000
      // ms into a 2600 ms one would be gone after 600 ms.
      if (bannerTimer) clearTimeout(bannerTimer);
      bannerTimer = setTimeout(() => {
        bannerText = '';
        bannerBox.classList.add('gk-hidden');
        bannerTimer = null;
      }, ms);
    },
    hitMarker() {
      hitm.classList.remove('gk-hidden');
      // A further hit restarts the 90 ms instead of letting the first hit's timer end the marker
      // early.
      if (hitTimer) clearTimeout(hitTimer);
      hitTimer = setTimeout(() => hitm.classList.add('gk-hidden'), 90);
    },
    hurtFlash() {
      dmg.classList.add('on');
      if (dmgTimer) clearTimeout(dmgTimer);
      dmgTimer = setTimeout(() => dmg.classList.remove('on'), 140);
    },
    // Goes through the hud's own writers so that their remembered values are reset along with the
    // page. The banner's timer is cancelled before its handle is dropped, since otherwise it could
    // still fire and hide a banner of the next run.
    clear() {
      feedBox.replaceChildren();
      hud.radioOff();
      hud.prompt(null);
      hud.holdBar(null);
      hud.timer('');
      hud.speedo(null);
      if (bannerTimer) clearTimeout(bannerTimer);
      bannerTimer = null;
      bannerText = '';
      bannerBox.classList.add('gk-hidden');
    },
    // A getter reads the variable at the time of the call; a plain property would keep the empty
    // text from creation.
    get bannerText() {
      return bannerText;
    },
    get promptText() {
      return promptText;
    },
  };
  return hud;
}
