// The field on the page: a run's start and end, the field step that calls every rule once a frame, the
// camera, the HUD, the mouse and the pointer capture, the pause, and the mast and gate that the modes
// set going. Everything a run schedules belongs to that run: after a restart or the menu it is dropped.
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { actorView, type ActorView } from '../stage3d/lod';
import { dispose } from '../stage3d/dispose';
import type { Templates } from './actors';
import { updateEnemy, updateNalo, updateSquadmate } from './ai';
import { cameraEase, cameraPose, wantedFov, type Follow } from './camera';
import { CH, type ChapterEntry } from './chapters';
import { hurt, noiseAlert, revive, shootRay, weaponOf } from './combat';
import type { ChallengeKey, DoroMod } from './config';
import type { BlastWorld, Effects } from './effects';
import type { FieldFx, Vec3 } from './env';
import { makeChallengeModes, courseVehicle, currentRing, RING_COLOURS, AIR_RING, GROUND_RING, type CourseHost } from './courses';
import { planeCamera, type PlaneView } from './plane';
import { board as boardRide, clearRides, rideCandidate, spawnVehiclesAndMounts, speedoLines, stepParked, stepRide, type RideScene } from './rides';
import { dropEngine, type RideEnv } from './vehicles';
import { mountUp } from './mounts';
import { ammoText, compassMarks, createHud, drawRadar, squadPanel, type Hud } from './hud';
import { updateLamps } from './lamps';
import { LINES, OVERWATCH } from './lines';
import { makeModes, newRun, objectivePanel, objectivePoint, pauseObjective, setStage, startPoint, updateMode, type ModeDef, type ModeHost } from './modes';
import { look, stepOnFoot, type Mouse } from './player';
import { challengeParts, failParts, nextLabel, recordChallenge, recordChapterWin, retryLabel, winParts } from './results';
import { CHECKPOINT, offerLastStand } from './saves';
import type { PageState, Screens } from './screens';
import { clearUnits, dropTruck, makePlayer, spawnEnemy, spawnNalo, spawnPosts, spawnSquad, type SpawnScene } from './spawn';
import { newField, newOrders, runLater, type CarState, type Drivable, type FieldState, type PlayerState, type Point, type UnitState } from './state';
import { fieldSong } from './songs';
import { heightAt } from './terrain';
import type { TodName } from './tod';
import { damageTruck, spawnTruck, updateTruck } from './trucks';
import { updateGrass, type World } from './world';

/**
 * The page owns the state machine. The field reads it through state() and moves it through
 * setState(), and most handlers below check it first, so input and results that arrive in the
 * wrong state are ignored.
 */
export interface FieldPage {
  mod: DoroMod;
  storage: KeyValueStorage | null;
  templates: Templates;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  canvas: HTMLCanvasElement;
  sun: THREE.DirectionalLight;
  fill: THREE.DirectionalLight;
  sky: THREE.Object3D;
  sunDir: THREE.Vector3;
  world: World;
  effects: Effects;
  screens: Screens;
  state(): PageState;
  setState(state: PageState): void;
  setTod(name: TodName): void;
  tod(): TodName;
  storyBout(slot: 0 | 3, onWin: () => void): void;
  startGauntlet(): void;
}

/**
 * F, R, the host and the env are built once and live through all runs. A start mutates them in
 * place instead of replacing them, because the closures in createField hold these same objects.
 */
export interface Field {
  readonly F: FieldState;
  readonly R: ReturnType<typeof newRun>;
  readonly hud: Hud;
  readonly lod: ActorView;
  readonly modes: ReturnType<typeof makeModes>;
  /** What a blast hurts: the field's soldiers and trucks. */
  readonly blast: BlastWorld<UnitState | PlayerState, CarState>;
  startMode(mode: ModeDef, fromStage?: number): void;
  startChapter(chapter: ChapterEntry, stage: number): void;
  startChallenge(key: ChallengeKey): void;
  update(dt: number): void;
  /** The field as the story bout left it: display, capture and the stage's own song again. */
  resume(): void;
  pause(on: boolean): void;
  /** Stops and drops the player's engine voice. */
  stopEngine(): void;
  /** The run ends without a result (the main menu): what it scheduled is dropped, its soldiers go. */
  leave(): void;
}

/**
 * The cast hides a null. An id that the page's markup lacks throws at its first use, which for the
 * pause buttons and the HUD is while createField runs.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const rnd = (a: number, b: number) => a + Math.random() * (b - a);

/** Asks for the pointer capture; a refusal (no gesture) is only a refusal. */
function capture(canvas: HTMLCanvasElement): void {
  try {
    // Some browsers return nothing here and others a promise, so the optional calls handle both. A
    // rejected promise is swallowed by the catch handler, and a synchronous throw by the try.
    const asked = canvas.requestPointerLock?.() as unknown as Promise<void> | undefined;
    asked?.catch?.(() => undefined);
  } catch {
    // the browser refused it
  }
}

export function createField(page: FieldPage): Field {
  const { mod, world, camera, scene } = page;
  const F = newField();
  const R = newRun();
  const hud = createHud();
  const at: SpawnScene = { templates: page.templates, scene };
  const mouse: Mouse = { left: false, right: false };
  const camPos = new THREE.Vector3();
  const lod = actorView(camera, { fog: scene.fog as THREE.FogExp2, shadowLight: page.sun });
  // True while the canvas holds the pointer capture. Code that gives the capture up itself clears
  // this first, so that the change event that follows does not look like the player losing it.
  let hadLock = false;
  // Set while a story bout plays. update() returns at once, so the field's clock and its soldiers
  // stand still until resume(), leave() or a new start clears it.
  let holding = false;
  // Seconds the current radio line stays up. update() counts it down and switches the line off
  // when it reaches zero.
  let radioT = 0;
  // Whether something has claimed the prompt line in this frame. update() clears it before the
  // steps that may claim it and hides the prompt at the end if it is still false.
  let promptShown = false;
  // The first word of the configured name. An empty name splits into one empty string, which is
  // falsy, so the fallback is used.
  let speaker = mod.player.name.split(/\s+/)[0] || 'Kofi';

  const v3 = (p: Vec3) => new THREE.Vector3(p.x, p.y, p.z);
  const fx: FieldFx = {
    tracer: (a, b, colour) => page.effects.tracer(v3(a), v3(b), colour),
    flash: (p) => page.effects.flash(v3(p)),
    casing: (p) => page.effects.casing(v3(p)),
    puff: (p, colour, n, size) => page.effects.puff(v3(p), colour, n, size),
    spark: (p, colour, n) => page.effects.spark(v3(p), colour, n),
    explode: (p, r, dmg, src) => page.effects.explode(v3(p), r, dmg, src),
    grenade: (p, v) => page.effects.grenade(v3(p), v),
    ammoBox: (p) => page.effects.ammoBox(v3(p)),
    // A pass-through in both directions: the rules and the camera work on the effects' own
    // counter, so there is no second copy to keep in step.
    get shake() {
      return page.effects.shake;
    },
    set shake(value) {
      page.effects.shake = value;
    },
  };

  // The muzzle's offset in the rifle's frame, kept constant. localToWorld overwrites its argument,
  // so muzzle() copies this into muzzleWorld before each conversion.
  const muzzleLocal = new THREE.Vector3(0, 0.05, 0.75);
  const muzzleWorld = new THREE.Vector3();
  const env: RideEnv = {
    F,
    mod,
    obstacles: world.obstacles,
    ground: heightAt,
    random: Math.random,
    // Read at each call, so a change made during a run takes effect. A missing, non-numeric or
    // zero setting counts as 1.
    difficulty: () => Number(GameMod.difficulty) || 1,
    assist: () => Boolean(GameMod.assist),
    night: () => page.tod() === 'night',
    input: GK,
    tone: (freq, dur, type, vol, slide, delay) => GK.tone(freq, dur, type, vol, slide, delay),
    noise: (dur, vol, filter) => GK.noise(dur, vol, filter),
    fx,
    feed: (text, colour) => hud.feed(text, colour),
    // A new line restarts the 4.8 seconds, so a line that replaces another gets its full time.
    radio(who, text) {
      hud.radio(who, text);
      radioT = 4.8;
      GK.tone(1200, 0.03, 'square', 0.03);
    },
    banner: (title, sub, ms) => hud.banner(title, sub, ms),
    hitMarker: () => hud.hitMarker(),
    hurtFlash: () => hud.hurtFlash(),
    later: runLater(() => F.run),
    hooks: {
      // The hooks look R.mode up when they fire, so one env serves whichever mode is running. With
      // no mode, or one that lacks the handler, the event is dropped.
      onKill: (enemy) => R.mode?.onKill?.(enemy),
      onAlarm: () => R.mode?.onAlarm?.(),
      onTruck: (truck) => R.mode?.onTruck?.(truck),
      modeFail: (reason) => modeFail(reason),
      alarmZone: () => (R.mode?.alarmZone ? { x: R.mode.alarmZone[0], z: R.mode.alarmZone[1] } : null),
    },
    // Returns false and leaves `out` untouched when no rifle shows. Otherwise the rifle's world
    // matrix is refreshed first, since it may still hold the pose of the last rendered frame.
    muzzle(a, out) {
      const rifle = a.rifle;
      if (!rifle || !rifle.visible || a.hideRifle || !a.root.visible) return false;
      rifle.updateMatrixWorld(true);
      muzzleWorld.copy(muzzleLocal);
      rifle.localToWorld(muzzleWorld);
      out.x = muzzleWorld.x;
      out.y = muzzleWorld.y;
      out.z = muzzleWorld.z;
      return true;
    },
    view: lod,
    makeEngine: () => GK.engine(),
  };

  // The one headlight, lent to the car the player drives.
  const headlight = new THREE.SpotLight(0xfff0d8, 0, 60, 0.55, 0.4, 1.2);
  // The target has to be in the scene too, or its world matrix is not updated and the beam keeps
  // pointing at the old place. The light starts at intensity 0.
  scene.add(headlight, headlight.target);
  const rideAt: RideScene = { templates: page.templates, scene, headlight };

  // The blasts see the field's soldiers and trucks.
  const blastWorld: BlastWorld<UnitState | PlayerState, CarState> = {
    // Getters rather than copied references: the lists on F are replaced by new arrays, in
    // clearWaveField for instance, and a reference kept from here would still show the old
    // soldiers.
    get enemies() {
      return F.enemies;
    },
    get squad() {
      return F.squad;
    },
    get player() {
      return F.P;
    },
    get nalo() {
      return F.nalo;
    },
    targetsDestructible: () => F.trucks,
    // A blast counts as a torso hit whatever part is passed, and one without a source is laid to
    // the player.
    hurt: (unit, damage, _part, source) => hurt(env, unit, damage, 'torso', (source as Point | null) ?? F.P),
    damageTruck: (truck, damage) => damageTruck(env, truck, damage),
    noiseAlert: (x, z, r) => noiseAlert(env, x, z, r),
  };

  // The aim: the camera's forward with jitter, from the camera.
  const forward = new THREE.Vector3();
  const aim = {
    // Each axis gets its own offset before the vector is normalised again, so the result stays a
    // unit direction. A spread of 0 gives the exact forward, which the move order uses.
    dir(spread: number): Vec3 {
      camera.getWorldDirection(forward);
      forward.x += rnd(-spread, spread);
      forward.y += rnd(-spread, spread);
      forward.z += rnd(-spread, spread);
      forward.normalize();
      return { x: forward.x, y: forward.y, z: forward.z };
    },
    // The camera is placed at the end of update(), so orders and shots taken earlier in the frame
    // start from where the previous frame put it, which is the view the player was aiming with.
    get eye(): Vec3 {
      return { x: camera.position.x, y: camera.position.y, z: camera.position.z };
    },
  };

  // The move order's marker: a flat green ring for 2 s.
  const marker = new THREE.Mesh(new THREE.RingGeometry(0.6, 0.9, 24).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ color: 0x6aff6a, transparent: true, opacity: 0.8, depthWrite: false }));
  marker.visible = false;
  scene.add(marker);

  // The mast and the gate, as the modes set them.
  const mast = world.mast;
  const gate = world.gate;
  // Undoes openGate for a new run: the gate blocks again and its mesh returns to its own height in
  // one step.
  const closeGate = () => {
    gate.open = false;
    gate.obst.off = false;
    gate.mesh.position.y = gate.y;
  };
  // The way is free at once in both cases, because the obstacle is switched off here. With `sunk`
  // the mesh is already down at -4; otherwise update() lowers it by 1.5 a second.
  const openGate = (sunk = false) => {
    gate.open = true;
    gate.obst.off = true;
    if (sunk) gate.mesh.position.y = -4;
  };
  // Reverses both ways the mast can fall and stops a running countdown, so charges planted in the
  // last run cannot go off in this one.
  const standMast = () => {
    mast.g.rotation.set(0, 0, 0);
    mast.g.visible = true;
    mast.light.visible = true;
    mast.obst.off = false;
    F.mastTimer = 0;
  };
  // The end pose of the fall without blast or countdown, for a mode that needs the mast already
  // down.
  const fellMast = () => {
    mast.g.rotation.z = 1.45;
    mast.obst.off = true;
    F.mastTimer = 0;
  };
  // The angle grows with the square of t, so the fall starts slowly: 0.0025 at t = 0.05, 1 at t =
  // 1, and the 1.45 limit from t = 1.25, about 0.7 seconds in. Each step goes through env.later; a
  // plain timer would go on tipping the mast after a restart has stood it up again.
  const topple = (t: number) => {
    mast.g.rotation.z = Math.min(1.45, t * t);
    if (t <= 1.3) env.later(30, () => topple(t + 0.05));
  };
  // Two blasts, both laid to the player: one near the ground with radius 14 and damage 300, and a
  // second 250 ms later and 12 higher that does no damage. The light is switched on because the
  // countdown's blinking may have left it off.
  const mastBlows = () => {
    const [mx, mz] = [mast.g.position.x, mast.g.position.z];
    const g = heightAt(mx, mz);
    hud.timer('');
    mast.light.visible = true;
    fx.explode({ x: mx, y: g + 2, z: mz }, 14, 300, F.P);
    env.later(250, () => fx.explode({ x: mx, y: g + 14, z: mz }, 6, 0, F.P));
    topple(0.05);
    mast.obst.off = true;
    env.radio(OVERWATCH, LINES.mastDown);
  };

  // Puts back what a run changes in the world outside its units and rides. startMode and leave
  // both call it after clearUnits.
  const resetWorld = () => {
    closeGate();
    standMast();
    F.alarm = false;
    F.score = 0;
    F.kills = 0;
    for (const box of F.pickups) dispose(box.g);
    F.pickups = [];
    // Rings are detached and not disposed, since their geometry and materials come from ringParts
    // and the next course uses them again.
    for (const gate of F.gates) gate.m.removeFromParent();
    F.gates = [];
  };

  const drawObj = () => hud.objective(objectivePanel(R));
  // One object handed to updateLamps each frame, so what it keeps between calls survives. lampsOn
  // is set from the time of day just before the call.
  const lamps = { lampsOn: false, lamps: world.lamps, pool: world.lampPool, spots: world.spots, lampT: 0 };

  const host: ModeHost = {
    F,
    R,
    mod,
    random: Math.random,
    input: GK,
    onFoot: () => Boolean(F.P && !F.P.drive && !F.P.ride),
    pitDoor: () => [world.pitDoor[0], world.pitDoor[1]],
    spawnPosts: (posts) => spawnPosts(env, at, posts, world.lairPosts),
    spawnEnemy: (x, z, options) => spawnEnemy(env, at, x, z, options),
    spawnTruck: (x, z, h, options) => spawnTruck(env, page.templates, scene, x, z, h, options),
    spawnNalo: () => spawnNalo(env, at),
    openGate,
    // Setting the timer is all it takes: update() counts any positive value down, shows it, and
    // calls mastBlows at zero.
    plantCharges: (seconds) => (F.mastTimer = seconds),
    mastFelled: fellMast,
    radio: (who, text) => env.radio(who, text),
    banner: (title, sub, ms) => hud.banner(title, sub, ms),
    // Passing null also gives up the claim for this frame, so the end of update() may hide the
    // line. promptTaken lets a mode see whether a revive or a ride already uses it.
    prompt(text) {
      promptShown = text !== null;
      hud.prompt(text);
    },
    promptTaken: () => promptShown,
    holdBar: (fraction) => hud.holdBar(fraction),
    timer: (text) => hud.timer(text),
    drawObj,
    saveCheckpoint: (id, stage) => CHECKPOINT.write(page.storage, { id, stage }),
    // The run number is remembered when the bout begins. If the player has restarted or left by
    // the time it is won, F.run has moved on and the win is dropped instead of advancing another
    // run.
    storyBout(slot, onWin) {
      const run = F.run;
      holding = true;
      hadLock = false;
      page.storyBout(slot, () => {
        if (F.run === run) onWin();
      });
    },
    modeWin: (text) => modeWin(text),
    modeFail: (reason) => modeFail(reason),
    finishChallenge: (key, seconds) => finishChallenge(key, seconds),
    // Tops up and takes nothing away: with a weapon's standard reserve at 60, a reserve of 20
    // becomes 60 and one of 90 stays 90. Health is set after the revive, so a downed squadmate
    // also ends at full health.
    resupply() {
      const P = F.P;
      if (P) {
        P.hp = P.max;
        mod.weapons.forEach((w, i) => (P.reserve[i] = Math.max(P.reserve[i] ?? 0, w.reserve)));
        P.grenades = Math.max(P.grenades, 3);
      }
      for (const s of F.squad) {
        if (s.downed) revive(env, s, OVERWATCH);
        s.hp = s.max;
      }
    },
    // Clears the enemies and trucks of a wave and leaves the player, the squad and the pickups.
    // The figures and trucks are dropped before their lists are replaced, as nothing could reach
    // them afterwards.
    clearWaveField() {
      for (const e of F.enemies) e.a.remove();
      F.enemies = [];
      for (const t of F.trucks) dropTruck(world.obstacles, t);
      F.trucks = [];
    },
    fmtTime: (s) => GK.fmtTime(s),
    offerLastStand: (score) => offerLastStand(page.storage, score),
    speaker: () => speaker,
  };
  const modes = makeModes(host);

  // The course rings: two shapes and two paints shared by every ring.
  const ringParts = {
    air: new THREE.TorusGeometry(AIR_RING.radius, AIR_RING.tube, 10, 48),
    ground: new THREE.TorusGeometry(GROUND_RING.radius, GROUND_RING.tube, 8, 36),
    current: new THREE.MeshBasicMaterial({ color: RING_COLOURS.current, transparent: true, opacity: 0.85 }),
    later: new THREE.MeshBasicMaterial({ color: RING_COLOURS.later, transparent: true, opacity: 0.75 }),
  };
  // The course modes share F and R with the other modes through the spread. enter and mount use
  // helpers defined further down, which works because they are called once a course runs, after
  // createField has returned.
  const courseHost: CourseHost = {
    ...host,
    ground: heightAt,
    // A new ring starts in the paint of a later ring; paintRing swaps the shared material when it
    // becomes the current one.
    ringMesh(air) {
      const mesh = new THREE.Mesh(air ? ringParts.air : ringParts.ground, ringParts.later);
      scene.add(mesh);
      return mesh;
    },
    paintRing(m, current) {
      (m as THREE.Mesh).material = current ? ringParts.current : ringParts.later;
    },
    enter(v) {
      if (F.P) rideCandidateBoard(F.P, v);
    },
    mount(m) {
      if (F.P) mountUpNow(F.P, m);
    },
    beep: () => GK.tone(880, 0.08, 'sine', 0.06),
    later: (ms, action) => env.later(ms, action),
  };
  const challenges = makeChallengeModes(courseHost);

  function exitAll(): void {
    hadLock = false;
    document.exitPointerLock?.();
    stopEngine();
    hud.timer('');
  }

  function stopEngine(): void {
    if (F.P) dropEngine(F.P);
  }

  const rideCandidateBoard = (P: PlayerState, v: Drivable) => boardRide(env, rideAt, P, v, speaker);
  const mountUpNow = (P: PlayerState, m: (typeof F.mounts)[number]) => mountUp(env, P, m, speaker);

  // The gate for every result. The first caller moves the page to 'result', so a second win or
  // failure in the same frame gets false and neither records nor shows anything.
  const ending = () => {
    const state = page.state();
    if (state !== 'field' && state !== 'pit') return false;
    page.setState('result');
    exitAll();
    return true;
  };

  function modeWin(text: string): void {
    const mode = R.mode;
    if (!mode || !ending()) return;
    // A mode that is not a chapter gives -1 and so no next chapter, and neither does the last
    // chapter; both then show the main menu button alone. Winning index 2 offers CH[3].
    const index = CH.findIndex((chapter) => chapter.id === mode.id);
    recordChapterWin(page.storage, mode.id, F.tNow, R.fromStage, (seconds) => GK.best('doro-rudav', seconds, true));
    const next = index >= 0 ? CH[index + 1] ?? null : null;
    const standing = F.squad.filter((s) => s.alive && !s.downed).length;
    const parts = winParts({ title: mode.title, text, seconds: F.tNow, kills: F.kills, standing, squadSize: F.squad.length, next }, GK.fmtTime);
    page.screens.showResult(parts, [...(next ? [[nextLabel(next), () => field.startChapter(next, 0)] as [string, () => void]] : []), ['MAIN MENU', () => page.screens.toMenu(), true]]);
  }

  function modeFail(reason: string): void {
    const mode = R.mode;
    if (!mode || !ending()) return;
    // The stage reached is fixed here for the retry button. onFail runs after ending() has let
    // this failure through, so it is not called again for a failure reported twice.
    const stage = R.stageIdx;
    const extra = mode.onFail?.() ?? '';
    page.screens.showResult(failParts(mode.id === 'laststand', reason, extra), [
      [retryLabel(Boolean(mode.story)), () => restart(mode, stage)],
      ['MAIN MENU', () => page.screens.toMenu(), true],
    ]);
  }

  function finishChallenge(key: ChallengeKey, seconds: number): void {
    if (!ending()) return;
    const def = mod.challenges[key];
    const { m, newBest } = recordChallenge(page.storage, key, def, seconds);
    page.screens.showResult(challengeParts(def, m, seconds, newBest, GK.fmtTime), [
      ['RETRY', () => field.startChallenge(key)],
      ['CHALLENGES', () => page.screens.challengeMenu(), true],
    ]);
    GameNet.send('challenge', { key, t: seconds });
  }

  /** A run again: a challenge through its start, a chapter at `stage`, anything else from the beginning. */
  function restart(mode: ModeDef, stage: number): void {
    // Challenges go first because startChallenge picks or builds the mode for its key. For the
    // rest, a stage means something in story chapters alone, so other modes restart from 0.
    if (mode.challenge) field.startChallenge(mode.challenge);
    else field.startMode(mode, mode.story ? stage : 0);
  }


  // The pause panel's buttons.
  el('pResume').addEventListener('click', () => field.pause(false));
  el('pRestart').addEventListener('click', () => {
    const mode = R.mode;
    // The click counts in the paused state alone. startMode then does the full clearing up, so
    // nothing of the paused run has to be undone here.
    if (page.state() !== 'paused' || !mode) return;
    el('pause').classList.add('gk-hidden');
    restart(mode, R.stageIdx);
  });
  el('pMenu').addEventListener('click', () => {
    if (page.state() !== 'paused') return;
    page.screens.toMenu();
  });

  // Mouse and capture.
  const canvas = page.canvas;
  // The click that regains the capture is used up by it and does not fire. The HUD gets the same
  // listener, since it can lie over the canvas and receive the press.
  const press = (event: MouseEvent) => {
    if (page.state() !== 'field') return;
    if (document.pointerLockElement !== canvas) {
      capture(canvas);
      return;
    }
    if (event.button === 0) mouse.left = true;
    else if (event.button === 2) mouse.right = true;
  };
  canvas.addEventListener('mousedown', press);
  el('hud').addEventListener('mousedown', press);
  el('hud').addEventListener('contextmenu', (event) => event.preventDefault());
  // Listens on the window so that a button released outside the canvas is still seen; otherwise
  // the rifle would go on firing. Clearing firedThisClick marks the start of a new click for the
  // weapon code.
  window.addEventListener('mouseup', (event) => {
    if (event.button === 0) {
      mouse.left = false;
      if (F.P) F.P.firedThisClick = false;
    } else if (event.button === 2) mouse.right = false;
  });
  canvas.addEventListener('contextmenu', (event) => event.preventDefault());
  document.addEventListener('mousemove', (event) => {
    const P = F.P;
    if (page.state() !== 'field' || !P || document.pointerLockElement !== canvas) return;
    look(P, event.movementX || 0, event.movementY || 0, mod.player.mouse);
  });
  document.addEventListener('pointerlockchange', () => {
    if (document.pointerLockElement === canvas) hadLock = true;
    else {
      // Browsers release the capture on Escape, often without passing the key to the page, so
      // losing it during play is treated as a pause. The buttons are let go as well, or a held
      // trigger would still be down after resuming.
      const had = hadLock;
      hadLock = false;
      mouse.left = false;
      mouse.right = false;
      if (had && page.state() === 'field') field.pause(true);
    }
  });

  // The camera.
  const base = new THREE.Vector3();
  const wantedAt = new THREE.Vector3();
  // Working space handed to planeCamera each frame, so flying does not allocate new vectors.
  const planeView: PlaneView = { position: new THREE.Vector3(), up: new THREE.Vector3(), look: new THREE.Vector3(), fov: 62 };
  function fieldCamera(dt: number): void {
    const P = F.P;
    if (!P) return;
    const drive = P.drive;
    // The plane has its own camera, which may tilt `up` and sets its own field of view. The branch
    // returns early, so recoil, shake and the fill light below do not apply in flight.
    if (drive?.kind === 'plane') {
      const view = planeCamera(drive, camPos, camera.fov, dt, heightAt, planeView);
      camera.position.copy(view.position);
      camera.up.copy(view.up);
      camera.lookAt(view.look);
      camera.fov = view.fov;
      camera.updateProjectionMatrix();
      // The sun is moved along with the player, 200 units out along its fixed direction, so the
      // light's angle stays the same while its shadow area stays around them.
      page.sun.position.copy(drive.pos).addScaledVector(page.sunDir, 200);
      page.sun.target.position.copy(drive.pos);
      page.sky.position.copy(camera.position);
      return;
    }
    const follow: Follow = drive ? (drive.kind === 'hover' ? 'hover' : 'car') : P.ride ? 'mount' : 'foot';
    const followed = drive ?? P.ride ?? P;
    const ground = heightAt(followed.x, followed.z);
    // A hovering vehicle lifts the camera's base, but not below the ground. With ground at 2, a
    // height of 5 gives 4.25, while 2.5 would give 1.75 and so stays at 2.
    base.set(followed.x, drive?.kind === 'hover' ? Math.max(ground, drive.y - 0.75) : ground, followed.z);
    const pose = cameraPose(base, P.yaw, P.pitch, follow, P.aim, P.crouch, world.obstacles, heightAt);
    // The eased position is kept in camPos, apart from camera.position. The shake added below
    // therefore lasts one frame and does not feed into the next easing step.
    camPos.lerp(wantedAt.set(pose.wanted.x, pose.wanted.y, pose.wanted.z), cameraEase(dt));
    // Needed after a flight, which may have left the camera's up vector tilted; lookAt uses it.
    camera.up.set(0, 1, 0);
    camera.position.copy(camPos);
    camera.lookAt(pose.pivot.x - pose.back.x * 10, pose.pivot.y - pose.back.y * 10, pose.pivot.z - pose.back.z * 10);
    // This has to follow lookAt, which overwrites the rotation. The kick fades by 0.08 a second,
    // so a recoil of 0.04 is gone in half a second.
    camera.rotateX(F.recoil);
    F.recoil = Math.max(0, F.recoil - 0.08 * dt);
    if (GameMod.shake && page.effects.shake > 0) {
      page.effects.shake -= dt;
      // The shake weakens as it runs out: with 0.2 seconds left s is 0.6, so each axis moves by at
      // most 0.06.
      const s = Math.max(0, page.effects.shake) * 3;
      camera.position.x += rnd(-0.1, 0.1) * s;
      camera.position.y += rnd(-0.1, 0.1) * s;
    }
    const fov = wantedFov(P.aim > 0.5, drive && follow !== 'mount' ? (drive as { speed: number }).speed : null);
    if (Math.abs(fov - camera.fov) > 0.01) {
      // Closes a share of the gap each frame, about 16% at dt = 0.016. The cap at 1 prevents
      // overshooting after a long frame and makes the fieldCamera(1) call at a run's start jump
      // straight to the wanted value.
      camera.fov += (fov - camera.fov) * Math.min(1, dt * 10);
      camera.updateProjectionMatrix();
    }
    page.sun.position.copy(base).addScaledVector(page.sunDir, 200);
    page.sun.target.position.copy(base);
    page.sky.position.copy(camera.position);
    page.fill.position.set(camera.position.x, camera.position.y + 3, camera.position.z);
    page.fill.target.position.copy(base);
    page.fill.intensity = page.tod() === 'night' ? 0.35 : 0.75;
  }

  // The interaction on foot: a downed squadmate in reach is revived by holding E.
  function interact(dt: number): void {
    const P = F.P;
    if (!P) return;
    // A downed squadmate within 2.2 comes before any ride, so E next to both revives and does not
    // board.
    const hurtMate = F.squad.find((s) => s.alive && s.downed && Math.hypot(s.x - P.x, s.z - P.z) <= 2.2);
    if (!hurtMate) {
      const ride = rideCandidate(env, rideAt, P, speaker);
      if (!ride) return;
      promptShown = true;
      hud.prompt(`[E] ${ride.label}`);
      if (GK.hit('KeyE')) {
        ride.board();
        // promptShown is already true for this frame, so the end of update() would leave the line
        // up; boarding has to clear it here.
        hud.prompt(null);
      }
      return;
    }
    promptShown = true;
    hud.prompt(`[Hold E] Revive ${hurtMate.name}`);
    if (GK.down('KeyE')) {
      // Progress rises by 1.5 a second and has to pass 3, so a revive takes about two seconds of
      // holding E.
      hurtMate.reviveT += 1.5 * dt;
      if (hurtMate.reviveT > 3) revive(env, hurtMate, speaker);
    }
  }

  function pickups(dt: number): void {
    const P = F.P;
    if (!P) return;
    // Runs backwards because a taken box is spliced out; going forwards, the box after it would be
    // skipped.
    for (let i = F.pickups.length - 1; i >= 0; i -= 1) {
      const box = F.pickups[i];
      box.g.rotation.y += 2 * dt;
      if (Math.hypot(box.x - P.x, box.z - P.z) > 1.6) continue;
      if (P.reserve.length > 0) P.reserve[0] += 30;
      if (P.reserve.length > 1) P.reserve[1] += 14;
      dispose(box.g);
      F.pickups.splice(i, 1);
      hud.feed('+ ammo', '#c8a040');
      GK.tone(700, 0.03, 'square', 0.04);
    }
  }

  function orders(): void {
    if (F.squad.length === 0) return;
    // Squads may be smaller than three, so an index without a soldier falls back to the first. The
    // early return above guarantees that there is one.
    const reply = (i: number, text: string) => env.radio((F.squad[i] ?? F.squad[0]).name, text);
    if (GK.hit('KeyZ')) {
      F.orders.mode = 'follow';
      reply(0, LINES.order.follow);
    }
    if (GK.hit('KeyX')) {
      F.orders.mode = 'hold';
      reply(1, LINES.order.hold);
    }
    if (GK.hit('KeyB')) {
      F.orders.fire = !F.orders.fire;
      reply(0, F.orders.fire ? LINES.order.free : LINES.order.hold_fire);
    }
    if (GK.hit('KeyV')) {
      const shot = shootRay(env, aim.eye, aim.dir(0), 150);
      F.orders.mode = 'move';
      F.orders.point = { x: shot.point.x, z: shot.point.z };
      reply(2, LINES.order.move);
      // The ring is put on the terrain below the point that was hit and 0.1 above it, so that the
      // two surfaces do not flicker through each other.
      marker.position.set(shot.point.x, heightAt(shot.point.x, shot.point.z) + 0.1, shot.point.z);
      marker.visible = true;
      env.later(2000, () => (marker.visible = false));
    }
  }

  function drawHud(): void {
    const P = F.P;
    if (!P) return;
    hud.health(P.hp / P.max);
    hud.ammo(ammoText(F, weaponOf(env, P).name));
    hud.squad(squadPanel(F, R.mode?.solo ? R.mode.title : null));
    // Worked out once and given to both the compass and the radar, so they point at the same
    // place.
    const objective = objectivePoint(host, currentRing(F, R.modeData.gi));
    hud.compass(compassMarks(P, P.yaw, objective));
    const ctx = hud.radar();
    if (ctx) drawRadar(ctx, F, P.yaw, { roads: world.roads.map((road) => road.line), objective });
    // Riding passes null in place of a size. On foot, standing gives 1, moving 1.5, and standing
    // with P.aim at 1 gives 0.6.
    hud.cross(P.drive || P.ride ? null : 1 + (P.moving ? 0.5 : 0) - 0.4 * P.aim);
    hud.speedo(speedoLines(P, heightAt));
  }

  // One frame, in a fixed order: the player, then the squad, enemies and trucks, then the world's
  // timers, the mode's rules, and last the camera and HUD, which show the result. Once the player
  // is dead, only the clock, their own figure and the camera go on.
  function update(dt: number): void {
    if (holding) return;
    F.tNow += dt;
    F.dtLast = dt;
    lod.refresh();
    const P = F.P;
    if (!P) return;
    if (!P.alive) {
      P.a.update(dt, lod);
      fieldCamera(dt);
      return;
    }
    orders();
    promptShown = false;
    // While stepRide reports that the player is riding, walking, reviving, boarding and collecting
    // ammo are all skipped.
    if (!stepRide(env, rideAt, P, dt, () => R.mode?.onCrash?.())) {
      stepOnFoot(env, P, dt, mouse, aim);
      interact(dt);
      pickups(dt);
    }
    P.a.update(dt, lod);
    F.squad.forEach((s, i) => updateSquadmate(env, s, i, dt));
    for (const e of F.enemies) {
      if (e.alive) updateEnemy(env, e, dt);
      else e.a.update(dt, lod);
    }
    updateNalo(env, dt);
    for (const t of F.trucks) updateTruck(t, dt, heightAt);
    stepParked(env, P, dt);

    // Zero means no charges are set. Rounding up shows 10 at 9.2 seconds left, so 0 appears only
    // at the blast, and sin(12t) blinks the light nearly twice a second. The timer is set to
    // exactly 0 before the blast so that it goes off once.
    if (F.mastTimer > 0) {
      F.mastTimer -= dt;
      mast.light.visible = Math.sin(12 * F.tNow) > 0;
      hud.timer(`DETONATION ${Math.ceil(Math.max(0, F.mastTimer))}`);
      if (F.mastTimer <= 0) {
        F.mastTimer = 0;
        mastBlows();
      }
    }
    if (gate.open && gate.mesh.position.y > -4) gate.mesh.position.y = Math.max(-4, gate.mesh.position.y - 1.5 * dt);

    // Runs after the units have moved, so the rules judge this frame's positions. The prompt check
    // comes after it because the mode may claim the line too.
    updateMode(host, dt);
    if (!promptShown) {
      hud.prompt(null);
      hud.holdBar(null);
    }
    // Any step above may have ended the run or handed over to another screen. The camera and HUD
    // then stay as they are, and Escape does not pause.
    if (page.state() !== 'field') return;
    fieldCamera(dt);
    updateGrass(world, P.x, P.z);
    lamps.lampsOn = page.tod() === 'night';
    updateLamps(lamps, F.dtLast, P);
    world.dust.visible = true;
    world.dust.position.set(P.x, heightAt(P.x, P.z), P.z);
    world.dust.rotation.y += 0.02 * dt;
    drawHud();
    if (radioT > 0) {
      radioT -= dt;
      if (radioT <= 0) hud.radioOff();
    }
    // Covers play without the pointer capture, when Escape arrives as an ordinary key and no
    // capture change follows.
    if (GK.hit('Escape')) field.pause(true);
  }
  const field: Field = {
    F,
    R,
    blast: blastWorld,
    hud,
    lod,
    modes,
    // The order matters: the engine is stopped while F.P is still the old player, and the run
    // number goes up before anything new is scheduled, which cuts off the old run's timers. Units
    // and world are cleared next, and the mode's setup comes once the player, squad and vehicles
    // are in place.
    startMode(mode, fromStage = 0) {
      GK.unlockAudio();
      page.screens.hideAll();
      el('pause').classList.add('gk-hidden');
      hud.show(true);
      hud.clear();
      stopEngine();
      F.run += 1;
      holding = false;
      radioT = 0;
      marker.visible = false;
      clearUnits(env);
      resetWorld();
      R.mode = mode;
      R.stageIdx = 0;
      R.holdP = 0;
      R.modeData = {};
      R.fromStage = fromStage;
      F.tNow = 0;
      F.orders = newOrders();
      mouse.left = false;
      mouse.right = false;
      speaker = mod.player.name.split(/\s+/)[0] || 'Kofi';
      const tod = mode.tod ?? 'dusk';
      page.setTod(tod);
      const [sx, sz] = startPoint(mode, fromStage);
      const P = makePlayer(env, at, sx, sz);
      P.yaw = mode.yaw ?? 0.75 * Math.PI;
      F.P = P;
      if (!mode.solo) spawnSquad(env, at, sx, sz);
      spawnVehiclesAndMounts(env, rideAt);
      // Puts the eased camera beside the start point; otherwise it would sweep across the map from
      // where the last run ended.
      camPos.set(sx + 3, heightAt(sx, sz) + 2.5, sz + 3);
      mode.setup(fromStage);
      // The start stage is held to the last one: asking for stage 7 of a mode with three begins at
      // index 2. Modes without stages draw their objective directly.
      if (mode.stages) setStage(host, Math.min(fromStage, mode.stages.length - 1));
      else drawObj();
      page.setState('field');
      hud.banner(mode.title.toUpperCase(), mode.sub, 3200);
      capture(page.canvas);
      GK.music.play(fieldSong(tod));
      fieldCamera(1);
    },
    startChapter(chapter, stage) {
      const mode = modes[chapter.id];
      field.startMode(mode, stage);
    },
    startChallenge(key) {
      // The gauntlet is not played on the field, so the field is left first and the page takes
      // over. The others start as ordinary modes, the courses with one made for the key.
      if (key === 'gauntlet') {
        field.leave();
        page.startGauntlet();
      } else if (key === 'silent') field.startMode(modes.silent);
      else if (key === 'hunt') field.startMode(challenges.hunt);
      else field.startMode(challenges.course(key, courseVehicle(key)));
    },
    update,
    stopEngine,
    resume() {
      holding = false;
      hud.show(true);
      capture(page.canvas);
      GK.music.play(fieldSong(page.tod()));
    },
    pause(on) {
      const state = page.state();
      if (on) {
        if (state !== 'field') return;
        // The state changes before the capture is released, so the change event finds 'paused' and
        // does not pause a second time.
        page.setState('paused');
        hadLock = false;
        document.exitPointerLock?.();
        const info = el('pinfo');
        const title = document.createElement('b');
        // Built from text nodes, so a title or objective containing markup characters is shown as
        // written.
        title.textContent = R.mode?.title.toUpperCase() ?? '';
        const objective = document.createElement('p');
        objective.textContent = `Objective: ${pauseObjective(R)}`;
        const orders = document.createElement('p');
        const head = document.createElement('b');
        head.textContent = 'Orders:';
        orders.append(head, ' Z follow · X hold · V move to crosshair · B toggle fire');
        info.replaceChildren(title, objective, orders);
        el('pause').classList.remove('gk-hidden');
        (el('pResume') as HTMLButtonElement).focus();
      } else {
        if (state !== 'paused') return;
        el('pause').classList.add('gk-hidden');
        page.setState('field');
        capture(page.canvas);
      }
    },
    // Raising the run number first cuts off pending timers and an unfinished bout's win. The
    // engine is stopped before the units are cleared, as stopEngine needs the player. With R.mode
    // null, the env's hooks do nothing.
    leave() {
      F.run += 1;
      holding = false;
      stopEngine();
      el('pause').classList.add('gk-hidden');
      hud.clear();
      clearUnits(env);
      clearRides(env, rideAt);
      resetWorld();
      R.mode = null;
      marker.visible = false;
      world.dust.visible = false;
    },
  };
  return field;
}
