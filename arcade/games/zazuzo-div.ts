// Zazuzo Div: Virav Idaro. Boot of the page: the configuration `D`, the stage and the terrain at once,
// the ash (the first draws of the seeded generator), then the models, the world and the vault behind
// the title, and one frame loop whose work follows the page's mode.
import { STORAGE_FULL } from '../shared/storageNotice';
import { sanitizeConfig, type Config } from './page/sanitize';
import { createStage, type Stage } from './stage3d/stage';
import { actorView } from './stage3d/lod';
import { DEFAULTS, GAME_ID, META, RANGES, mendTables } from './zazuzo-div/config';
import { TEXTS } from './zazuzo-div/content';
import { dialogueInput, dialogueView, say } from './zazuzo-div/dialogue';
import { applyArea, fieldCamera, installCameraInput, promptLabel, registerVault, setupField, updateField, updateSky, worldEffects } from './zazuzo-div/field';
import type { Template } from './zazuzo-div/figures';
import { scriptHost } from './zazuzo-div/host';
import { hud } from './zazuzo-div/hud';
import { arena } from './zazuzo-div/arena';
import { battleView, updateBattle } from './zazuzo-div/battle';
import { buildEffects, popupTexts, shotsFired, stepEffects } from './zazuzo-div/effects';
import { closeMenu, menuState, menuView } from './zazuzo-div/menu';
import { buildHeadlight, driveView, headlightIntensity } from './zazuzo-div/vehicles';
import { makeLand } from './zazuzo-div/land';
import { Z } from './zazuzo-div/live';
import { readSave, type SaveRecord } from './zazuzo-div/save';
import { setQuest, stageOf } from './zazuzo-div/script';
import { addItem, dict, newGame, newMember, START_ITEMS } from './zazuzo-div/state';
import type { ZMod } from './zazuzo-div/types';
import { dungeonLayout, planVault, worldRows } from './zazuzo-div/vault';
import { buildAsh, buildDungeon, buildSky, buildTerrain, buildWorld, makeMaterials, useLegacyFalloff } from './zazuzo-div/world';

const merged = GameMod.define(GAME_ID, {}, META);
/**
 * Sanitizing runs twice: the embedded block is cleaned against DEFAULTS first, and its result then
 * takes the place of DEFAULTS when the merged configuration is cleaned on the next line. Swapping
 * the two passes would lose the embedded values as the base.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const D = mendTables(sanitizeConfig(merged, block, RANGES) as unknown as ZMod);
GK.backLink();
GameNet.connect(GAME_ID);
Z.D = D;
const el = (id: string) => document.getElementById(id) as HTMLElement;
// Reading window.localStorage can itself throw when the browser denies storage, so the access
// stands in a try. A null here is passed on to readSave during boot.
try {
  Z.storage = window.localStorage;
} catch {
  Z.storage = null;
}

/**
 * Bloom and the ACES exposure exclude each other: the configuration's bloom switch decides which
 * of the two options is spread in. The dtCap value is meant in seconds, as the frame functions
 * count dt.
 */
const stage = createStage({
  antialias: true,
  pixelRatio: { cap: 1.5 },
  shadows: 'soft',
  ...(D.world.bloom ? { bloom: { strength: 0.55, radius: 0.5, threshold: 0.86 } } : { aces: { exposure: 1 } }),
  dtCap: 0.05,
  fov: 55,
  near: 0.1,
  far: 1200,
});
// Without a stage nothing below starts: no frame loop, no model loading, and the title buttons get
// no listeners.
if (stage) begin(stage);

function begin(st: Stage): void {
  useLegacyFalloff();
  Z.stage = st;
  Z.scene = st.scene;
  Z.camera = st.camera;
  const { scene } = st;
  Z.fog = new THREE.FogExp2(0x8a7868, 0.0065);
  scene.fog = Z.fog;
  scene.background = new THREE.Color(0x8a7868);
  Z.hemi = new THREE.HemisphereLight(0xdde4ff, 0x5a4a3a, 0.6);
  scene.add(Z.hemi);
  const sun = new THREE.DirectionalLight(0xffffff, 1.5);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  // The shadow box spans 110 by 110 units on a 2048 map, about 0.054 units per texel. Widening it
  // covers more ground but coarsens the shadows by the same factor.
  Object.assign(sun.shadow.camera, { left: -55, right: 55, top: 55, bottom: -55, near: 1, far: 260 });
  sun.shadow.bias = -0.0006;
  sun.shadow.normalBias = 0.03;
  // The light's target joins the scene too, because three.js updates its world matrix, and with it
  // the light's direction, only for objects in the scene graph.
  scene.add(sun, sun.target);
  Z.sun = sun;
  Z.sky = buildSky();
  scene.add(Z.sky);

  // The terrain first, so the title already shows the land.
  Z.land = makeLand(D.world);
  Z.materials = makeMaterials();
  Z.terrain = buildTerrain(Z.materials);
  scene.add(Z.terrain);
  Z.outside = new THREE.Group();
  scene.add(Z.outside);
  Z.TPL = dict<Template>();
  // A fixed seed makes the sequence the same on each load. Any draw added before or inside
  // buildAsh shifts all later ones, battle rolls included, since they share this generator.
  const rng = GK.rng(9001);
  Z.rand = rng;
  // Maps a draw onto the span from a to b: a draw of 0.5 turns rr(0.9, 1.1) into 1.0.
  Z.rr = (a, b) => a + rng() * (b - a);
  Z.ash = buildAsh();
  scene.add(Z.ash);
  Z.vaultGroup = new THREE.Group();
  Z.vaultGroup.visible = false;
  scene.add(Z.vaultGroup);

  Z.G = newGame(D);
  Z.cam.pos = new THREE.Vector3();
  Z.cam.look = new THREE.Vector3();
  Z.state = 'title';
  Z.view = actorView(st.camera, { fog: Z.fog, shadowLight: sun });
  // The pooled lights stand from the first frame on, dark until used.
  buildEffects();
  buildHeadlight();
  installCameraInput(st.renderer.domElement);

  el('premise').textContent = TEXTS.premise;
  // The loop starts before loading does, so the title camera already circles while boot awaits the
  // models. Whatever the title branch of frame reads, Z.land and Z.state above all, must therefore
  // be set by now.
  st.start((dt, now) => frame(st, dt, now));
  void boot(st);
}

async function loadTemplate(name: string, options: Parameters<typeof GKModels.get>[1]): Promise<void> {
  // A name already loaded is skipped, so the options of its first request win: a model used both
  // as a figure and as a vehicle keeps the figure's height and sharing.
  if (Object.prototype.hasOwnProperty.call(Z.TPL, name) || !GKModels.has(name)) return;
  el('load').textContent = `Loading ${name}…`;
  // A failed load turns into null and leaves the name out of Z.TPL; boot carries on with the next
  // model instead of stopping.
  const got = await GKModels.get(name, options).catch(() => null);
  if (got) Z.TPL[name] = got as Template;
}

async function boot(st: Stage): Promise<void> {
  const figures: string[] = [];
  const add = (name: string) => {
    if (!figures.includes(name)) figures.push(name);
  };
  for (const id of Object.keys(D.party)) add(D.party[id].model);
  for (const id of Object.keys(D.enemies)) add(D.enemies[id].model);
  for (const id of Object.keys(D.npcs)) add(D.npcs[id].model);
  // Only the model scripts the build ships are asked for, the figures first, in this order.
  await GKModels.load([...figures, D.props.car, D.props.pillar, D.props.brazier, D.props.statue, ...Object.keys(D.vehicles).map((id) => D.vehicles[id].model)]);
  // The templates are awaited one after another, which keeps the loading line on the model
  // actually under way.
  for (const name of figures) await loadTemplate(name, { height: 1, share: true });
  await loadTemplate(D.props.car, { span: 1 });
  for (const name of [D.props.pillar, D.props.brazier, D.props.statue]) await loadTemplate(name, { height: 1 });
  for (const id of Object.keys(D.vehicles)) await loadTemplate(D.vehicles[id].model, { span: 1 });

  el('load').textContent = 'Building the Virav Idaro…';
  // The pause hands control back to the browser so that it can paint the message before the
  // synchronous building of the world holds the thread.
  await new Promise((resolve) => setTimeout(resolve, 30));
  buildWorld(Z.materials);
  const world = GameMod.lair[0];
  const imported = world ? worldRows(GameMod.lairRows(world)) : null;
  // Three candidates go in, in this order: the imported map (null if there is none), the
  // configured layout, the built-in one. The plan must exist before buildDungeon receives it.
  Z.vault = planVault(dungeonLayout([imported, D.dungeon.layout, DEFAULTS.dungeon.layout]));
  buildDungeon(Z.materials, Z.vault);
  registerVault();

  el('load').textContent = '';
  const read = readSave(Z.storage, D);
  Z.saveBlocked = read.blocked;
  if (read.keptAside) note(TEXTS.setAside);
  if (read.blocked) note(`⚠ ${STORAGE_FULL}`);
  const bNew = el('bNew') as HTMLButtonElement;
  const bCont = el('bCont') as HTMLButtonElement;
  // Both buttons wait until here because startGame needs the templates, the world and the vault in
  // place. Continue also needs a record that could be read.
  bNew.disabled = false;
  bCont.disabled = read.record === null;
  const go = (saved: SaveRecord | null) => {
    el('ov').classList.add('gk-hidden');
    // Browsers let sound start only from a user gesture, so the unlock belongs in this click path
    // and not in boot.
    GK.unlockAudio();
    startGame(saved);
  };
  bNew.addEventListener('click', () => go(null));
  bCont.addEventListener('click', () => go(read.record));
  bNew.focus({ preventScroll: true });
  st.booted();
}

function note(text: string): void {
  const line = document.createElement('p');
  line.className = 'zd-note';
  line.textContent = text;
  el('notes').append(line);
}

function startGame(saved: SaveRecord | null): void {
  // Two buttons lead here; the flag makes a second start do nothing, so the party and starting
  // items are not set up again.
  if (Z.started) return;
  Z.started = true;
  const G = Z.G;
  G.party = Object.keys(D.party).map((id) => newMember(id, D.party[id]));
  if (saved) {
    // The assignment is shallow: each saved top-level field, the party included, replaces the
    // fresh one whole. The next line then adds members the configuration has and the save lacks,
    // so a save with two of three members gains the third as new.
    Object.assign(G, saved.G);
    for (const id of Object.keys(D.party)) if (!G.party.some((m) => m.id === id)) G.party.push(newMember(id, D.party[id]));
  } else for (const [id, n] of START_ITEMS) addItem(G, id, n);
  const { TOWN } = Z.land.zones;
  // A save without a position starts at the same spot beside the town as a new game.
  Z.P.x = saved?.pos ? saved.pos.x : TOWN.x - 22;
  Z.P.z = saved?.pos ? saved.pos.z : TOWN.z - 2;
  Z.P.face = Math.PI / 2;
  setupField();
  Z.cam.yaw = -Math.PI / 2;
  // Camera position and look point are set outright, so the first frame of play does not sweep in
  // from wherever the title left them.
  Z.cam.pos.set(Z.P.x + 6, Z.land.heightAt(Z.P.x + 6, Z.P.z) + 4, Z.P.z);
  Z.cam.look.set(Z.P.x, Z.P.y + 1.4, Z.P.z);
  // Inside the vault heights count from -300 and not from the terrain, so the camera's height is
  // replaced by -297.
  if (G.area === 'dungeon') Z.cam.pos.set(Z.P.x + 3, -300 + 3, Z.P.z);
  if (stageOf(G, 'main') >= 7) setQuest(scriptHost(), 'main', 7);
  applyArea();
  Z.state = 'play';
  el('hud').classList.remove('gk-hidden');
  if (!saved) setTimeout(arrive, 800);
}

/** The arrival narration; a menu or battle opened in the first moments is let finish first. */
function arrive(): void {
  // Reads the mode again every 200 ms until play returns; a defeat ends the chain.
  if (Z.state === 'play') say('Virav Idaro', TEXTS.arrival);
  else if (Z.state !== 'over') setTimeout(arrive, 200);
}

/**
 * Each mode does its own work first, then the shared tail runs in every mode, so sky, world
 * effects and popups keep moving behind the title, a menu or a defeat.
 */
function frame(st: Stage, dt: number, now: number): void {
  switch (Z.state) {
    case 'play':
      updateField(dt);
      fieldCamera(dt);
      hud();
      break;
    case 'dialogue':
      dialogueInput();
      fieldCamera(dt);
      // updateField does not run during a dialogue, so the field stands still; only the animations
      // of the leader and of the people still present go on.
      Z.P.actor.update(dt, Z.view);
      for (const npc of Z.NPCS) if (!npc.gone) npc.actor.update(dt, Z.view);
      break;
    case 'menu':
      if (GK.hit('Tab', 'Escape', 'KeyI')) closeMenu();
      break;
    case 'battle':
      updateBattle(dt);
      break;
    case 'title': {
      const { TOWN } = Z.land.zones;
      // One radian every 9 seconds gives a full circle of the town in about 57 seconds, at radius
      // 46 and height 22.
      const t = now / 9000;
      Z.camera.position.set(TOWN.x + 46 * Math.cos(t), 22, TOWN.z + 46 * Math.sin(t));
      Z.camera.lookAt(TOWN.x, 4, TOWN.z);
      break;
    }
    default:
      break;
  }
  // Comes after the switch because the modes move the camera there.
  Z.view.refresh();
  updateSky();
  worldEffects(dt, now);
  stepEffects(dt);
  // A surge's flash: the picture at double brightness while it lasts.
  const B = arena.B;
  if (B && B.flash > 0) B.flash -= dt;
  // arena.B is read after the mode's work, so a battle that has ended leaves null here and the
  // class goes off even if flash time remained.
  st.renderer.domElement.classList.toggle('zd-flash', Boolean(B && B.flash > 0));
}

// Read-only view of the running game for the browser tests.
const view = Object.freeze({
  get state() {
    return Z.state;
  },
  // This is the running state object itself and not a copy, unlike pos, door and colliders; tests
  // should only read it.
  get G() {
    return Z.G;
  },
  get pos() {
    return { x: Z.P.x, z: Z.P.z };
  },
  get area() {
    return Z.G.area;
  },
  get dialogue() {
    return dialogueView();
  },
  get lead() {
    return Z.P.actor ? { anim: Z.P.actor.curName, clip: Z.P.actor.actor?.cur ?? null } : null;
  },
  get yaw() {
    return Z.cam.yaw;
  },
  get vault() {
    return Z.vault ? Z.vault.grid : null;
  },
  get door() {
    return { ...Z.WORLDREF.door };
  },
  get B() {
    return battleView();
  },
  get menu() {
    return menuView();
  },
  get drive() {
    return driveView();
  },
  get popups() {
    return popupTexts();
  },
  get headlight() {
    return headlightIntensity();
  },
  get shots() {
    // An imported binding is live, so each access gives the module's present value and not the one
    // at load time.
    return shotsFired;
  },
  get mapDrawnAt() {
    return menuState.mapDrawnAt;
  },
  get mapMs() {
    return menuState.mapMs;
  },
  get prompt() {
    return Z.state === 'play' ? promptLabel() : null;
  },
  get npcs() {
    // The uuid of the first skinned mesh's skeleton is reported; two people with the same uuid
    // share one skeleton and would move as one. It stays null for a figure without a skinned mesh.
    return Z.NPCS.map((npc) => {
      let skeleton: string | null = null;
      npc.actor.root.traverse((node) => {
        const skinned = node as THREE.SkinnedMesh;
        if (skinned.isSkinnedMesh && skeleton === null) skeleton = skinned.skeleton.uuid;
      });
      return { id: npc.id, gone: npc.gone, visible: npc.actor.root.visible, anim: npc.actor.curName, clip: npc.actor.actor?.cur ?? null, skeleton };
    });
  },
  get groups() {
    return Z.FIELD.map((f) => ({ id: f.id, area: f.area, alive: f.alive, visible: f.actor.root.visible, x: f.x, z: f.z }));
  },
  get colliders() {
    return Z.COLL.map((c) => ({ ...c }));
  },
  get lights() {
    return Z.LIGHTS.length;
  },
});
(window as unknown as { zazuzoDiv: typeof view }).zazuzoDiv = view;
