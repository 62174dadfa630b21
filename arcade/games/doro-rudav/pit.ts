// The Pit on the page: starting bouts (exhibition, gauntlet, story), the boxers in the hall, the bout's
// per-frame step with the camera, the crowd's flashes and the boxing display, the mouse presses, and
// the M key, which in the ring is the right uppercut and nothing else.
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { BOXER_FALLBACK, makeActor, type ActorRig, type Templates } from './actors';
import { boxer, newBout, stepBout, type Bout, type BoutHost, type BoutOptions, type Boxer } from './bout';
import { storyOpponent, type BoxerDef, type DoroMod } from './config';
import { boutEnded, type FlowHost } from './pitFlow';
import { flashCrowd, type Hall } from './ring';
import type { PageState, Screens } from './screens';

export interface PitHost {
  mod: DoroMod;
  storage: KeyValueStorage | null;
  templates: Templates;
  hall: Hall;
  screens: Screens;
  state(): PageState;
  setState(state: PageState): void;
  /** Draws the hall's chain (on) or the field's (off). */
  showHall(on: boolean): void;
  /** Stops the engine voice of a vehicle the player sits in, when there is one. */
  stopEngine(): void;
  /** The field display, the pointer lock and the stage's own song again. */
  resumeField(): void;
}

export interface Pit {
  readonly bout: Bout | null;
  readonly gauntlet: number | null;
  /** The text the big centre line shows now. */
  readonly big: string;
  startBout(opponent: BoxerDef, options?: BoutOptions): void;
  startGauntlet(): void;
  /** A story bout against the opponent of `slot` (the first or the fourth), `onWin` run after a win. */
  startStoryBout(slot: 0 | 3, onWin: () => void): void;
  update(dt: number): void;
}

const el = (id: string) => document.getElementById(id) as HTMLElement;

export function createPit(host: PitHost): Pit {
  const { hall } = host;
  const camera = hall.camera;
  let bout: Bout | null = null;
  let rigs: ActorRig[] = [];
  let gauntlet: number | null = null;
  let bigTimer: ReturnType<typeof setTimeout> | null = null;
  let big = '';

  const bigText = (text: string, sub = '', ms = 1800) => {
    big = text;
    el('bxBigT').textContent = text;
    el('bxBigS').textContent = sub;
    if (bigTimer) clearTimeout(bigTimer);
    bigTimer = setTimeout(() => {
      big = '';
      el('bxBigT').textContent = '';
      el('bxBigS').textContent = '';
    }, ms);
  };
  const bell = () => {
    for (const delay of [0, 0.25, 0.5]) GK.tone(1650, 0.6, 'sine', 0.08, 0, delay);
  };

  const flow: FlowHost = {
    storage: host.storage,
    opponents: host.mod.pit.opponents,
    setState: host.setState,
    fadeTo: host.screens.fadeTo,
    showResult: host.screens.showResult,
    resumeField: () => {
      host.showHall(false);
      host.resumeField();
    },
    startBout: (opponent, options) => pit.startBout(opponent, options),
    startGauntlet: () => pit.startGauntlet(),
    toMenu: () => {
      host.showHall(false);
      host.screens.toMenu();
    },
    pitMenu: () => {
      host.showHall(false);
      host.screens.pitMenu();
    },
    challengeMenu: () => {
      host.showHall(false);
      host.screens.challengeMenu();
    },
    fmtTime: GK.fmtTime,
    now: () => Date.now(),
  };

  const boutHost: BoutHost = {
    random: Math.random,
    get difficulty() {
      return GameMod.difficulty;
    },
    ringY: hall.ringY,
    noise: (dur, vol, filter) => GK.noise(dur, vol, filter),
    bell,
    bigText,
    flashCrowd: (n) => flashCrowd(hall.flashes, n),
    later: (ms, action) => void setTimeout(action, ms),
    current: (b) => b === bout,
    finished: (b, won, how) => {
      if (b !== bout) return;
      el('bhud').classList.add('gk-hidden');
      if (b.opts.gauntlet && !(won && b.opts.gauntlet.i + 1 < host.mod.pit.opponents.length)) gauntlet = null;
      boutEnded(b, won, how, flow);
    },
  };

  /** A boxer's figure in the hall: the def's model, else the substitute, else the plain figure. */
  const figure = (def: BoxerDef, x: number): Boxer => {
    const model = typeof def.model === 'string' && host.templates.has(def.model) ? def.model : BOXER_FALLBACK;
    const rig = makeActor(host.templates, host.mod.models.rifle, model, 1.86, hall.scene, { tint: def.tint ?? null });
    rigs.push(rig);
    return boxer(def, rig, x);
  };

  const setBar = (id: string, value: number) => {
    el(id).style.width = `${Math.max(0, Math.min(100, value))}%`;
  };
  const display = (b: Bout) => {
    setBar('bxPH', b.p.head);
    setBar('bxPB', b.p.body);
    setBar('bxPS', b.p.sta);
    setBar('bxOH', b.o.head);
    setBar('bxOB', b.o.body);
    setBar('bxOS', b.o.sta);
    const left = Math.max(0, b.clock);
    el('bxClock').textContent = `${Math.floor(left / 60)}:${String(Math.floor(left % 60)).padStart(2, '0')}`;
    el('bxRound').textContent = `ROUND ${b.round} / ${b.rounds}`;
  };

  const target = new THREE.Vector3();
  const aim = new THREE.Vector3();
  const camStep = (b: Bout, dt: number) => {
    b.camA += 0.08 * dt;
    const close = b.phase === 'count' || b.phase === 'over';
    const mid = (b.p.x + b.o.x) / 2;
    const r = close ? 3.2 : 5.4;
    target.set(mid + 0.4 * r * Math.sin(b.camA), hall.ringY + (close ? 1.0 : 2.5), r + 0.25 * r * Math.cos(0.7 * b.camA));
    camera.position.lerp(target, 1 - Math.pow(0.02, dt));
    if (b.shake > 0) {
      b.shake -= dt;
      camera.position.x += Math.random() * 0.1 - 0.05;
      camera.position.y += Math.random() * 0.1 - 0.05;
    }
    camera.lookAt(aim.set(mid, hall.ringY + (close ? 0.3 : 1.05), 0));
  };

  // Mouse presses in the ring, one punch per press.
  window.addEventListener('mousedown', (event) => {
    if (host.state() !== 'pit' || !bout) return;
    if (event.button === 0) bout.p.mouseL = true;
    else if (event.button === 2) bout.p.mouseR = true;
  });
  window.addEventListener('contextmenu', (event) => {
    if (host.state() === 'pit') event.preventDefault();
  });

  // M in the ring throws the right uppercut. The runtime flips the music on every M key-down; here
  // that flip is undone, auto-repeats included, so the setting stays and nothing sounds. The first
  // listener runs before the runtime's (capture), the second after it (added later on the same target).
  let musicWas: boolean | null = null;
  window.addEventListener(
    'keydown',
    (event) => {
      musicWas = event.code === 'KeyM' && host.state() === 'pit' ? GK.music.on : null;
    },
    true,
  );
  window.addEventListener('keydown', (event) => {
    if (event.code !== 'KeyM' || musicWas === null) return;
    const was = musicWas;
    musicWas = null;
    if (GK.music.on !== was) {
      GK.music.toggle();
      GK.music.stop();
    }
  });

  const pit: Pit = {
    get bout() {
      return bout;
    },
    get gauntlet() {
      return gauntlet;
    },
    get big() {
      return big;
    },
    startBout(opponent, options = {}) {
      host.screens.hideAll();
      document.exitPointerLock?.();
      host.stopEngine();
      host.screens.fadeTo(() => {
        for (const rig of rigs) rig.remove();
        rigs = [];
        const p = figure(host.mod.pit.player, -1.2);
        const o = figure(opponent, 1.2);
        bout = newBout(p, o, opponent, options, host.mod.pit.rounds, host.mod.pit.roundSeconds);
        gauntlet = options.gauntlet ? options.gauntlet.i : null;
        host.setState('pit');
        host.showHall(true);
        el('bxPN').textContent = host.mod.pit.player.name.toUpperCase();
        el('bxON').textContent = opponent.name.toUpperCase();
        display(bout);
        el('bhud').classList.remove('gk-hidden');
        bigText(options.label ?? 'ROUND 1', `${host.mod.pit.player.name} vs ${opponent.name}`);
        bell();
        GK.music.stop();
        p.a.play('guard');
        o.a.play('guard');
        stepBout(bout, 0, { hit: () => false, down: () => false }, boutHost);
        camera.position.set(0, hall.ringY + 2.5, 6.75);
      });
    },
    startGauntlet() {
      const opponents = host.mod.pit.opponents;
      pit.startBout(opponents[0], { gauntlet: { i: 0, t0: Date.now() }, label: `FIGHT 1 OF ${opponents.length}` });
    },
    startStoryBout(slot, onWin) {
      pit.startBout(storyOpponent(host.mod.pit.opponents, slot), { story: true, onWin });
    },
    update(frameDt) {
      if (!bout) return;
      const dt = stepBout(bout, frameDt, GK, boutHost);
      camStep(bout, dt);
      for (const light of hall.flashes) light.intensity *= 0.82;
      if (Math.random() < 4 * dt) flashCrowd(hall.flashes, 1);
      display(bout);
    },
  };
  return pit;
}
