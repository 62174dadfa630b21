// The races in the frame loop: the beacon check and start, the grid of named rivals, the countdown,
// the race step with checkpoints and ranking, speed traps, the end with rewards, unlocks, best times and
// the peer message, the result card, abandoning, the race line and the minimap markers. Names from
// mods, saves and Diva worlds are set as text everywhere.
import { showOv, type OverlayPart } from '../page/overlay';
import { toast } from '../page/toast';
import { dispose } from '../stage3d/dispose';
import { kmh, physics, routeFollow, type Car, type DriveEnv, type DriveInput } from './cars';
import { GAME_ID, type CarConfig } from './config';
import type { GameEvent } from './events';
import {
  advanceCP,
  BEACON_RADIUS,
  COUNTDOWN_START,
  countdownText,
  CP_RADIUS,
  GO_CLEAR_MS,
  gridSlot,
  ordinal,
  placeReward,
  progressOf,
  rank,
  RIVAL_COLOURS,
  RIVAL_NAMES,
  rivalKey,
  rivalSkill,
  rubberBand,
  SCRAMBLE_CP_RADIUS,
  SEPARATION,
  TRAP_LIMIT,
  TRAP_RADIUS,
} from './raceRules';
import { heightAt } from './roads';
import type { SaveRecord } from './save';

type Dot = (x: number, z: number, colour: string, r: number) => void;
type Square = (x: number, z: number, colour: string) => void;

/**
 * A speed trap run: the player alone against a camera and a time limit. It counts up from 0, with
 * no countdown.
 */
export interface TrapRecord {
  ev: GameEvent;
  type: 'trap';
  t: number;
  /**
   * Set on reaching the camera, before the run is ended, so neither the camera nor the time limit
   * can end it a second time.
   */
  passed: boolean;
}

/**
 * A race against rivals. Laps, checkpoints and finish times are kept on the cars themselves; the
 * record holds what the cars share.
 */
export interface RaceRecord {
  ev: GameEvent;
  type: 'circuit' | 'sprint' | 'scramble';
  rivals: Car[];
  /**
   * Starts at COUNTDOWN_START and counts up through 0, so a negative value means the countdown is
   * running.
   */
  t: number;
  laps: number;
  cps: GameEvent['route']['cps'];
  started: boolean;
  /**
   * The last countdown text written, kept so that the tone sounds when the number changes and not
   * on each frame.
   */
  shown: string;
  /**
   * The player's place from 1, recomputed on each step after the countdown; endRace reads it for
   * the reward.
   */
  pos: number;
}

export type AnyRace = TrapRecord | RaceRecord;

/** What the read-only test view shows of a race while its record exists. */
export interface RaceView {
  id: string;
  type: string;
  t: number;
  cp: number;
  lap: number;
  place: number;
  passed: boolean;
  next: { x: number; z: number } | null;
  rivals: Array<{ key: string; name: string; x: number; z: number; finished: boolean }>;
}

export interface RaceHooks {
  /** The current race record, or null in free roam. */
  readonly race: AnyRace | null;
  /** The rivals of the race, for the headlight pool. */
  rivals(): readonly Car[];
  /**
   * Changes the given input in place during the countdown, so it has to run before that input
   * drives the car.
   */
  lock(input: DriveInput): void;
  step(dt: number): void;
  beaconCheck(): void;
  abandon(): void;
  line(): void;
  /**
   * Returns true when race markers were drawn, and false in free roam, in a trap or without a
   * player.
   */
  markers(dot: Dot, square: Square): boolean;
  view(): RaceView | null;
}

export interface RaceContext {
  events: readonly GameEvent[];
  cars: Record<string, CarConfig>;
  keys: readonly string[];
  env: DriveEnv;
  save: SaveRecord;
  player(): Car | null;
  traffic: readonly Car[];
  makeCar(key: string, x: number, z: number, heading: number, tint: number | null, ai: boolean): Car;
  write(): void;
  /** Enters "result" (the loop then freezes the race clock and the traffic) or "play". */
  setState(state: 'play' | 'result'): void;
  el(id: string): HTMLElement;
}

const horizontal = (a: { x: number; z: number }, b: { x: number; z: number }) => Math.hypot(a.x - b.x, a.z - b.z);

/**
 * The functions below share one record, race: startEvent fills it, step advances it and clearRace
 * empties it. endRace leaves it set while the result card is up, and the card's buttons clear it.
 */
export function createRaces(ctx: RaceContext): RaceHooks {
  let race: AnyRace | null = null;
  // The texts last written to the page; comparing with them avoids touching the DOM on frames
  // where nothing changed.
  let lineText = '';
  let promptText = '';
  let goTimer: ReturnType<typeof setTimeout> | null = null;
  const S = ctx.save;

  const setCount = (text: string) => {
    ctx.el('count').textContent = text;
  };

  function setLine(bold: string, rest: string): void {
    // The line break keeps the two parts distinct, so moving text from one to the other still
    // counts as a change.
    const key = `${bold}\n${rest}`;
    if (key === lineText) return;
    lineText = key;
    const ev = ctx.el('ev');
    if (!bold && !rest) ev.replaceChildren();
    else {
      const b = document.createElement('b');
      b.textContent = bold;
      ev.replaceChildren(b, document.createTextNode(rest));
    }
  }

  function showTraffic(visible: boolean): void {
    for (const car of ctx.traffic) if (car.mesh) car.mesh.visible = visible;
  }

  // Puts the player at the start and creates the record. It does nothing while a record exists, so
  // a running event has to be cleared first.
  function startEvent(ev: GameEvent): void {
    const P = ctx.player();
    if (!P || race) return;
    const route = ev.route;
    if (ev.type === 'trap') {
      const n = route.pts.length;
      const i0 = route.start ?? 0;
      const p = route.pts[i0];
      // The modulo lets a start on the last point face the first one.
      const next = route.pts[(i0 + 1) % n];
      Object.assign(P, { x: p.x, z: p.z, y: heightAt(ctx.env.world, p.x, p.z), vx: 0, vz: 0, vy: 0, speed: 0, air: false });
      // With atan2(dx, dz) a heading of 0 faces +z, the convention gridSlot uses too.
      P.h = Math.atan2(next.x - p.x, next.z - p.z);
      race = { ev, type: 'trap', t: 0, passed: false };
      toast(`${ev.name}: hit ${ev.target} km/h at the camera`);
      return;
    }
    const a = route.pts[0];
    // Aims at the fourth point, or the last of a shorter route. With a single point b is a, and
    // the player's own heading is kept.
    const b = route.pts[Math.min(3, route.pts.length - 1)];
    const h = b === a ? P.h : Math.atan2(b.x - a.x, b.z - a.z);
    const slot0 = gridSlot(0, a, h);
    // advanceCP and progressOf read lap, cp and finished from the car, so leftovers of an earlier
    // race must go: a finished car passes no checkpoint, and an old ftime would not be replaced.
    Object.assign(P, { x: slot0.x, z: slot0.z, y: heightAt(ctx.env.world, slot0.x, slot0.z), h, vx: 0, vz: 0, vy: 0, speed: 0, air: false, lap: 0, cp: 0, finished: false, idx: 0, ftime: null });
    const rivals: Car[] = [];
    for (let k = 0; k < ev.rivals; k += 1) {
      // Slot 0 is the player's, so rival k takes slot k + 1.
      const at = gridSlot(k + 1, a, h);
      const key = rivalKey(k, ev.type === 'scramble', ctx.keys);
      // Names and colours wrap after seven, so an eighth rival would repeat the first pair.
      const rival = ctx.makeCar(key, at.x, at.z, h, RIVAL_COLOURS[k % 7], true);
      Object.assign(rival, { name: RIVAL_NAMES[k % 7], aiSkill: rivalSkill(Math.random(), GameMod.difficulty), idx: 0, cp: 0, lap: 0, lane: -3 + Math.random() * 6, ftime: null });
      rivals.push(rival);
    }
    race = { ev, type: ev.type as RaceRecord['type'], rivals, t: COUNTDOWN_START, laps: ev.laps ?? 1, cps: route.cps, started: false, shown: '', pos: 1 };
    showTraffic(false);
  }

  // Returns to free roam from either kind of event: rival meshes are disposed, traffic is shown
  // again and the texts are emptied. It pays and saves nothing.
  function clearRace(): void {
    if (race && race.type !== 'trap') for (const rival of race.rivals) dispose(rival.mesh);
    race = null;
    // Stops a pending "GO!" wipe from outliving the race that set it.
    if (goTimer) clearTimeout(goTimer);
    goTimer = null;
    showTraffic(true);
    setLine('', '');
    setCount('');
  }

  // Settles the event in order: reward, win count, unlock and best time, then the save, the card
  // and the peer message. A loss can still earn credits for second or third place.
  function endRace(won: boolean, text: string): void {
    const r = race;
    if (!r) return;
    const trap = r.type === 'trap';
    const place = trap ? 1 : r.pos;
    const reward = placeReward(r.ev.reward, won, trap, place);
    S.credits += reward;
    if (won) {
      S.wins += 1;
      const unlock = r.ev.unlock;
      // The key must exist in the car table and not be owned yet, so winning again adds no
      // duplicate.
      if (unlock && ctx.cars[unlock] && !S.owned.includes(unlock)) {
        S.owned.push(unlock);
        toast(`🔑 ${ctx.cars[unlock].name} unlocked!`);
      }
      // Best times are kept for won races and not for traps; a lower time replaces the stored one.
      if (!trap) {
        const best = S.best[r.ev.id];
        if (best === undefined || r.t < best) S.best[r.ev.id] = r.t;
      }
      GK.best(GAME_ID, S.wins);
    }
    ctx.write();
    const parts: OverlayPart[] = [
      { tag: 'h1', text: won ? 'VICTORY' : trap ? 'MISSED IT' : 'RACE OVER' },
      { tag: 'h2', text: r.ev.name },
      { tag: 'p', text: trap ? text : `${text} · ${GK.fmtTime(Math.max(0, r.t))}` },
      { tag: 'p', text: `+${reward} credits · Wins: ${S.wins}`, className: 'reward' },
    ];
    const ev = r.ev;
    const panel = ctx.el('result');
    showOv(
      ctx.el('resbody'),
      parts,
      [
        [
          'RETRY',
          () => {
            panel.classList.add('gk-hidden');
            // The record must be cleared before startEvent, which returns at once while one is
            // set.
            clearRace();
            ctx.setState('play');
            startEvent(ev);
          },
        ],
        [
          'FREE ROAM',
          () => {
            panel.classList.add('gk-hidden');
            clearRace();
            ctx.setState('play');
          },
          true,
        ],
      ],
      { focusFirst: true },
    );
    panel.classList.remove('gk-hidden');
    // The record stays set and the player stays finished, so a further step would settle the race
    // again; stepping has to stop in this state.
    ctx.setState('result');
    GameNet.send('race', { id: r.ev.id, won, time: r.t });
  }

  // The camera is checked before the clock advances, so reaching it on the step that crosses the
  // limit still counts.
  function stepTrap(r: TrapRecord, P: Car, dt: number): void {
    const at = r.ev.route.at;
    if (at && !r.passed && horizontal(P, at) < TRAP_RADIUS) {
      r.passed = true;
      const speed = kmh(P.speed);
      // An event without a target is won at whatever speed the camera reads.
      endRace(speed >= (r.ev.target ?? 0), `Speed trap: ${speed} km/h (target ${r.ev.target})`);
    }
    r.t += dt;
    if (r.t > TRAP_LIMIT && !r.passed && race === r) endRace(false, 'Too slow to reach the camera');
  }

  const IDLE_BRAKE: DriveInput = { steer: 0, throttle: -0.4, brake: false, nitro: false };

  // Advances the race by dt: countdown, start signal, rivals, then the player's checkpoint and
  // place. The player's car is not moved here, apart from being held still in the countdown.
  function stepRace(r: RaceRecord, P: Car, dt: number): void {
    r.t += dt;
    if (r.t < 0) {
      const text = countdownText(r.t);
      if (text !== r.shown) {
        r.shown = text;
        setCount(text);
        GK.tone(440, 0.12, 'square', 0.06);
      }
      // Clearing the velocity on each countdown step holds the player on the grid; the return
      // below keeps the rivals there, as their loop is not reached.
      P.vx = 0;
      P.vz = 0;
      P.speed = 0;
      return;
    }
    if (!r.started) {
      r.started = true;
      r.shown = 'GO!';
      setCount('GO!');
      GK.tone(880, 0.3, 'square', 0.07);
      goTimer = setTimeout(() => {
        // Wipes the text only if it is still "GO!", so a newer text survives.
        if (ctx.el('count').textContent === 'GO!') setCount('');
      }, GO_CLEAR_MS);
    }
    const scramble = r.type === 'scramble';
    const radius = scramble ? SCRAMBLE_CP_RADIUS : CP_RADIUS;
    const circuit = r.type === 'circuit';
    // Taken once before the loop, so the rivals are compared with the same player value.
    const playerProgress = progressOf(P, r.cps);
    const route = r.ev.route;
    for (const rival of r.rivals) {
      if (rival.finished) {
        physics(rival, IDLE_BRAKE, dt, ctx.env);
        continue;
      }
      rival.aiSkill = rubberBand(rival.aiSkill ?? 1, progressOf(rival, r.cps) > playerProgress, dt);
      let input: DriveInput;
      if (scramble) {
        const next = r.cps[rival.cp % r.cps.length];
        let a = Math.atan2(next.x - rival.x, next.z - rival.z) - rival.h;
        // Brings the angle into −π to π so the car turns the short way: bearing 3 and heading −3
        // give 6, which becomes about −0.28.
        while (a > Math.PI) a -= 2 * Math.PI;
        while (a < -Math.PI) a += 2 * Math.PI;
        // Steering is full from 0.5 radians off course; beyond 1 the throttle drops to 0.4, and
        // beyond 1.2 the car also brakes.
        input = { steer: Math.max(-1, Math.min(1, 2 * a)), throttle: Math.abs(a) > 1 ? 0.4 : 1, brake: Math.abs(a) > 1.2, nitro: false };
      } else input = routeFollow(rival, route.pts, route.loop, 'idx', 5, rival.c.top * (rival.aiSkill ?? 1), rival.lane ?? 0, dt);
      for (const other of [P, ...r.rivals]) {
        if (other === rival) continue;
        const d = horizontal(rival, other);
        // The lower bound avoids dividing by a distance near zero. At d = 2.5 the push is 0.5.
        // This rival alone moves; another running rival moves in its own turn, and the player is
        // not pushed.
        if (d > 0.01 && d < SEPARATION) {
          const push = (SEPARATION - d) / 2;
          rival.x += ((rival.x - other.x) / d) * push;
          rival.z += ((rival.z - other.z) / d) * push;
        }
      }
      physics(rival, input, dt, ctx.env);
      advanceCP(rival, r.cps, circuit, r.laps, radius, r.t);
    }
    // Cars finishing on the same step get the same r.t; the player is listed first in rank, so
    // that tie goes to the player.
    const pass = advanceCP(P, r.cps, circuit, r.laps, radius, r.t);
    if (pass.passed) GK.tone(880, 0.06, 'square', 0.04);
    // advanceCP has already counted the lap, so after the first of three this reads "Lap 2 / 3".
    if (pass.lap) toast(`Lap ${P.lap + 1} / ${r.laps}`);
    const order = rank([P, ...r.rivals], r.cps);
    r.pos = order.indexOf(P) + 1;
    // The race ends with the player's finish. Rivals still driving rank behind, because finished
    // cars have far higher keys.
    if (P.finished) endRace(r.pos === 1, `Finished ${ordinal(r.pos)} of ${order.length}`);
  }

  return {
    // A getter reads the current variable; a plain property would stay at the null it had on
    // creation.
    get race() {
      return race;
    },
    rivals: () => (race && race.type !== 'trap' ? race.rivals : []),
    lock(input) {
      if (race && race.type !== 'trap' && race.t < 0) input.throttle = 0;
    },
    step(dt) {
      const P = ctx.player();
      if (!race || !P) return;
      if (race.type === 'trap') stepTrap(race, P, dt);
      else stepRace(race, P, dt);
    },
    beaconCheck() {
      const P = ctx.player();
      const prompt = ctx.el('prompt');
      let text = '';
      if (P && (!race || race.type === 'trap')) {
        // Takes the first event in list order within the radius, which need not be the nearest.
        const near = ctx.events.find((ev) => horizontal(P, ev.pos) < BEACON_RADIUS);
        if (near && !race) {
          if (GK.hit('KeyE')) startEvent(near);
          else text = `[E] ${near.name}`;
        }
      }
      if (text !== promptText) {
        promptText = text;
        prompt.textContent = text;
        prompt.classList.toggle('gk-hidden', text === '');
      }
    },
    abandon() {
      if (!race) return;
      clearRace();
      toast('Event abandoned');
    },
    line() {
      const P = ctx.player();
      if (!race || !P) return;
      if (race.type === 'trap') {
        const at = race.ev.route.at;
        setLine(`📸 ${race.ev.target} km/h`, `${race.ev.name} · ${at ? Math.round(horizontal(P, at)) : 0} m to camera`);
        return;
      }
      // After the last lap of a circuit P.lap equals laps, so the cap shows 2/2 and not 3/2.
      const lap = race.type === 'circuit' ? `Lap ${Math.min(P.lap + 1, race.laps)}/${race.laps} · ` : '';
      setLine(race.started ? ordinal(race.pos) : '', `${race.ev.name} · ${lap}CP ${P.cp}/${race.cps.length} · ${GK.fmtTime(Math.max(0, race.t))}`);
    },
    markers(dot, square) {
      const P = ctx.player();
      if (!race || race.type === 'trap' || !P) return false;
      const next = race.cps[P.cp % race.cps.length];
      if (next) dot(next.x, next.z, '#ffd23a', 6);
      for (const rival of race.rivals) square(rival.x, rival.z, '#ff4a4a');
      return true;
    },
    view() {
      const P = ctx.player();
      if (!race || !P) return null;
      if (race.type === 'trap') {
        const at = race.ev.route.at ?? null;
        return { id: race.ev.id, type: 'trap', t: race.t, cp: 0, lap: 0, place: 1, passed: race.passed, next: at && { x: at.x, z: at.z }, rivals: [] };
      }
      // With no checkpoints the modulo gives NaN and the lookup undefined, which becomes null
      // here.
      const next = race.cps[P.cp % race.cps.length] ?? null;
      return {
        id: race.ev.id,
        type: race.type,
        t: race.t,
        cp: P.cp,
        lap: P.lap,
        place: race.pos,
        passed: false,
        next: next && { x: next.x, z: next.z },
        rivals: race.rivals.map((r) => ({ key: r.key, name: r.name ?? '', x: r.x, z: r.z, finished: r.finished })),
      };
    },
  };
}
