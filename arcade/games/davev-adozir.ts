// Davev Adozir: boot of the page. Configuration and missions → the menu → a mission's level, player and
// guards → the play frame in its fixed order → the view with the weapon drawn over it.
import { gameKeysSuspended, isEditableTarget } from '../shared/editable';
import { showOv } from './page/overlay';
import { dispose, markModelShared } from './stage3d/dispose';
import { createStage, loadModels, type ModelRequest } from './stage3d/stage';
import { makeActor, type Template } from './davev-adozir/actors';
import { configFrom, GAME_ID, META, weaponFlipOf, type DifficultyDef, type MissionDef } from './davev-adozir/config';
import { pauseParts, resultParts, SONG } from './davev-adozir/flow';
import { stepAlarm, stepCameras, updateGuard } from './davev-adozir/guards';
import { createHud, drawMenu, type MessageLine } from './davev-adozir/hud';
import { ammoBoxAt, buildLevel } from './davev-adozir/level';
import { makeLook } from './davev-adozir/look';
import { lairMission } from './davev-adozir/missions';
import { bestKey, checkObjectives, GOLD, PROMPT_COLOUR, readBest, stepExtraction, stepItems, storeBest, type ItemFrame } from './davev-adozir/objectives';
import { look, movePlayer, stepDoors } from './davev-adozir/player';
import { allGuards, LIGHT_UNITS, newPlayer, resetPlayer, WALL_H, weaponOf, type Effects, type Level, type Run } from './davev-adozir/state';
import { createEffects, createViewModel, placeCamera, viewModelFov } from './davev-adozir/view';
import { fire, handleWeapons } from './davev-adozir/weapons';
import { browserStorage } from '../../src/apps/shared/guardedStorage';

/**
 * The definition comes first because both the configuration and the weapon flip are read from its
 * result.
 */
const merged = GameMod.define(GAME_ID, {}, META);
const MOD = configFrom(merged, GameMod.embedded());
const WEAPON_FLIP = weaponFlipOf(merged);
GK.backLink();
GameNet.connect(GAME_ID);

// Built once: imported worlds appear after the runtime reloads the page.
const MISSIONS: MissionDef[] = [...MOD.missions, ...GameMod.lair.map((world, i) => lairMission(GameMod.lairRows(world), world.name, i))];

/**
 * The cast hides a null, so an id that the page lacks fails only where the element is first used.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const storage = browserStorage();

type PageState = 'menu' | 'play' | 'pause' | 'result';
/**
 * The input handlers and the frame loop look at this before acting. It changes in startMission,
 * endMission, pause and toMenu.
 */
let state: PageState = 'menu';
let selMis = 0;
let selDiff = 1;
/**
 * One record serves every mission: resetPlayer refills it in place, so the run, the camera code
 * and the test view can all hold the same reference.
 */
const P = newPlayer();
/**
 * Null until the first mission starts, and still set after a return to the menu. Code that must
 * tell the two apart therefore has to check `state` as well.
 */
let L: Level | null = null;
let run: Run | null = null;
/**
 * Taken from the selection when a mission starts, so picking another difficulty in the menu does
 * not touch a level already built.
 */
let DIFF: DifficultyDef = MOD.difficulties[selDiff];
const mouse = { L: false, R: false };
const msg: MessageLine = { text: '', colour: PROMPT_COLOUR, t: 0 };
const edition = { difficulty: GameMod.difficulty, assist: GameMod.assist, shake: GameMod.shake };
/**
 * Keys are `actor:<model name>` or `weapon:<index in MOD.weapons>`. A key is absent until loading
 * ends and null if its model failed, so readers use `?? null`.
 */
const TPL: Record<string, Template | null> = {};

const lookStyle = makeLook();
const vm = createViewModel(lookStyle);
/**
 * The weapon's scene and camera are handed over as the overlay, which is why the view model is
 * created before the stage.
 */
const stage = createStage({ antialias: true, pixelRatio: { cap: 1.5 }, aces: { exposure: 1.35 }, dtCap: 0.05, fov: 70, near: 0.05, far: 300, overlay: { scene: vm.scene, camera: vm.camera } });
if (stage) boot(stage);

/**
 * Sets up lights, effects, menu and input once, then keeps the changing parts in this closure. The
 * rule modules reach the page through `fx`: a step function calls it, for instance to end the
 * mission, and the local function of that name does the page work.
 */
function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera, renderer } = st;
  const canvas = renderer.domElement;
  scene.background = new THREE.Color(0x050506);
  scene.fog = new THREE.Fog(0x050506, 18, 70);
  scene.add(new THREE.HemisphereLight(0xb8c0d0, 0x201c18, 0.85));
  // A fixed set of lights that follows the player: a spare one goes dark (intensity 0) rather than
  // invisible, which would change the light count and recompile every shader.
  const pool = Array.from({ length: 8 }, () => {
    const light = new THREE.PointLight(0xffd8a8, 0, 24, 1.7);
    scene.add(light);
    return light;
  });
  const alarmLight = new THREE.PointLight(0xff2010, 0, 30, 2);
  scene.add(alarmLight);
  const effects = createEffects(scene);
  st.onResize((w, h) => {
    // A window of zero height would otherwise divide by zero and give the camera an unusable field
    // of view.
    vm.camera.fov = viewModelFov(w / Math.max(1, h));
    vm.camera.updateProjectionMatrix();
  });
  const hud = createHud();
  // Holds everything that belongs to the current mission. Figures and ammo boxes created during
  // play are added here too, so they go when startMission disposes the group.
  let levelRoot: THREE.Group | null = null;
  let poolT = 0;
  // Drawing in the menu is reduced to a clear. toMenu puts this back, and startMission removes it
  // by passing null.
  const clearOnly = () => renderer.clear();
  st.drawWith(clearOnly);

  // There is a single message slot, so a new text replaces the old one at once. The duration is
  // stored in seconds because playFrame subtracts `dt` from it.
  const say = (text: string, colour = PROMPT_COLOUR, ms = 2200) => {
    msg.text = text;
    msg.colour = colour;
    msg.t = ms / 1000;
  };

  const fx: Effects = {
    say,
    tracer: effects.tracer,
    spark: effects.spark,
    figure(boss, x, z) {
      const actor = makeActor(TPL[actorKey(boss ? MOD.boss.model : MOD.guards.model)] ?? null, boss ? MOD.boss.height : MOD.guards.height);
      actor.root.position.set(x, 0, z);
      levelRoot?.add(actor.root);
      return actor;
    },
    ammoBox: (x, z) => (levelRoot ? ammoBoxAt(levelRoot, lookStyle, x, z) : null),
    hitMarker: () => hud.hitMarker(),
    damageGlow: () => hud.glow(),
    cameraDown(cam) {
      (cam.lens?.material as THREE.MeshBasicMaterial | undefined)?.color.setHex(0x111111);
      if (cam.g) cam.g.rotation.x = 0.8;
    },
    swing: () => vm.swing(),
    kick() {
      vm.flash();
      vm.kick();
    },
    weaponChanged: () => buildViewmodel(),
    objectivesChanged: () => {
      if (L) hud.objectives(L);
    },
    doorUnlocked(door) {
      if (door.mesh) (door.mesh as THREE.Mesh).material = lookStyle.MAT.door;
    },
    endMission: (won) => endMission(won),
  };

  function buildViewmodel(): void {
    // A weapon can only be built for a run, so startMission assigns `run` before calling this.
    if (!run) return;
    const weapon = weaponOf(run);
    vm.build(P.weapon, weapon, TPL[`weapon:${P.weapon}`]?.scene ?? null, WEAPON_FLIP);
    hud.weaponLabel(weapon.name);
  }

  // Each pick redraws the whole menu, so the best times shown follow the newly chosen difficulty.
  const menu = () =>
    drawMenu({
      missions: MISSIONS,
      difficulties: MOD.difficulties,
      selMis,
      selDiff,
      best: (i) => readBest(storage, bestKey(MISSIONS[i], selDiff)),
      pickMission(i) {
        selMis = i;
        menu();
      },
      pickDiff(i) {
        selDiff = i;
        menu();
      },
    });

  const captured = () => document.pointerLockElement === canvas;
  // Browsers differ here: the request may return nothing, return a promise or throw. Both ways of
  // failing are swallowed, since a rejected promise left alone would surface as an unhandled
  // error.
  const requestCapture = () => {
    try {
      const asked = canvas.requestPointerLock?.() as unknown;
      if (asked && typeof (asked as Promise<void>).catch === 'function') (asked as Promise<void>).catch(() => {});
    } catch {
      // Refused without a gesture: the next click on the view asks again.
    }
  };
  const releaseCapture = () => {
    if (captured()) document.exitPointerLock?.();
  };

  // Serves the first start, RETRY and RESTART alike, so it has to clear away whatever the previous
  // mission left. The level must exist before the run that refers to it, and the run before the
  // objectives and the weapon are set up.
  function startMission(): void {
    // Browsers hold audio back until the user acts; this runs from a button press, which counts.
    GK.unlockAudio();
    DIFF = MOD.difficulties[selDiff];
    dispose(levelRoot);
    effects.clear();
    levelRoot = new THREE.Group();
    scene.add(levelRoot);
    const level = buildLevel({ MOD, edition, fx }, MISSIONS[selMis], selDiff, lookStyle, levelRoot);
    L = level;
    run = { MOD, DIFF, L: level, P, edition, fx, mouse, now: performance.now() };
    // A map without a start point puts the player at 2, 2.
    resetPlayer(P, MOD, level.start ?? { x: 2, z: 2 });
    checkObjectives(run, true);
    buildViewmodel();
    state = 'play';
    for (const id of ['ov', 'result', 'pause']) el(id).classList.add('gk-hidden');
    hud.show(true);
    mouse.L = mouse.R = false;
    requestCapture();
    say(level.mis.brief, GOLD, 6000);
    GK.music.play(SONG as Parameters<typeof GK.music.play>[0]);
    st.drawWith(null);
  }

  function endMission(won: boolean): void {
    // The first ending wins. A second call in the same mission returns here, so a result is
    // neither stored nor sent twice.
    if (!L || L.over) return;
    L.over = true;
    state = 'result';
    releaseCapture();
    hud.show(false);
    GK.music.stop();
    mouse.L = mouse.R = false;
    // `won` is tested first, so the time of a lost mission never reaches the stored best.
    const newBest = won && storeBest(storage, bestKey(L.mis, L.diff), L.time);
    if (won) GK.best(GAME_ID, L.time, true);
    showOv(el('result'), resultParts(L, DIFF, { won, newBest }), [
      ['RETRY', startMission],
      ['MISSIONS', toMenu, true],
    ], { focusFirst: true });
    GameNet.send('mission', { id: L.mis.id, won, time: L.time });
  }

  function pause(on: boolean): void {
    // Does nothing unless the call would change the state: pause(true) while paused compares true
    // with true and returns.
    if ((state !== 'play' && state !== 'pause') || !L || on === (state === 'pause')) return;
    // The state changes before the capture is released, so the pointerlockchange that follows
    // finds `pause` and does not pause a second time.
    state = on ? 'pause' : 'play';
    if (on) {
      releaseCapture();
      mouse.L = mouse.R = false;
      showOv(el('pause'), pauseParts(L, DIFF), [
        ['RESUME', () => pause(false)],
        ['RESTART', startMission],
        ['ABORT', toMenu, true],
      ], { focusFirst: true });
    } else {
      el('pause').classList.add('gk-hidden');
      requestCapture();
    }
  }

  function toMenu(): void {
    state = 'menu';
    releaseCapture();
    for (const id of ['result', 'pause']) el(id).classList.add('gk-hidden');
    hud.show(false);
    el('ov').classList.remove('gk-hidden');
    menu();
    GK.music.stop();
    st.drawWith(clearOnly);
  }

  // One Escape press while captured must leave the game paused, whichever of the key and the loss of
  // the capture arrives first: a loss that pauses swallows the Escape that caused it.
  let hadCapture = false;
  // A clock reading in milliseconds; -1 means no Escape is to be swallowed. A loss at 10000
  // ignores one Escape up to 10600.
  let swallowEscapeUntil = -1;
  document.addEventListener('pointerlockchange', () => {
    if (captured()) {
      hadCapture = true;
      return;
    }
    if (state === 'play' && hadCapture && L && !L.over) {
      pause(true);
      swallowEscapeUntil = performance.now() + 600;
    }
  });
  window.addEventListener('keydown', (event) => {
    if (event.code !== 'Escape' || (state !== 'play' && state !== 'pause')) return;
    if (isEditableTarget(event.target) || gameKeysSuspended(document)) return;
    event.preventDefault();
    // Holding the key down toggles once. The check comes after preventDefault so that the repeats
    // are kept from the browser too.
    if (event.repeat) return;
    if (performance.now() < swallowEscapeUntil) {
      // Cleared on use, so a second quick press resumes the game instead of being swallowed as
      // well.
      swallowEscapeUntil = -1;
      return;
    }
    pause(state === 'play');
  });
  window.addEventListener('mousedown', (event) => {
    if (state !== 'play' || !run) return;
    const target = event.target as Node | null;
    // The HUD lies over the view, so a click on it counts as a click on the canvas; clicks
    // anywhere else are left alone.
    if (target !== canvas && !(target instanceof Node && el('hud').contains(target))) return;
    if (!captured()) {
      // The click that takes the capture does not also fire a shot.
      requestCapture();
      return;
    }
    if (event.button === 0) {
      mouse.L = true;
      // Fires right away rather than waiting for the frame, so a press and release between two
      // frames still calls it.
      fire(run);
    } else if (event.button === 2) mouse.R = true;
  });
  window.addEventListener('mouseup', (event) => {
    if (event.button === 0) mouse.L = false;
    if (event.button === 2) mouse.R = false;
  });
  // A button released while another window has the focus sends no mouseup here, and would
  // otherwise stay held.
  window.addEventListener('blur', () => (mouse.L = mouse.R = false));
  window.addEventListener('contextmenu', (event) => event.preventDefault());
  document.addEventListener('mousemove', (event) => {
    if (state === 'play' && run && captured()) look(run, event.movementX, event.movementY);
  });
  el('go').addEventListener('click', startMission);
  menu();

  // The eight pooled lights move to the light points nearest the player.
  const nearest: number[] = [];
  function placePool(level: Level): void {
    nearest.length = 0;
    const d2 = (i: number) => (level.lights[i].x - P.x) ** 2 + (level.lights[i].z - P.z) ** 2;
    for (let i = 0; i < level.lights.length; i += 1) {
      let at = nearest.length;
      // Insertion by squared distance: for points at 9, 4 and 1 the list grows from [0] to [1, 0]
      // to [2, 1, 0].
      while (at > 0 && d2(nearest[at - 1]) > d2(i)) at -= 1;
      // A point that would rank behind a full list is skipped, and a ninth entry is popped, so the
      // list never outgrows the pool.
      if (at < pool.length) {
        nearest.splice(at, 0, i);
        if (nearest.length > pool.length) nearest.pop();
      }
    }
    pool.forEach((light, k) => {
      const point = k < nearest.length ? level.lights[nearest[k]] : null;
      if (point) light.position.set(point.x, point.y, point.z);
      light.intensity = point ? 2 * LIGHT_UNITS : 0;
    });
  }

  let items: ItemFrame = { prompt: null, bar: null };
  // The order matters: the player moves before doors, items and the extraction are tested, so
  // these see this frame's position, and the guards react after that.
  function playFrame(r: Run, level: Level, dt: number, now: number): void {
    level.time += dt;
    r.now = now;
    handleWeapons(r, dt);
    movePlayer(r, dt);
    stepDoors(r, dt);
    items = stepItems(r, dt);
    const pad = stepExtraction(r, now);
    // The mission is over and its HUD hidden, so guards and alarm must not act any more this
    // frame.
    if (pad.ended) return;
    const prompt = pad.prompt ?? items.prompt;
    // Renewed every frame while it applies, the prompt fades 150 ms after the player leaves. It
    // also replaces any longer message on show.
    if (prompt) say(prompt, PROMPT_COLOUR, 150);
    // Reinforcements join the list as it is walked; they act from this frame on.
    for (let i = 0; i < level.guards.length; i += 1) updateGuard(r, level.guards[i], dt);
    if (level.boss) updateGuard(r, level.boss, dt);
    // A guard's step can end the mission through `fx`, which the loop above does not notice by
    // itself.
    if (level.over) return;
    stepCameras(r, dt);
    stepAlarm(r, dt, alarmLight);
    poolT -= dt;
    if (poolT <= 0) {
      // The lights are placed anew four times a second, not on every frame.
      poolT = 0.25;
      placePool(level);
    }
    effects.step(dt);
    if (msg.t > 0) {
      msg.t -= dt;
      if (msg.t <= 0) msg.text = '';
    }
    hud.frame(r, weaponOf(r), items, msg);
  }

  function frame(dt: number, now: number): void {
    // While paused or on the result panel the rules stand still, but the camera and weapon are
    // still placed, so the last view stays drawn behind the panel.
    if (state === 'menu' || !run || !L) return;
    if (state === 'play') playFrame(run, L, dt, now);
    const weapon = weaponOf(run);
    placeCamera(camera, P, weapon);
    vm.place(P, weapon);
  }

  const requests: Record<string, ModelRequest> = {};
  // The set merges guards and boss that use the same model into one request. Models load at height
  // 1, and makeActor receives the real height.
  for (const name of new Set([MOD.guards.model, MOD.boss.model])) requests[actorKey(name)] = { name, options: { height: 1, share: true } };
  MOD.weapons.forEach((w, i) => {
    // A weapon without a model gets no request, and buildViewmodel then passes null for it.
    if (w.model) requests[`weapon:${i}`] = { name: w.model, options: { span: w.id === 'rifle' ? 0.72 : 0.26 } };
  });
  // The loop starts once every model has been asked for, loaded or not; the menu works before that.
  void loadModels(requests)
    .then((loaded) => {
      for (const [key, model] of Object.entries(loaded)) {
        // Templates are used again by later missions while each start disposes the previous level,
        // so they are marked as shared before being stored.
        TPL[key] = model ? { scene: markModelShared(model.scene) as THREE.Object3D, root: model.root, clips: model.clips } : null;
      }
    })
    .catch(() => {})
    .finally(() => st.start(frame));

  // Read-only view of the running game for the browser tests: copies, never the records themselves.
  const view = {
    // Getters read the closure at the moment of access, so a test that keeps this object sees the
    // current values.
    get state() {
      return state;
    },
    get mission() {
      return L ? L.mis.id : (MISSIONS[selMis]?.id ?? null);
    },
    get missions() {
      return MISSIONS.map((m) => m.id);
    },
    get diff() {
      // The last level outlives the return to the menu, so there the selection is reported
      // instead.
      return L && state !== 'menu' ? L.diff : selDiff;
    },
    get P() {
      return { x: P.x, y: P.y, z: P.z, yaw: P.yaw, pitch: P.pitch, hp: P.hp, armor: P.armor, weapon: P.weapon, ammo: [...P.ammo], reserve: [...P.reserve], reload: P.reload, crouch: P.crouch, hasKey: P.hasKey };
    },
    get guards() {
      return L ? allGuards(L).map((g) => ({ x: g.x, z: g.z, state: g.state, hp: g.hp, alive: g.alive, boss: g.boss, rigged: g.actor.rigged, clip: g.actor.clip, susp: g.susp })) : [];
    },
    get alarm() {
      return L ? { on: L.alarm, disabled: L.alarmDisabled, reinforced: L.reinforced } : null;
    },
    get objectives() {
      return L ? L.objs.map((o) => ({ type: o.type, text: o.text, done: o.done })) : [];
    },
    get time() {
      return L?.time ?? 0;
    },
    get stats() {
      return L ? { ...L.stats } : null;
    },
    get cams() {
      return L ? L.cams.map((c) => ({ x: c.x, z: c.z, alive: c.alive, meter: c.meter })) : [];
    },
    get doors() {
      return L ? L.doors.map((d) => ({ x: d.x, y: d.y, open: d.open, locked: d.locked })) : [];
    },
    get items() {
      return L ? L.items.map((item) => ({ kind: item.kind, x: item.x, z: item.z, taken: item.taken })) : [];
    },
    get exit() {
      return L?.exit ? { ...L.exit } : null;
    },
    get memory() {
      return { geometries: renderer.info.memory.geometries, textures: renderer.info.memory.textures };
    },
    get calls() {
      return st.info().calls;
    },
    /** Shader programs made so far: play that adds none recompiles nothing. */
    get programs() {
      return renderer.info.programs?.length ?? 0;
    },
    get wallHeight() {
      return WALL_H;
    },
  };
  (window as unknown as { davevAdozir: typeof view }).davevAdozir = view;
  // Comes last, when the listeners and the test view are in place; models may still be loading.
  st.booted();
}

function actorKey(name: string): string {
  // The prefix keeps a model name from colliding with the `weapon:` keys in the same record.
  return `actor:${name}`;
}
