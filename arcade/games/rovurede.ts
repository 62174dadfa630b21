// Rovurede: boot of the page. Configuration → songs → audio → the harbour → page state → the scheduler and
// the key handlers → models → the frame loop. The song clock is the audio clock; the frame loop samples it.
import { gameKeysSuspended, isEditableTarget } from '../shared/editable';
import { sanitizeConfig, type Config } from './page/sanitize';
import { safeSpeed } from './page/speed';
import { dispose, markModelShared } from './stage3d/dispose';
import { copyModel, createStage, loadModels } from './stage3d/stage';
import { DEFAULTS, GAME_ID, MAX_OFFSET_MS, META, RANGES, laneOf, normalizeSongs, playLanes, starsOf, type RovuredeMod } from './rovurede/config';
import { GOLD, createPool, emit, holdSpark, rocketTrail, updateParticles, WHITE, type Rgb } from './rovurede/particles';
import { modelPerformer, proceduralPerformer, type Performer, type PerfKind } from './rovurede/performer';
import {
  accuracy, endOf, grade, holdPoints, judgeText, KIND_COLOR, LEAD_IN, letGo, mult, newRun, noteFor, padActions, pressTime, scoreHit, scoreMiss, sectionAt, startBurst, windows, type PlayNote, type Run,
} from './rovurede/play';
import { buildHarbour, fovFor, LANE_Z, laneX, RING_Y, PAD_Y, type Harbour, type Rocket } from './rovurede/scene';
import { buildChart, buildSong, DIFFS, lairSongs } from './rovurede/songs';
import { bestKey, DIFF_KEY, OFFSET_KEY, offerBest, readBest, SEL_KEY, storeChoice, storedDiff, storedOffset, storedSel } from './rovurede/storage';
import { createAudio, preview, schedule } from './rovurede/synth';
import { browserStorage } from '../../src/apps/shared/guardedStorage';

const merged = GameMod.define(GAME_ID, {}, META);
/**
 * Two passes: the embedded block is checked with DEFAULTS as its base, and the result becomes the
 * base for checking the merged config. Both passes use the same RANGES.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as RovuredeMod;
GK.backLink();
GameNet.connect(GAME_ID);

const warn = (text: string) => console.warn(text);
const voiceTooLong = (id: string) => warn(`[rovurede] song ${id}: voice too long`);
/**
 * Lane numbers are indexes into this list. kbPress, kbTaken, padLanesState and a run's holds are
 * indexed the same way, so their order must match.
 */
const LANES = playLanes(MOD.lanes);
const NL = LANES.length;
/**
 * G.sel is an index into this combined list and is stored between visits, so changing the order of
 * songs makes a stored choice point at a different one.
 */
const SONGS = [...normalizeSongs(MOD.songs, warn), ...lairSongs(GameMod.lair, GameMod.lairRows)];

const audio = createAudio({
  make: () => {
    // Falls back to the prefixed constructor, and gives null when the browser has neither.
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Ctor ? new Ctor() : null;
  },
  music: MOD.audio.music,
  fx: MOD.audio.fx,
});

const storage = browserStorage();

type State = 'title' | 'menu' | 'play' | 'results';
const G = {
  state: 'title' as State,
  sel: storedSel(storage, SONGS.length),
  diff: storedDiff(storage),
  offset: storedOffset(storage, MOD.audio.offsetMs),
  S: null as Run | null,
  models: { tower: false, performer: false },
};
/**
 * Times are performance.now() milliseconds. -Infinity stands for no press yet, so the time since
 * the last press comes out as infinite.
 */
const kbPress = LANES.map(() => -Infinity);
// Lanes whose key-down this page took since the last frame: the runtime reports an arrow key as a pad
// direction too, and a frame later than 60 ms would press the lane a second time.
const kbTaken = LANES.map(() => false);

const el = (id: string) => document.getElementById(id) as HTMLElement;
const show = (id: string, shown: boolean) => el(id).classList.toggle('hidden', !shown);
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
const texts = new Map<HTMLElement, string>();
/**
 * Skips the DOM write when the text is unchanged, since several callers run on each frame. The
 * cache knows only its own writes, so a node handled here must not have its textContent set
 * elsewhere.
 */
const setText = (node: HTMLElement, text: string) => {
  if (texts.get(node) === text) return;
  texts.set(node, text);
  node.textContent = text;
};

/**
 * Seconds into the song, negative during the lead-in because t0 lies in the future, and 0 without
 * a run. With the audio clock 10 s past t0, a latency of 0.02 s and an offset of 50 ms, it returns
 * 9.93.
 */
function songTime(): number {
  const run = G.S;
  return run ? audio.time() - run.t0 - audio.latency() - G.offset / 1000 : 0;
}

/**
 * Computed once at boot. W.o is the outer limit in seconds: pressLane searches for notes within
 * it, and flyRockets counts a note as missed once it is that late.
 */
const W = windows(MOD.judge, GameMod.difficulty);
/**
 * Seconds a rocket needs from pad to ring. It is worked out on each call, so a change of
 * GameMod.speed applies during a song: a scroll of 2 at speed 1.25 gives 1.6 s.
 */
const travel = () => MOD.scroll / safeSpeed(GameMod.speed);

// Read-only view of the running game for the browser tests.
const view = {
  // Getters, not copied values, so a test that keeps the object still reads the current state.
  get state() {
    return G.state;
  },
  get sel() {
    return G.sel;
  },
  get diff() {
    return G.diff;
  },
  get offset() {
    return G.offset;
  },
  get S() {
    return G.S;
  },
  get chart() {
    return G.S?.chart ?? [];
  },
  get songs() {
    return SONGS.map((song) => song.title);
  },
  get lanes() {
    return LANES;
  },
  get models() {
    return G.models;
  },
  /** The timing windows in seconds. */
  get windows() {
    return W;
  },
  songTime,
  /** The clip the performer plays (null for the procedural figure), and the rockets in the scene. */
  perfClip: (): string | null => null,
  // A placeholder, like perfClip and tower: boot replaces them once there is a scene to report on.
  // Without a stage they keep returning these values.
  rockets: (): number => 0,
  /** The placed tower's height, position and emission colours, or null. */
  tower: (): { height: number; x: number; y: number; z: number; emissive: string[]; ownMaterials: boolean } | null => null,
};
(window as unknown as { rovurede: typeof view }).rovurede = view;

const stage = createStage({ antialias: true, pixelRatio: { cap: 1.5 }, bloom: { strength: 0.8, radius: 0.55, threshold: 0.2 }, dtCap: 0.05, scaleTime: false, fov: 55, near: 0.1, far: 1000 });
// Without a stage nothing below runs, but window.rovurede already exists and can be read.
if (stage) boot(stage);

/**
 * Builds the scene and wires the game together. The inner functions share G, harbour, the rockets
 * map and the performer. The key handlers and the audio scheduler are active as soon as this
 * returns, while the frame loop waits until the model loading has settled.
 */
function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera } = st;
  const harbour: Harbour = buildHarbour(scene, camera, LANES);
  // The field of view depends on both the aspect ratio and the lane count. three.js applies a
  // changed fov only after updateProjectionMatrix.
  const fit = () => {
    camera.fov = fovFor(camera.aspect, NL);
    camera.updateProjectionMatrix();
  };
  fit();
  window.addEventListener('resize', fit);

  // Stays null until the models have loaded, and for good if loading rejects, hence the optional
  // call in playPerf.
  let performer: Performer | null = null;
  const playPerf = (kind: PerfKind) => performer?.play(kind);
  // Keyed by the note object itself. A note without an entry has no rocket in the scene, which is
  // normal before launch and after removal.
  const rockets = new Map<PlayNote, Rocket>();
  const removeRocket = (note: PlayNote) => {
    const rocket = rockets.get(note);
    if (rocket) dispose(rocket.group);
    rockets.delete(note);
  };
  // Only sets the countdown. flyRockets lets the rocket fall while it runs and removes it at zero.
  const fizzle = (note: PlayNote, seconds: number) => {
    const rocket = rockets.get(note);
    if (rocket) rocket.fizzle = seconds;
  };
  // One colour object reused for all mixing. rgb copies the numbers out, so a result stays valid
  // after the next use of scratch.
  const scratch = new THREE.Color();
  const rgb = (c: THREE.Color): Rgb => ({ r: c.r, g: c.g, b: c.b });
  const randomHue = (): Rgb => rgb(scratch.setHSL(Math.random(), 1, 0.6));
  const between = (a: number, b: number) => a + Math.random() * (b - a);

  // Judgement text: enlarged for 60 ms, cleared 600 ms after the latest call.
  const judge = el('judge');
  let judgeClear = 0;
  const judgeShow = (text: string, colour: string) => {
    judge.textContent = text;
    judge.style.color = colour;
    judge.style.transform = 'scale(1.25)';
    setTimeout(() => (judge.style.transform = 'scale(1)'), 60);
    clearTimeout(judgeClear);
    judgeClear = window.setTimeout(() => (judge.textContent = ''), 600);
  };

  // Scores the hit first, because the text, colour, firework and combo check all depend on what
  // scoreHit returns or changes. The error is press time minus note time in seconds, so a positive
  // value is a late press.
  function hitNote(run: Run, note: PlayNote, error: number): void {
    const kind = scoreHit(run, note, error, W, MOD);
    judgeShow(judgeText(kind, error), KIND_COLOR[kind]);
    const lane = harbour.lanes[note.lane];
    const burst = run.burstT > 0;
    const colour = burst ? rgb(scratch.setRGB(GOLD.r, GOLD.g, GOLD.b).lerp(lane.col, 0.4)) : lane.rgb;
    // A perfect hit during a burst gives 1.15 × 1.4 = 1.61, and a good hit outside one gives 0.7.
    const scale = (kind === 'perfect' ? 1.15 : kind === 'great' ? 0.9 : 0.7) * (burst ? 1.4 : 1);
    const shape = burst ? 'big' : kind === 'perfect' && note.lane % 2 === 1 ? 'ring' : 'peony';
    harbour.firework(lane.x + between(-1.5, 1.5), RING_Y + between(3, 9), LANE_Z - between(4, 14), colour, shape, scale);
    if (kind === 'perfect' && Math.random() < 0.25) harbour.firework(lane.x, RING_Y + 9, LANE_Z - 16, GOLD, 'willow', 0.9);
    lane.flash = 1;
    audio.sfxBoom(burst);
    audio.sfxCrackle();
    // A tap is finished here. A hold keeps its rocket at the ring until releaseLane or flyRockets
    // ends it.
    if (note.hold <= 0) {
      note.done = true;
      removeRocket(note);
    }
    if (run.combo % 25 === 0) {
      playPerf('cheer');
      // The state is checked again after the delay, as the song may have ended or been left in
      // those 1.8 s.
      setTimeout(() => {
        if (G.state === 'play') playPerf('dance');
      }, 1800);
    }
    if (burst && GameMod.shake) harbour.shake = 0.25;
  }

  function missNote(run: Run, note: PlayNote): void {
    scoreMiss(run, note, MOD, GameMod.difficulty);
    judgeShow('MISS', '#ff6a6a');
    audio.sfxMiss();
    fizzle(note, 1.2);
  }

  // Takes the song time as an argument because its callers differ: the keydown handler passes a
  // time adjusted for the event's timestamp, while padLanes passes the frame's time.
  function pressLane(lane: number, t: number): void {
    const run = G.S;
    if (G.state !== 'play' || !run || run.paused) return;
    const object = harbour.lanes[lane];
    object.held = true;
    object.flash = Math.max(object.flash, 0.35);
    // With no note in reach the lane still lights up, but nothing is scored and no miss is
    // counted.
    const note = noteFor(run.chart, lane, t, W.o);
    if (!note) return;
    hitNote(run, note, t - note.t);
    // Remembering the note here is what lets releaseLane, padLanes and flyRockets tell that this
    // hold is being kept.
    if (note.hold > 0) run.holds[lane] = note;
  }

  // Ends a press from key-up, from the pad, or from flyRockets when a hold reaches its end. A lane
  // with no hold in progress only loses its held mark.
  function releaseLane(lane: number): void {
    const object = harbour.lanes[lane];
    if (object) object.held = false;
    const run = G.S;
    const note = run?.holds[lane];
    if (!run || !note) return;
    // Cleared before scoring, so the key-up that follows an automatic release finds no note and
    // returns early.
    run.holds[lane] = null;
    if (letGo(run, note, songTime()) === 'released') {
      judgeShow('RELEASED', '#ffb36a');
      fizzle(note, 1);
    } else {
      harbour.firework(object.x, RING_Y + 6, LANE_Z - 8, object.rgb, 'willow', 1);
      removeRocket(note);
    }
  }

  function activateBurst(): void {
    const run = G.S;
    // startBurst decides whether a burst may begin; when it refuses, the key press has no effect.
    if (!run || !startBurst(run, MOD.burst.seconds)) return;
    setText(el('burstmsg'), '★ BURST MODE · DOUBLE POINTS ★');
    // Four fireworks, started 0, 120, 240 and 360 ms from now.
    for (let k = 0; k < 4; k += 1) setTimeout(() => harbour.firework(laneX(k, NL), RING_Y + 8, -10, GOLD, 'big', 1.5), 120 * k);
    audio.sfxBoom(true);
    playPerf('cheer');
  }

  // Suspending the audio also stops the song clock, so t0 needs no correction on resume. The frame
  // loop checks run.paused and leaves the rockets where they are.
  function togglePause(): void {
    const run = G.S;
    if (G.state !== 'play' || !run) return;
    run.paused = !run.paused;
    if (run.paused) {
      audio.suspend();
      judgeShow('PAUSED · Esc to resume', '#ffffff');
    } else {
      audio.resume();
      judge.textContent = '';
    }
  }

  function cleanupSong(): void {
    // Loops over a copy of the keys, since removeRocket deletes from the map.
    for (const note of [...rockets.keys()]) removeRocket(note);
  }

  // Rebuilds the song list and difficulty chips from G, and stores both choices at the end. Any
  // change to G.sel or G.diff in the menu must be followed by a call here to become visible and be
  // remembered.
  function drawMenu(): void {
    const list = el('songs');
    if (SONGS.length === 0) {
      const empty = document.createElement('p');
      empty.className = 'rv-empty';
      empty.textContent = 'No songs — add some through the mod panel (F9).';
      list.replaceChildren(empty);
    } else {
      list.replaceChildren(
        ...SONGS.map((song, i) => {
          const row = document.createElement('div');
          row.className = i === G.sel ? 'rv-song sel' : 'rv-song';
          row.setAttribute('role', 'button');
          const words = document.createElement('div');
          words.className = 'rv-words';
          const title = document.createElement('div');
          title.className = 'rv-title';
          title.textContent = song.title;
          const meta = document.createElement('div');
          meta.className = 'rv-meta';
          meta.textContent = song.composer ? `${song.composer} · ${starsOf(song)}` : starsOf(song);
          words.append(title, meta);
          const bests = document.createElement('div');
          bests.className = 'rv-bests';
          DIFFS.forEach((name, d) => {
            const best = readBest(storage, bestKey(song.id, d)).value;
            // A difficulty without a stored best gets no line.
            if (best === null) return;
            const line = document.createElement('div');
            line.textContent = `${name[0]} ${grouped(best)}`;
            bests.appendChild(line);
          });
          row.append(words, bests);
          row.addEventListener('click', () => {
            // The first click on a row selects and previews it, and a click on the row already
            // selected starts the song.
            if (i === G.sel) return startSong();
            G.sel = i;
            drawMenu();
            preview(audio, SONGS[i], voiceTooLong);
          });
          return row;
        }),
      );
    }
    el('diffs').replaceChildren(
      ...DIFFS.map((name, d) => {
        const chip = document.createElement('button');
        chip.className = d === G.diff ? 'rv-chip sel' : 'rv-chip';
        chip.textContent = name;
        chip.tabIndex = -1;
        chip.addEventListener('click', () => {
          G.diff = d;
          drawMenu();
        });
        return chip;
      }),
    );
    el('off').textContent = String(G.offset);
    storeChoice(storage, SEL_KEY, G.sel);
    storeChoice(storage, DIFF_KEY, G.diff);
    list.querySelector('.rv-song.sel')?.scrollIntoView({ block: 'nearest' });
  }

  function menuKey(event: KeyboardEvent): void {
    const count = SONGS.length;
    const code = event.code;
    if ((code === 'ArrowDown' || code === 'KeyS' || code === 'ArrowUp' || code === 'KeyW') && count > 0) {
      // Moving up adds count - 1 instead of subtracting 1, so the remainder never turns negative:
      // with 7 songs, going up from 0 gives 6. The count > 0 test above prevents a remainder by
      // zero.
      G.sel = (G.sel + (code === 'ArrowDown' || code === 'KeyS' ? 1 : count - 1)) % count;
      drawMenu();
      preview(audio, SONGS[G.sel], voiceTooLong);
    } else if (code === 'ArrowLeft' || code === 'KeyA' || code === 'ArrowRight' || code === 'KeyD') {
      // Difficulty stops at either end instead of wrapping round.
      G.diff = Math.max(0, Math.min(2, G.diff + (code === 'ArrowLeft' || code === 'KeyA' ? -1 : 1)));
      drawMenu();
    } else if (code === 'Enter' || code === 'Space') {
      // Stops the browser's own response to the key, such as scrolling on Space or pressing a
      // focused button.
      event.preventDefault();
      startSong();
    }
  }

  // Starts the selected song from the menu or again from the results. The chart is built anew on
  // each start, so the judged and hit marks of an earlier run do not carry over.
  function startSong(): void {
    if (SONGS.length === 0) return;
    // Callers reach this from a click or a key press, which browsers commonly require before they
    // let audio play.
    audio.init();
    audio.resume();
    const song = SONGS[G.sel];
    const built = buildSong(song, voiceTooLong);
    const chart = buildChart(built, G.diff, NL);
    // Rockets of the previous run are keyed by its notes, which the new chart does not contain, so
    // they have to go before G.S is replaced.
    if (G.S) cleanupSong();
    // Time zero lies LEAD_IN seconds ahead, which leaves room for the first rockets to climb.
    G.S = newRun(song, built, chart, audio.time() + LEAD_IN, NL, MOD.sky.start);
    G.state = 'play';
    show('menu', false);
    show('results', false);
    show('hud', true);
    el('songname').textContent = `${song.title}${song.composer ? ` — ${song.composer}` : ''} · ${DIFFS[G.diff]}`;
    el('keys').replaceChildren(
      ...LANES.map((lane) => {
        const badge = document.createElement('span');
        badge.className = 'rv-key';
        badge.textContent = lane.label;
        badge.style.color = lane.color;
        badge.style.borderColor = lane.color;
        return badge;
      }),
    );
    for (const lane of harbour.lanes) {
      lane.held = false;
      lane.ring.scale.setScalar(1);
    }
    setText(el('burstmsg'), '');
    judge.textContent = '';
    playPerf('idle');
    GameNet.send('start', { song: song.id });
  }

  // Rockets are removed before the run is dropped. With G.S null, songTime returns 0 and the press
  // and release handlers do nothing to the score.
  function showMenu(): void {
    G.state = 'menu';
    cleanupSong();
    G.S = null;
    show('results', false);
    show('hud', false);
    show('menu', true);
    drawMenu();
    playPerf('idle');
  }

  function endSong(run: Run, failed: boolean): void {
    // The ended flag lets a run be scored, recorded and announced only once.
    if (run.ended) return;
    run.ended = true;
    G.state = 'results';
    show('hud', false);
    for (const lane of harbour.lanes) lane.held = false;
    const percent = accuracy(run.counts);
    const letter = grade(failed, percent);
    let record = false;
    // A failed run sets no best, neither in this page's storage nor through GK.
    if (!failed) {
      record = offerBest(storage, bestKey(run.song.id, G.diff), run.score);
      GK.best(GAME_ID, run.score);
    }
    const node = (tag: string, text: string, className?: string) => {
      const made = document.createElement(tag);
      made.textContent = text;
      if (className) made.className = className;
      return made;
    };
    const table = document.createElement('table');
    const rows: Array<[string, string, string?]> = [
      ['Score', `${grouped(run.score)}${record ? ' ★ NEW BEST' : ''}`],
      ['Accuracy', `${percent.toFixed(1)}%`],
      ['Max combo', String(run.maxCombo)],
      ['Perfect', String(run.counts.perfect), KIND_COLOR.perfect],
      ['Great', String(run.counts.great), KIND_COLOR.great],
      ['Good', String(run.counts.good), KIND_COLOR.good],
      ['Miss', String(run.counts.miss), '#ff6a6a'],
    ];
    for (const [label, value, colour] of rows) {
      const tr = document.createElement('tr');
      const name = node('td', label);
      if (colour) name.style.color = colour;
      tr.append(name, node('td', value));
      table.appendChild(tr);
    }
    // The nodes are filled through textContent, so a song title appears as plain text even if it
    // contains markup.
    el('resbody').replaceChildren(
      node('h2', failed ? 'THE SHOW FIZZLED OUT' : 'SHOW COMPLETE', failed ? 'rv-failed' : 'rv-done'),
      node('div', letter, 'rv-grade'),
      node('h3', `${run.song.title} · ${DIFFS[G.diff]}`),
      table,
    );
    show('results', true);
    GameNet.send('score', { song: run.song.id, score: run.score, grade: letter });
    if (!failed) {
      playPerf('cheer');
      const kinds = ['peony', 'ring', 'willow', 'big'];
      for (let k = 0; k < 10; k += 1) {
        // Ten fireworks 250 ms apart, the last after 2.25 s, cycling through the four kinds.
        setTimeout(() => harbour.firework(between(-15, 15), between(22, 32), -between(15, 35), randomHue(), kinds[k % 4], 1.3), 250 * k);
      }
    } else {
      playPerf('defeat');
      audio.suspend();
      audio.resume();
      // Moving each voice's next index to the end of its events leaves the scheduler nothing more
      // to queue from this run, although G.S still refers to it.
      run.next = { mel: run.built.ev.mel.length, bass: run.built.ev.bass.length, drums: run.built.ev.drums.length };
    }
  }

  // These objects and padOut are refilled on each frame instead of being allocated again.
  const padLanesState = LANES.map((lane) => ({ keys: lane.keys, taken: false, lastPress: -Infinity, holding: false }));
  const padOut = { press: [] as number[], release: [] as number[] };
  const padHit = (code: string) => GK.hit(code);
  const padDown = (code: string) => GK.down(code);
  // Copies the keyboard's view of each lane into padLanesState, so that padActions can tell a real
  // pad press from a key already handled. Its answers go through the same pressLane and
  // releaseLane as the keyboard.
  function padLanes(run: Run, t: number): void {
    padLanesState.forEach((lane, i) => {
      lane.taken = kbTaken[i];
      lane.lastPress = kbPress[i];
      // Both conditions matter: a lane can be held with no hold note in progress, and then there
      // is nothing for the pad to release.
      lane.holding = harbour.lanes[i].held && run.holds[i] !== null;
    });
    // performance.now() is the clock kbPress was written with, so the two can be compared.
    const { press, release } = padActions(padLanesState, performance.now(), padHit, padDown, padOut);
    for (const lane of press) pressLane(lane, t);
    for (const lane of release) releaseLane(lane);
  }

  // Moves each rocket to where the song time puts it, launches those that are due, and settles
  // holds and misses. Positions come from t, not from adding up dt, so a slow frame causes no
  // drift; only fizzling rockets are moved by dt.
  function flyRockets(run: Run, t: number, dt: number): void {
    const span = travel();
    for (const note of run.chart) {
      // Leaving the loop here relies on the chart being sorted by time. An out-of-order note
      // behind a distant one would be neither launched nor missed.
      if (note.t - t > span + 0.3) break;
      let rocket = rockets.get(note);
      if (rocket && rocket.fizzle > 0) {
        rocket.fizzle -= dt;
        rocket.group.position.y -= 8 * dt;
        rocket.group.rotation.z += 6 * dt;
        if (rocket.fizzle <= 0) removeRocket(note);
        continue;
      }
      const lane = harbour.lanes[note.lane];
      if (note.hit && note.hold > 0 && !note.done) {
        // A hold hit before its rocket was launched still shows at the ring, and ends on time either way.
        if (!rocket) {
          rocket = harbour.makeRocket(note.lane, true);
          rockets.set(note, rocket);
        }
        rocket.group.position.set(lane.x, RING_Y, LANE_Z);
        // note.hold is the song time at which the hold ends, not its length, so the tail shrinks
        // to nothing as t reaches it. Taps have a hold of 0 or less.
        rocket.tail?.scale.setY(harbour.tailFor(Math.max(0, note.hold - t), span));
        if (run.holds[note.lane] === note) {
          // Points build up with dt while the lane is kept down, so the total does not depend on
          // the frame rate.
          run.score += holdPoints(note, dt, mult(run));
          if (Math.random() < 0.6) holdSpark(harbour.pool, lane.x, RING_Y + 0.5, LANE_Z, lane.rgb);
        }
        if (t >= note.hold) {
          // A hold kept to its end is settled through releaseLane, as if the key had been let go.
          // One released earlier was scored then and only needs removing.
          if (run.holds[note.lane] === note) releaseLane(note.lane);
          else {
            note.done = true;
            removeRocket(note);
          }
        }
        continue;
      }
      // Notes already judged need no more flight, and skipping them keeps missNote from running
      // again.
      if (note.judged) continue;
      if (!rocket && note.t - t <= span) {
        rocket = harbour.makeRocket(note.lane, note.hold > 0);
        rockets.set(note, rocket);
        rocket.tail?.scale.setY(harbour.tailFor(note.hold - note.t, span));
      }
      if (rocket) {
        // Linear climb from pad to ring. With a span of 2 s, a note at 10 s leaves the pad at 8 s,
        // is halfway at 9 s and reaches the ring at 10 s. A late note rises on, to at most 3 units
        // above the ring.
        const y = RING_Y - ((note.t - t) / span) * (RING_Y - PAD_Y);
        rocket.group.position.set(lane.x, Math.min(y, RING_Y + 3), LANE_Z);
        if (Math.random() < 0.7) rocketTrail(harbour.pool, lane.x, rocket.group.position.y - 0.6, LANE_Z, lane.rgb);
      }
      if (t - note.t > W.o) missNote(run, note);
    }
  }

  function beatPulse(run: Run, t: number): void {
    const section = sectionAt(run.built, t);
    if (!section) return;
    const beats = (t - section.t) / section.beat;
    const whole = Math.floor(beats);
    // Largest on the beat, then shrinking to 1. With a beat of 0.5 s and 1.25 s into the section,
    // beats is 2.5, whole is 2 and the scale is 1.06.
    const pulse = 1 + (1 - (beats - whole)) * 0.12;
    for (const lane of harbour.lanes) lane.ring.scale.setScalar(pulse);
    // Frames outnumber beats, so beatIdx limits the dance check to the first frame of each beat.
    if (whole !== run.beatIdx) {
      run.beatIdx = whole;
      if (whole % 16 === 0 && t > 0.5) playPerf('dance');
    }
  }

  function burstUpkeep(run: Run, dt: number): void {
    if (run.burstT > 0) {
      run.burstT -= dt;
      if (run.burstT <= 0) {
        run.burstT = 0;
        setText(el('burstmsg'), '');
      }
      // Scaling the chance by dt gives about three fireworks a second at any frame rate; at 60
      // frames a second it is 5% per frame.
      if (Math.random() < 3 * dt) harbour.firework(between(-20, 20), between(25, 33), -30, GOLD, 'willow', 0.7);
    } else setText(el('burstmsg'), run.burst >= 100 ? 'BURST READY · press SPACE' : '');
  }

  const combo = el('combo');
  // No real combo equals -1, so the first call always writes the element. After that it is rebuilt
  // only when the displayed number changes.
  let comboShown = -1;
  function hud(run: Run, t: number): void {
    setText(el('scoreN'), grouped(run.score));
    setText(el('multN'), `×${mult(run)}${run.burstT > 0 ? ' BURST' : ''}`);
    const shown = run.combo >= 5 ? run.combo : 0;
    if (shown !== comboShown) {
      comboShown = shown;
      if (shown > 0) {
        const count = document.createElement('b');
        count.textContent = String(shown);
        const word = document.createElement('small');
        word.textContent = 'COMBO';
        combo.replaceChildren(count, word);
      } else combo.replaceChildren();
    }
    el('skyb').style.width = `${run.sky}%`;
    // The same bar has two uses: it fills with the burst charge, then drains with the time left in
    // the burst.
    el('burstb').style.width = `${run.burstT > 0 ? (run.burstT / MOD.burst.seconds) * 100 : run.burst}%`;
    // The clamp holds the bar at 0 during the lead-in, when t is negative. A song of zero length
    // counts as complete and avoids a division by zero.
    el('progb').style.width = `${Math.max(0, Math.min(100, run.built.length > 0 ? (t / run.built.length) * 100 : 100))}%`;
  }

  let idleT = 0;
  // The song time is read once and shared by the steps of a frame. Pad presses come before
  // flyRockets, so a note pressed at the last moment is judged before it can be counted as missed.
  function frame(dt: number, now: number): void {
    const run = G.S;
    if (G.state === 'play' && run && !run.paused) {
      const t = songTime();
      padLanes(run, t);
      flyRockets(run, t, dt);
      beatPulse(run, t);
      burstUpkeep(run, dt);
      const end = endOf(run, t, GameMod.assist);
      if (end) endSong(run, end === 'failed');
      else hud(run, t);
    } else {
      idleT += dt;
      // The time also builds up while paused, but background fireworks appear only outside play.
      if (G.state !== 'play' && idleT > 1.1) {
        idleT = 0;
        const kinds = ['peony', 'ring', 'willow'];
        harbour.firework(between(-25, 25), between(24, 36), -between(20, 50), randomHue(), kinds[Math.floor(Math.random() * 3)], 1);
      }
    }
    // Cleared after padLanes has read it, and in the other states too, so a key taken in one frame
    // cannot mask a pad press in a later one.
    kbTaken.fill(false);
    performer?.update(dt, now, G.state === 'play');
    harbour.upkeep(dt, now);
  }

  // Runs on its own timer, so sound is still queued when frames are slow. G.S is read on each
  // tick, which is how it picks up a new run.
  const scheduler = setInterval(() => schedule(audio, G.S), 25);
  window.addEventListener('pagehide', () => {
    clearInterval(scheduler);
    audio.close();
  });

  window.addEventListener('keydown', (event) => {
    if (isEditableTarget(event.target) || gameKeysSuspended(document)) return;
    if (G.state === 'play') {
      const lane = laneOf(LANES, event.code);
      if (lane >= 0) {
        event.preventDefault();
        // Auto-repeat is dropped after preventDefault, so a key kept down neither presses the lane
        // again nor scrolls the page.
        if (event.repeat) return;
        const now = performance.now();
        kbPress[lane] = now;
        kbTaken[lane] = true;
        // The event's timestamp and performance.now() share one clock, so pressTime can take the
        // delay between the key going down and this handler into account.
        pressLane(lane, pressTime(songTime(), now, event.timeStamp));
        return;
      }
      if (event.code === 'Space') {
        event.preventDefault();
        activateBurst();
      } else if (event.code === 'Escape') togglePause();
    } else if (G.state === 'menu') menuKey(event);
    // Works outside play as well, in steps of 10 ms. A lane bound to a bracket key takes
    // precedence during a song, because the lane branch returns first.
    if (event.code === 'BracketLeft' || event.code === 'BracketRight') {
      // Kept within what a reload reads back.
      G.offset = Math.max(-MAX_OFFSET_MS, Math.min(MAX_OFFSET_MS, G.offset + (event.code === 'BracketLeft' ? -10 : 10)));
      storeChoice(storage, OFFSET_KEY, G.offset);
      el('off').textContent = String(G.offset);
      if (G.state === 'play') judgeShow(`OFFSET ${G.offset}ms`, '#ffffff');
    }
  });
  // A key let go anywhere lets its lane go, even when it was released over a text field.
  window.addEventListener('keyup', (event) => {
    if (G.state !== 'play') return;
    const lane = laneOf(LANES, event.code);
    if (lane >= 0) releaseLane(lane);
  });

  el('bStart').addEventListener('click', () => {
    el('ov').classList.add('gk-hidden');
    audio.init();
    showMenu();
  });
  el('again').addEventListener('click', startSong);
  el('tomenu').addEventListener('click', showMenu);
  el('off').textContent = String(G.offset);

  const models = loadModels({
    performer: { name: MOD.models.performer, options: { height: 3 } },
    tower: { name: MOD.models.tower, options: { height: 110 } },
  });
  // Both outcomes start the frame loop. If loading rejects, the game runs without a performer or
  // tower.
  void models.then(
    (loaded) => {
      if (loaded.performer) {
        // A performer model that is absent from the result is replaced by the procedural figure,
        // so this branch always sets one.
        performer = modelPerformer(loaded.performer);
        G.models.performer = true;
      } else performer = proceduralPerformer();
      scene.add(performer.root);
      const template = markModelShared(loaded.tower?.scene ?? null);
      if (template) {
        // The tower's own emission: copies of its materials, which the template keeps shared.
        const tower = copyModel(template);
        tower.traverse((node) => {
          const mesh = node as THREE.Mesh;
          if (!mesh.isMesh) return;
          const own = (material: THREE.Material) => {
            const copy = material.clone() as THREE.MeshStandardMaterial;
            // The clone brings the template's userData along, including any shared mark. A fresh
            // object with shared set to false marks this copy as the tower's own and leaves the
            // template's data unchanged.
            copy.userData = { ...material.userData, shared: false };
            // Not every material type has an emissive colour, hence the optional call.
            copy.emissive?.setHex(0x332211);
            return copy;
          };
          mesh.material = Array.isArray(mesh.material) ? mesh.material.map(own) : own(mesh.material);
        });
        tower.position.copy(harbour.towerAt);
        scene.add(tower);
        G.models.tower = true;
        view.tower = () => {
          // Measured from the placed model on each call, so the height reflects its actual
          // geometry and scale.
          const box = new THREE.Box3().setFromObject(tower);
          const emissive: string[] = [];
          let ownMaterials = true;
          tower.traverse((node) => {
            const mesh = node as THREE.Mesh<THREE.BufferGeometry, THREE.MeshStandardMaterial>;
            if (!mesh.isMesh) return;
            emissive.push(mesh.material.emissive.getHexString());
            ownMaterials &&= mesh.material.userData.shared !== true;
          });
          return { height: box.max.y - box.min.y, x: tower.position.x, y: box.min.y, z: tower.position.z, emissive, ownMaterials };
        };
      }
      st.start(frame);
    },
    () => st.start(frame),
  );

  view.perfClip = () => performer?.clips?.current ?? null;
  view.rockets = () => rockets.size;
  st.booted();
  if ((window as unknown as { GK_BENCH?: boolean }).GK_BENCH) {
    // The particle step with every slot alive, timed apart from the scene's own pool.
    (window as unknown as { rovuredeBench: unknown }).rovuredeBench = {
      // Returns the average milliseconds per particle step. Filling the pool happens before the
      // clock starts, and frames must be above 0 because the total is divided by it.
      particles(frames: number): number {
        const pool = createPool();
        for (let i = 0; i < pool.n; i += 1) emit(pool, 0, 20, 0, Math.random() - 0.5, Math.random() * 4, Math.random() - 0.5, WHITE, 1, 1e9, 0.96, 2);
        const started = performance.now();
        for (let k = 0; k < frames; k += 1) updateParticles(pool, 1 / 60);
        return (performance.now() - started) / frames;
      },
    };
  }
}
