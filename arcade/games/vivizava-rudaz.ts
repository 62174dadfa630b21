// Vivizava Rudaz: boot of the page. Configuration → the meadow and the models → the farm record read back
// → tiles, farmer, animals and the harvester → the frame loop, HUD and panels. The farm's rules live in
// farm.ts and read the clock; the loop only moves figures and redraws what changed.
import { showOv } from './page/overlay';
import { sanitizeConfig, type Config } from './page/sanitize';
import { safeSpeed } from './page/speed';
import { toast } from './page/toast';
import { createActor, type Actor } from './stage3d/actor';
import { dispose, markModelShared } from './stage3d/dispose';
import { instanceSet } from './stage3d/instances';
import { fovForAspect } from './stage3d/fov';
import { cloneRig } from './stage3d/rig';
import { createStage, loadModels, type ModelRequest, type Stage } from './stage3d/stage';
import { wrapAngle } from './stage3d/rays';
import { noteStorageFull } from '../shared/storageNotice';
import {
  DEFAULTS,
  FARM_CHANNEL,
  FARMER_CLIPS,
  finishConfig,
  GAME_ID,
  LOOP_SAVE_S,
  META,
  RANGES,
  SAVE_KEY,
  SONG,
  SOUNDS,
  TIMER_SAVE_S,
  TOAST_MS,
  WELCOME_AFTER_S,
  type AnimalDef,
  type Cue,
  type ToolKey,
  type VivMod,
} from './vivizava-rudaz/config';
import {
  addXp,
  animalReady,
  areaAround,
  clickRule,
  cropProgress,
  dayWord,
  deliver,
  fmtCoins,
  freshState,
  growMulOf,
  growthStage,
  inGrid,
  key,
  lairLayout,
  locked,
  markHarvester,
  nextExpansion,
  own,
  pendingTiles,
  performTask,
  refreshOrders as refreshOrderList,
  ripeCount,
  skyColour,
  tileCrop,
  tileDecor,
  tileKind,
  tileToWorld,
  welcomeText,
  worldToTile,
  xpBar,
  type FarmAnimal,
  type FarmContext,
  type FarmState,
  type FarmTile,
  type Selection,
} from './vivizava-rudaz/farm';
import { drawOrders as drawOrderBox, drawTools as drawToolBox, panelContent, type PanelKind } from './vivizava-rudaz/hud';
import { createLayer } from './vivizava-rudaz/layer';
import { BULB, cropMaterial, decorParts, GEO, grassParts, MARKER, place, plantParts, RING, soilParts } from './vivizava-rudaz/looks';
import { readSave } from './vivizava-rudaz/save';
import {
  badgeMaterial,
  boxHarvester,
  buildBorder,
  buildLandscape,
  buildLights,
  buildProps,
  HARVESTER_HOME,
  hoverRing,
  newCamera,
  panCamera,
  placeCamera,
  proceduralAnimal,
  proceduralFarmer,
  SKY,
  zoomCamera,
  type FarmerFigure,
} from './vivizava-rudaz/scene';

/**
 * Settings are settled in two passes: the page's embedded block is checked with DEFAULTS as its
 * fallback, then the merged configuration with that block as its fallback. Everything below reads
 * MOD and not the raw input.
 */
const merged = GameMod.define(GAME_ID, {}, META) as Config | null;
const block = finishConfig(sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES) as unknown as VivMod, DEFAULTS);
const MOD = finishConfig(sanitizeConfig(merged, block as unknown as Config, RANGES) as unknown as VivMod, block);
GK.backLink();
GameNet.connect(GAME_ID);
const F = MOD.farm;
const CROPS = MOD.crops;
const ANIMALS = MOD.animals;
const MAX = F.maxSize;
/** Owners of the tile layer: every tile below the largest side, then the imported layout's pieces. */
const LAIR_BASE = MAX * MAX;
/**
 * Bounds the imported layout: the tile layer is made with exactly this many owners beyond the
 * tiles, and buildLairDecor cuts the list to match.
 */
const LAIR_PIECES = 96;

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Wall-clock seconds, not frame time, so crops and animals go on while the page is closed or
 * hidden.
 */
const now = () => Date.now() / 1000;
const speed = () => safeSpeed(GameMod.speed);
const growMul = () => growMulOf(F.growthSpeed, speed());
/**
 * Made anew for each use, since both the clock and the growth factor may have changed since the
 * last call.
 */
const context = (): FarmContext => ({ mod: MOD, t: now(), mul: growMul() });
const say = (text: string, colour?: string, ms = TOAST_MS) => toast(text, colour, ms);
const cue = (name: Cue) => {
  for (const [freq, dur, wave, vol, slide, delay] of SOUNDS[name]) GK.tone(freq, dur, wave, vol, slide, delay);
};

type Screen = 'title' | 'play' | 'panel';
/**
 * Null until start() has read or made a farm; handlers that can run on the title screen test for
 * it.
 */
let G: FarmState | null = null;
/**
 * Decides which keys and clicks count. An open panel does not pause the farm: farmer, harvester
 * and crops carry on behind it.
 */
let state: Screen = 'title';
const sel: Selection = { tool: 'hand', seed: Object.keys(CROPS)[0] ?? '', placeKind: null };
/**
 * The farmer at work. busy is the seconds left of the current action and task the tile it is for;
 * busy without a task is only the cheer after a delivery.
 */
const F_ = { pos: new THREE.Vector3(), face: 0, queue: [] as Array<{ x: number; y: number }>, busy: 0, task: null as { x: number; y: number } | null, anim: 'idle' };
/**
 * t is a phase and not seconds: up to 1 the machine drives out, up to 1.6 it stands, and by 2.6 it
 * is home. done says the tiles have been worked, so they are not worked twice.
 */
let harvesterRun: { x: number; y: number; t: number; done: boolean } | null = null;
/** False once another window took the farm over: this copy then never writes it again. */
let saving = true;
/** The stored text could not be kept aside: it is not written over, and the farm plays in memory. */
let keepOriginal = false;
let panelOpen: PanelKind | null = null;
/**
 * True while a yes/no question is open; camera keys, Escape in the loop, farm clicks and the hover
 * ring are held back.
 */
let asking = false;

/**
 * Time scaling is off here because stepFarmer and stepHarvester multiply by speed() themselves;
 * scaling in both places would count the speed twice.
 */
const stage = createStage({ antialias: true, pixelRatio: { cap: 1.5 }, shadows: 'soft', dtCap: 0.05, scaleTime: false, fov: 40, near: 0.5, far: 500 });
let view: ReturnType<typeof boot> | null = null;
if (stage) view = boot(stage);

function boot(st: Stage) {
  const { scene, camera, renderer } = st;
  const bench = (window as Window & { GK_BENCH_DATA?: { tiles?: number[]; rebuild?: number[] } }).GK_BENCH_DATA ?? null;
  if (bench) {
    bench.tiles = [];
    bench.rebuild = [];
  }
  st.onResize((w, h) => {
    // The height is kept at 1 or more so that a collapsed window does not divide by zero.
    camera.fov = fovForAspect(40, w / Math.max(1, h));
    camera.updateProjectionMatrix();
  });
  const { hemi, sun } = buildLights(scene);
  const landscape = buildLandscape(scene);
  const cam = newCamera();
  placeCamera(camera, cam);

  const farmGroup = new THREE.Group();
  scene.add(farmGroup);
  // An owner is a number under which the layer keeps the pieces of one tile or one imported
  // decoration, so they can be cleared together.
  const tiles = createLayer(farmGroup, LAIR_BASE + LAIR_PIECES);
  // One marker slot per possible tile, with the slot number equal to the tile's owner number.
  const markers = instanceSet(GEO.marker, MARKER, MAX * MAX);
  markers.mesh.visible = false;
  farmGroup.add(markers.mesh);
  const markerOwners = new Set<number>();
  const ring = hoverRing();
  scene.add(ring);
  let border: THREE.Object3D | null = null;
  let stall: THREE.Object3D | null = null;
  let harvesterObj: THREE.Object3D | null = null;
  const cropMats = new Map(Object.keys(CROPS).map((id) => [id, cropMaterial(CROPS[id])]));
  // Finished plant parts by crop, stage and column. The column belongs in the key because
  // plantParts takes it as an argument; the row does not matter, so tiles in one column share
  // parts.
  const plantCache = new Map<string, ReturnType<typeof plantParts>>();
  const ringParts = [{ geo: GEO.ring, mat: RING, m: place(0, 0.35, 0) }];
  // A scratch matrix rewritten for each tile, so nothing may rely on its value between calls.
  const at = new THREE.Matrix4();

  const TPL: { house: THREE.Object3D | null; harvester: THREE.Object3D | null; animals: Record<string, { scene: THREE.Object3D; clips: THREE.AnimationClip[] }> } = { house: null, harvester: null, animals: {} };
  let farmer: { root: THREE.Group; actor: Actor | null; figure: FarmerFigure | null } = { root: new THREE.Group(), actor: null, figure: null };
  const animalObjs: Array<{ a: FarmAnimal; def: AnimalDef; obj: THREE.Object3D; actor: Actor | null; icon: THREE.Sprite; tgt: THREE.Vector3 | null; wait: number; home: THREE.Vector3 }> = [];

  /** The tile record, made as grass on first use. */
  const tile = (x: number, y: number): FarmTile => {
    // Asking for a tile writes a record into the farm, which is then saved. Code that only looks,
    // such as the once-a-second check, reads farm.tiles directly.
    const farm = G as FarmState;
    const k = key(x, y);
    return own(farm.tiles, k) ?? (farm.tiles[k] = { s: 'grass' });
  };

  function buildTileMesh(x: number, y: number): void {
    const t0 = bench ? performance.now() : 0;
    // Counted by the largest side and not the present one, so a tile keeps its number when the
    // farm grows. With a MAX of 20, x 3 and y 2 give 43.
    const owner = y * MAX + x;
    // The old pieces go first; without this a redraw would stack new ones on top of them.
    tiles.clear(owner);
    const rec = tile(x, y);
    const c = tileToWorld(x, y);
    at.makeTranslation(c.x, 0, c.z);
    const kind = tileKind(rec, MOD);
    let ripe = false;
    if (kind === 'grass') {
      tiles.add(owner, 'grass', grassParts(x, y), at);
      const decor = tileDecor(rec, MOD);
      if (decor) tiles.add(owner, `decor:${rec.decor}`, decorParts(rec.decor as string), at);
    } else {
      tiles.add(owner, kind === 'crop' ? 'soil:wet' : 'soil', soilParts(kind === 'crop'), at);
      const crop = tileCrop(rec, MOD);
      if (crop && rec.crop) {
        // A crop without a planting time counts as planted now, so it shows its first stage
        // instead of a NaN progress.
        const stageNow = growthStage(cropProgress(rec.planted ?? now(), crop, now(), growMul()));
        // Remembered so the loop can tell when the drawn stage is out of date and redraw just that
        // tile.
        rec._stage = stageNow;
        const cacheKey = `${rec.crop}:${stageNow}:${x}`;
        let parts = plantCache.get(cacheKey);
        if (!parts) plantCache.set(cacheKey, (parts = plantParts(rec.crop, stageNow, x, cropMats.get(rec.crop) as THREE.Material)));
        tiles.add(owner, `crop:${rec.crop}:${stageNow}`, parts, at);
        ripe = stageNow === 3;
      }
    }
    if (rec.pending) tiles.add(owner, 'ring', ringParts, at);
    // Only membership is noted here; stepAnimalsAndMarkers gives the marker its position each
    // frame. A tile that is no longer ripe has its slot hidden at once, as that loop would not
    // visit it again.
    if (ripe) markerOwners.add(owner);
    else if (markerOwners.delete(owner)) markers.hide(owner);
    markers.mesh.visible = markerOwners.size > 0;
    if (bench) bench.tiles?.push(performance.now() - t0);
  }

  function rebuildAll(): void {
    const t0 = performance.now();
    const side = Math.min((G as FarmState).size, MAX);
    // Runs over the largest side rather than the present one, so that tiles outside the farm are
    // cleared too.
    for (let y = 0; y < MAX; y += 1) {
      for (let x = 0; x < MAX; x += 1) {
        if (x < side && y < side) buildTileMesh(x, y);
        else {
          tiles.clear(y * MAX + x);
          if (markerOwners.delete(y * MAX + x)) markers.hide(y * MAX + x);
        }
      }
    }
    // Nothing else takes the previous border down, so skipping this would leave the smaller one
    // standing inside the new.
    if (border) dispose(border);
    border = buildBorder(side);
    scene.add(border);
    if (bench) bench.rebuild?.push(performance.now() - t0);
  }

  function buildLairDecor(): void {
    // These owners start after the last tile, so rebuildAll never clears them. The layout is
    // shifted 12 rows back from the row numbers it carries.
    ((G as FarmState).lairDecor ?? []).slice(0, LAIR_PIECES).forEach(([x, y, kind], j) => {
      const c = tileToWorld(x, y - 12);
      tiles.add(LAIR_BASE + j, `decor:${kind}`, decorParts(kind), at.makeTranslation(c.x, 0, c.z));
    });
  }

  function placeHarvester(): void {
    if (!(G as FarmState).harvester) return;
    if (harvesterObj) dispose(harvesterObj);
    // A clone shares geometry and materials with its template, which was marked shared on loading
    // so that disposing of one copy does not spoil the next.
    harvesterObj = TPL.harvester ? TPL.harvester.clone(true) : boxHarvester();
    harvesterObj.traverse((node) => (node.castShadow = true));
    harvesterObj.position.set(HARVESTER_HOME.x, 0, HARVESTER_HOME.z);
    harvesterObj.rotation.y = 0;
    scene.add(harvesterObj);
  }

  function spawnAnimal(a: FarmAnimal): void {
    const def = own(ANIMALS, a.kind);
    // A kind the configuration does not know is not drawn, but its record stays in the farm.
    if (!def) return;
    const template = own(TPL.animals, a.kind);
    let obj: THREE.Object3D;
    let actor: Actor | null = null;
    if (template) {
      // Animals of one kind need separate rigs: a plain clone of a skinned mesh would stay bound
      // to the original's skeleton.
      obj = cloneRig(template.scene);
      if (template.clips.length > 0) {
        actor = createActor(obj, template.clips, { aliases: { walk: ['walk', 'run'], idle: ['idle'] } });
        actor.play('idle');
      }
    } else obj = proceduralAnimal(a.kind);
    obj.traverse((node) => (node.castShadow = true));
    const icon = new THREE.Sprite(badgeMaterial(def.productIcon));
    icon.scale.setScalar(0.9);
    icon.position.y = def.height + 0.9;
    icon.renderOrder = 10;
    icon.visible = false;
    // The holder is what walks about, so the badge follows the animal without taking on the scale
    // or the animation of the model.
    const holder = new THREE.Group();
    holder.add(obj, icon);
    const c = tileToWorld(a.x, a.y);
    holder.position.set(c.x, 0, c.z);
    scene.add(holder);
    // The random first wait keeps a herd from setting off all at once.
    animalObjs.push({ a, def, obj: holder, actor, icon, tgt: null, wait: 3 * Math.random(), home: new THREE.Vector3(c.x, 0, c.z) });
  }

  /** The farmer's animation; a name whose clip is playing already changes nothing. */
  function fPlay(name: keyof typeof FARMER_CLIPS): void {
    // Stored even without an animated model, because drawFarmer moves the simple figure's legs and
    // body by this name.
    F_.anim = name;
    const actor = farmer.actor;
    if (!actor) return;
    const clip = actor.clipFor(name);
    // stepFarmer asks for the animation every frame; starting the running clip again each time
    // would freeze it at its beginning.
    if (clip === null || clip === actor.cur) return;
    actor.play(name);
  }

  // ---- messages ------------------------------------------------------------------------------------
  const fx = el('fx');
  const projected = new THREE.Vector3();
  function pop(text: string, world: THREE.Vector3, colour = '#7ee07e'): void {
    // Projection gives −1 to 1 on both axes. In a window 1000 px wide, a point at 0 lands at 500,
    // less 20 to centre the text roughly.
    projected.copy(world).project(camera);
    const node = document.createElement('div');
    node.className = 'vr-pop';
    node.textContent = text;
    node.style.color = colour;
    node.style.left = `${((projected.x + 1) / 2) * window.innerWidth - 20}px`;
    node.style.top = `${((1 - projected.y) / 2) * window.innerHeight - 30}px`;
    fx.appendChild(node);
    // The class is added a frame later so the browser has a starting style to animate from.
    requestAnimationFrame(() => node.classList.add('vr-rise'));
    setTimeout(() => node.remove(), 1000);
  }
  const tipBox = el('tip');
  let tipTimer = 0;
  function showTip(text: string): void {
    tipBox.textContent = text;
    tipBox.style.left = `${mouse.cx + 14}px`;
    tipBox.style.top = `${mouse.cy + 14}px`;
    tipBox.classList.remove('gk-hidden');
    // Without cancelling the earlier timer, it would hide a newer tip too soon.
    clearTimeout(tipTimer);
    tipTimer = window.setTimeout(() => tipBox.classList.add('gk-hidden'), 1600);
  }

  // ---- saves ---------------------------------------------------------------------------------------
  function save(): void {
    // The one gate for writing the farm: nothing is written before a farm exists, after another
    // window has taken over, or while the stored text must be preserved.
    if (!G || !saving || keepOriginal) return;
    GK.save.set(SAVE_KEY, G);
  }
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(FARM_CHANNEL) : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      // A channel does not deliver a message to the object that sent it, so a window never stops
      // itself. One still on the title screen has no farm in hand and ignores the call.
      if (!data || data.type !== 'open' || !G || !saving) return;
      // A copy opened later holds the farm now; this one writing every 5 s would undo its work.
      saving = false;
      showOv(el('ov'), [{ tag: 'p', text: 'This farm is open in another window.', className: 'vr-ask' }], [['Reload', () => location.reload()]], { focusFirst: true });
    };
  }

  // ---- experience, HUD and panels --------------------------------------------------------------------
  function gainXp(n: number): void {
    // A single gain can pass several levels, and each is announced in turn.
    for (const level of addXp(G as FarmState, n, MOD.levels)) {
      say(`⭐ Level ${level}! New items unlocked`);
      cue('level');
      GameNet.send('level', { level });
      GK.best(GAME_ID, level);
    }
  }

  function drawTools(): void {
    drawToolBox(el('tools'), G, sel, MOD, selectTool);
  }
  function drawOrders(): void {
    if (G) drawOrderBox(el('orders'), G, MOD, deliverOrder);
  }
  function hud(): void {
    if (!G) return;
    el('coins').textContent = fmtCoins(G.coins);
    el('lvl').textContent = String(G.level);
    el('xpfill').style.width = `${xpBar(G, MOD.levels)}%`;
    drawOrders();
    drawTools();
  }
  // Draws only when the list really changed, so the loop may call it every second without
  // rebuilding the order box.
  function refreshOrders(force: boolean): void {
    if (G && refreshOrderList(G, force, context(), Math.random)) drawOrders();
  }

  function selectTool(key: ToolKey): void {
    if (!G) return;
    // These tools need a choice first, so the current tool stays until one is made in the panel;
    // for seeds and decor, panelActions then sets it.
    if (key === 'seed' || key === 'decor' || key === 'market' || key === 'expand') {
      openPanel(({ seed: 'seeds', decor: 'build', market: 'market', expand: 'expand' } as const)[key]);
      return;
    }
    if (key === 'harvester' && !G.harvester) {
      openPanel('market');
      say('Buy the Ironwood Harvester in the Market first');
      return;
    }
    sel.tool = key;
    drawTools();
  }

  const panelActions = {
    chooseSeed(id: string) {
      sel.seed = id;
      sel.tool = 'seed';
      closePanel();
      drawTools();
      say(`Planting ${CROPS[id].name} — click plowed soil`);
    },
    choosePlacement(kind: string) {
      sel.placeKind = kind;
      sel.tool = 'decor';
      closePanel();
      drawTools();
      say(`Place ${(own(MOD.decor, kind) ?? own(ANIMALS, kind))?.name ?? kind} on grass`);
    },
    sell(product: string) {
      const farm = G as FarmState;
      // A product has to be in the store and have a price; the price is looked up now rather than
      // taken from the panel.
      const info = own(farm.store, product) !== null ? marketPrice(product) : null;
      if (info === null) return;
      farm.coins += info * farm.store[product];
      farm.store[product] = 0;
      cue('sellOne');
      afterMarket();
    },
    sellEverything() {
      const farm = G as FarmState;
      for (const product of Object.keys(farm.store)) {
        const price = marketPrice(product);
        // Goods without a price are passed over and stay in the store instead of being emptied for
        // nothing.
        if (price === null || !(farm.store[product] > 0)) continue;
        farm.coins += price * farm.store[product];
        farm.store[product] = 0;
      }
      cue('sellAll');
      afterMarket();
    },
    buyHarvester() {
      const farm = G as FarmState;
      // The conditions are tested again here and do not rest on the panel having disabled its
      // button. Owning one already also ends the purchase, so it cannot be charged twice.
      if (farm.harvester || locked(farm, F.harvesterLevel)) return;
      if (farm.coins < F.harvesterCost) {
        say('Not enough coins');
        return;
      }
      farm.coins -= F.harvesterCost;
      farm.harvester = true;
      placeHarvester();
      say('🚜 Harvester delivered! Pick it from the toolbar');
      afterMarket();
    },
    expand() {
      const farm = G as FarmState;
      const step = nextExpansion(farm, F.expand);
      if (!step || farm.coins < step.cost || farm.level < step.level) return;
      farm.coins -= step.cost;
      // The new size must be set before rebuildAll, which reads it to decide which tiles and
      // border to draw.
      farm.size = step.size;
      gainXp(10);
      rebuildAll();
      save();
      hud();
      closePanel();
      say('🧭 Land expanded!');
    },
  };
  // Looks among the crops first, then for an animal that gives this product. Null means it cannot
  // be sold, which both selling actions test for.
  const marketPrice = (product: string) => {
    const crop = own(CROPS, product);
    if (crop) return crop.sell;
    for (const kind of Object.keys(ANIMALS)) if (ANIMALS[kind].product === product) return ANIMALS[kind].sell;
    return null;
  };
  function afterMarket(): void {
    save();
    hud();
    // Opening the market again is how its figures are refreshed after a purchase or sale.
    openPanel('market');
  }

  function openPanel(kind: PanelKind): void {
    if (!G) return;
    const { heading, body } = panelContent(kind, G, MOD, growMul(), panelActions);
    const panel = el('panel');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'vr-close';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close');
    close.addEventListener('click', closePanel);
    const title = document.createElement('h2');
    title.textContent = heading;
    const content = document.createElement('div');
    content.className = 'vr-panel-body';
    content.append(...body);
    // The panel is built anew each time, which drops the old content with its listeners, so
    // opening an open panel is a plain redraw.
    panel.replaceChildren(close, title, content);
    panel.dataset.kind = kind;
    panel.classList.remove('gk-hidden');
    panelOpen = kind;
    state = 'panel';
  }
  function closePanel(): void {
    el('panel').classList.add('gk-hidden');
    panelOpen = null;
    // Only leaves the panel state, so closing on the title screen cannot put the page into play.
    if (state === 'panel') state = 'play';
  }

  function deliverOrder(index: number): void {
    const farm = G as FarmState;
    const order = deliver(farm, index);
    // No order is returned when the delivery cannot be made, and then no reward, sound or redraw
    // follows.
    if (!order) return;
    gainXp(order.xp);
    say(`📜 ${order.who} paid 🪙${fmtCoins(order.coins)}!`, '#8be28b');
    cue('deliver');
    refreshOrders(true);
    save();
    hud();
    if (panelOpen === 'market') openPanel('market');
    // Keeps the farmer in place for the cheer. If a tile was being worked, its task stays set and
    // is done when this new count runs out.
    F_.busy = 1.2;
    fPlay('cheer');
  }

  /** An in-page yes/no question: the game frame's sandbox blocks the browser's own. Escape answers No. */
  function ask(question: string, onYes: () => void): void {
    asking = true;
    const done = (yes: boolean) => {
      asking = false;
      // Removed with the same capture flag it was added with; otherwise the listener would remain
      // and answer a question already closed.
      window.removeEventListener('keydown', onKey, true);
      el('ov').classList.add('gk-hidden');
      el('ov').classList.remove('vr-dialog');
      // Called after the dialog is fully closed, so the answer may itself open another one.
      if (yes) onYes();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.code !== 'Escape') return;
      event.preventDefault();
      done(false);
    };
    window.addEventListener('keydown', onKey, true);
    showOv(el('ov'), [{ tag: 'p', text: question, className: 'vr-ask' }], [['Yes', () => done(true)], ['No', () => done(false), true]], { focusFirst: true });
    el('ov').classList.add('vr-dialog');
  }

  // ---- tile actions -----------------------------------------------------------------------------------
  const tileCentre = (x: number, y: number, height = 1.5) => {
    const c = tileToWorld(x, y);
    return new THREE.Vector3(c.x, height, c.z);
  };

  function doTask(x: number, y: number): void {
    const farm = G as FarmState;
    const out = performTask(farm, x, y, context());
    // The tile may no longer have anything to do by the time its turn comes; then nothing is paid,
    // drawn or saved.
    if (!out) return;
    if (out.sound) cue(out.sound);
    if (out.animal) spawnAnimal(out.animal);
    gainXp(out.xp);
    if (out.text) pop(out.text, tileCentre(x, y), out.colour ?? undefined);
    // Comes after performTask, since the picture is made from the record that call has just
    // changed.
    buildTileMesh(x, y);
    save();
    hud();
  }

  function performArea(run: { x: number; y: number }): void {
    // Goes by the pending mark at the moment of arrival: tiles already dealt with are skipped, and
    // each one left runs through doTask with its own reward and save.
    for (const { x, y } of areaAround(G as FarmState, run.x, run.y, MAX)) if ((G as FarmState).tiles[key(x, y)]?.pending) doTask(x, y);
  }

  function runHarvester(cx: number, cy: number): void {
    const farm = G as FarmState;
    // One run at a time: what the run under way marked is done now, before the new order replaces it.
    if (harvesterRun && !harvesterRun.done) {
      harvesterRun.done = true;
      performArea(harvesterRun);
    }
    const marks = markHarvester(farm, cx, cy, context());
    if (marks.length === 0) {
      say('Nothing for the harvester to do there');
      return;
    }
    harvesterRun = { x: cx, y: cy, t: 0, done: false };
    // Redraws the whole area at once so the rings show on the marked tiles while the machine is
    // still on its way.
    for (const { x, y } of areaAround(farm, cx, cy, MAX)) buildTileMesh(x, y);
    GK.noise(0.6, 0.12, 300);
    hud();
  }

  // clickRule decides what a click means and this carries it out. Only the 'queue' case charges
  // coins and gives the farmer work.
  function enqueue(x: number, y: number): void {
    const farm = G as FarmState;
    const result = clickRule(farm, x, y, sel, context());
    switch (result.kind) {
      case 'none':
        return;
      case 'tip':
        showTip(result.text);
        return;
      case 'toast':
        say(result.text);
        return;
      case 'harvester':
        runHarvester(x, y);
        return;
      case 'store': {
        const decor = result.decor;
        ask(`Store this ${decor.name}? (refunds half)`, () => {
          // Read again on the answer, because the farm runs on while the question is open. If the
          // decor has gone or work is pending, nothing is refunded.
          const rec = tile(x, y);
          if (!tileDecor(rec, MOD) || rec.pending) return;
          // Half the price rounded down: a cost of 25 gives back 12.
          farm.coins += Math.floor(decor.cost / 2);
          rec.decor = null;
          buildTileMesh(x, y);
          save();
          hud();
        });
        return;
      }
      case 'queue': {
        // Paid when ordered rather than when done, so queued work cannot fail later for lack of
        // coins.
        farm.coins -= result.cost;
        // The seed and kind are copied into the tile, so choosing another tool afterwards does not
        // change work already ordered.
        tile(x, y).pending = { action: result.action, seed: sel.seed, kind: sel.placeKind };
        buildTileMesh(x, y);
        F_.queue.push({ x, y });
        cue('queue');
        hud();
      }
    }
  }

  // ---- pointer, ray and camera ---------------------------------------------------------------------
  const canvas = renderer.domElement;
  canvas.style.touchAction = 'none';
  // Coordinates of −1 mean no pointer has been seen yet, which keeps the hover ring hidden. id
  // names the pointer that pressed, and moves by others do not pan.
  const mouse = { cx: -1, cy: -1, down: false, moved: 0, lx: 0, ly: 0, id: -1 };
  const raycaster = new THREE.Raycaster();
  const ndc = new THREE.Vector2();
  const ground = new THREE.Vector3();
  // Leaves the shared raycaster aimed, which clickAt relies on for its test against the stall.
  function rayAt(cx: number, cy: number): THREE.Ray {
    ndc.set((cx / window.innerWidth) * 2 - 1, -(cy / window.innerHeight) * 2 + 1);
    raycaster.setFromCamera(ndc, camera);
    return raycaster.ray;
  }
  // Asked every frame by the hover ring: one record, rewritten.
  const picked = { x: 0, y: 0, p: ground };
  function pickTile(cx: number, cy: number): typeof picked | null {
    const ray = rayAt(cx, cy);
    // A ray that is level or points upwards never meets the ground in front of the camera, so
    // there is no tile to give.
    if (ray.direction.y >= -1e-6) return null;
    // Distance along the ray to height 0: from a height of 20 with a downward part of −0.5, t is
    // 40.
    const t = -ray.origin.y / ray.direction.y;
    ground.copy(ray.origin).addScaledVector(ray.direction, t);
    const tileAt = worldToTile(ground.x, ground.z);
    // The tile may lie outside the farm; hover tests it with inGrid, while enqueue leaves it to
    // clickRule. The record is overwritten by the next call, so callers take the numbers at once.
    picked.x = tileAt.x;
    picked.y = tileAt.y;
    return picked;
  }
  function clickAt(cx: number, cy: number): void {
    rayAt(cx, cy);
    // Tested before the ground, as the tile behind the stall would otherwise receive the click.
    if (stall && raycaster.intersectObject(stall, true).length > 0) {
      openPanel('market');
      return;
    }
    const at = pickTile(cx, cy);
    if (at) enqueue(at.x, at.y);
  }
  canvas.addEventListener('pointerdown', (event) => {
    // A second finger is ignored while the first is down, so it can neither restart the count nor
    // click.
    if (mouse.down) return;
    mouse.down = true;
    mouse.id = event.pointerId;
    mouse.moved = 0;
    mouse.lx = event.clientX;
    mouse.ly = event.clientY;
    mouse.cx = event.clientX;
    mouse.cy = event.clientY;
    canvas.setPointerCapture?.(event.pointerId);
  });
  canvas.addEventListener('pointermove', (event) => {
    mouse.cx = event.clientX;
    mouse.cy = event.clientY;
    if (!mouse.down || event.pointerId !== mouse.id) return;
    const dx = event.clientX - mouse.lx;
    const dy = event.clientY - mouse.ly;
    mouse.lx = event.clientX;
    mouse.ly = event.clientY;
    // Adds up the path and not the net shift: 4 px right and 4 back make 8, which is a drag and no
    // click.
    mouse.moved += Math.abs(dx) + Math.abs(dy);
    if (mouse.moved > 6) panCamera(cam, dx, dy);
  });
  const release = (event: PointerEvent, click: boolean) => {
    if (!mouse.down || event.pointerId !== mouse.id) return;
    mouse.down = false;
    // Under 6 px a click; a press that moved exactly 6 px neither clicks nor panned.
    if (click && mouse.moved < 6 && state === 'play' && G && !asking) clickAt(event.clientX, event.clientY);
  };
  canvas.addEventListener('pointerup', (event) => release(event, true));
  canvas.addEventListener('pointercancel', (event) => release(event, false));
  canvas.addEventListener(
    'wheel',
    (event) => {
      // Has an effect only because the listener is registered as not passive; without it the page
      // could scroll while zooming.
      event.preventDefault();
      zoomCamera(cam, event.deltaY);
    },
    { passive: false },
  );
  canvas.addEventListener('contextmenu', (event) => event.preventDefault());

  function cameraKeys(dt: number): void {
    // The step grows with the camera's distance, so the view crosses the screen at a similar pace
    // near or far.
    const step = cam.dist * 0.9 * dt;
    // Forward is (−sin yaw, −cos yaw): at yaw 0, W moves towards −z and D towards +x, and both
    // turn with the camera.
    const sy = Math.sin(cam.yaw);
    const cy = Math.cos(cam.yaw);
    if (GK.down('KeyW')) {
      cam.tx -= sy * step;
      cam.tz -= cy * step;
    }
    if (GK.down('KeyS')) {
      cam.tx += sy * step;
      cam.tz += cy * step;
    }
    if (GK.down('KeyA')) {
      cam.tx -= cy * step;
      cam.tz += sy * step;
    }
    if (GK.down('KeyD')) {
      cam.tx += cy * step;
      cam.tz -= sy * step;
    }
    if (GK.down('KeyQ')) cam.yaw += 1.5 * dt;
    if (GK.down('KeyE')) cam.yaw -= 1.5 * dt;
  }

  // ---- per-frame steps of the running farm -----------------------------------------------------------
  function stepFarmer(dt: number): void {
    if (F_.busy > 0) {
      F_.busy -= dt;
      // The work takes effect when the time runs out and not when it starts, so a page closed
      // midway leaves the tile pending.
      if (F_.busy <= 0 && F_.task) {
        const { x, y } = F_.task;
        F_.task = null;
        doTask(x, y);
      }
    } else if (F_.queue.length > 0) {
      const next = F_.queue[0];
      const c = tileToWorld(next.x, next.y);
      // The farmer aims for a spot 1.1 to the −x side of the tile's centre and then faces +x,
      // which is what a face of π/2 means here.
      const dx = c.x - 1.1 - F_.pos.x;
      const dz = c.z - F_.pos.z;
      const distance = Math.hypot(dx, dz);
      if (distance > 0.15) {
        // Capped by what is left, so a high speed cannot carry the farmer past the spot and back
        // again.
        const move = Math.min(distance, 5 * dt * speed());
        F_.pos.x += (dx / distance) * move;
        F_.pos.z += (dz / distance) * move;
        F_.face = Math.atan2(dx, dz);
        fPlay('walk');
      } else {
        F_.queue.shift();
        F_.task = next;
        // Work shortens with the speed setting: at speed 2 it takes 0.35 s.
        F_.busy = 0.7 / speed();
        F_.face = Math.PI / 2;
        fPlay('work');
      }
    } else fPlay('idle');
  }

  function drawFarmer(dt: number, ms: number): void {
    const root = farmer.root;
    root.position.copy(F_.pos);
    // Turns by a share of the remaining angle, at most all of it, so a long frame cannot swing
    // past the heading.
    root.rotation.y += wrapAngle(F_.face - root.rotation.y) * Math.min(1, 10 * dt);
    const figure = farmer.figure;
    // Only the built-in figure is moved by hand here; a loaded model has none and moves through
    // its actor.
    if (figure) {
      const swing = F_.anim === 'walk' ? Math.sin(ms / 90) * 0.5 : 0;
      figure.legs[0].rotation.x = swing;
      figure.legs[1].rotation.x = -swing;
      figure.body.position.y = F_.anim === 'work' ? -Math.abs(Math.sin(ms / 120)) * 0.1 : 0;
    }
    farmer.actor?.update(dt);
  }

  const home = new THREE.Vector3(HARVESTER_HOME.x, 0, HARVESTER_HOME.z);
  function stepHarvester(dt: number): void {
    const run = harvesterRun;
    if (!run || !harvesterObj) return;
    // At speed 1 the phase gains 0.5 a second: arrival after 2 s, departure after 3.2 s, home
    // after 5.2 s.
    run.t += dt * 0.5 * speed();
    const target = tileToWorld(run.x, run.y);
    // The share of the way out: t 0.5 is half way there, 1.3 is at the tile, and 2.1 is half way
    // back, since 2.6 − 2.1 = 0.5.
    const k = run.t < 1 ? run.t : run.t < 1.6 ? 1 : Math.max(0, 2.6 - run.t);
    const f = Math.min(1, k);
    harvesterObj.position.set(home.x + (target.x - home.x) * f, 0, home.z + (target.z - home.z) * f);
    harvesterObj.rotation.y = Math.atan2(target.x - home.x, target.z - home.z) + (run.t > 1.6 ? Math.PI : 0);
    // The flag and not the moment decides, so a frame that jumps past phase 1 still does the work,
    // and exactly once.
    if (!run.done && run.t >= 1) {
      run.done = true;
      performArea(run);
    }
    if (run.t >= 2.6) {
      harvesterRun = null;
      harvesterObj.position.copy(home);
      harvesterObj.rotation.y = 0;
    }
  }

  const spin = new THREE.Matrix4();
  const spinQ = new THREE.Quaternion();
  const spinAxis = new THREE.Vector3(0, 1, 0);
  const spinPos = new THREE.Vector3();
  const one = new THREE.Vector3(1, 1, 1);
  function stepAnimalsAndMarkers(dt: number, ms: number): void {
    const t = now();
    const mul = growMul();
    for (const entry of animalObjs) {
      const ready = animalReady(entry.a, entry.def, t, mul);
      entry.icon.visible = ready;
      if (ready) entry.icon.position.y = entry.def.height + 0.9 + 0.1 * Math.sin(ms / 300);
      entry.wait -= dt;
      if (entry.wait <= 0) {
        // The new goal is taken round the fixed home and not the present place, so an animal never
        // strays more than 0.7 on either axis however long the page runs.
        entry.tgt = new THREE.Vector3(entry.home.x + (Math.random() * 2 - 1) * 0.7, 0, entry.home.z + (Math.random() * 2 - 1) * 0.7);
        entry.wait = 2 + 4 * Math.random();
      }
      let walking = false;
      if (entry.tgt) {
        const dx = entry.tgt.x - entry.obj.position.x;
        const dz = entry.tgt.z - entry.obj.position.z;
        const d = Math.hypot(dx, dz);
        if (d > 0.05) {
          const move = Math.min(d, 0.6 * dt);
          entry.obj.position.x += (dx / d) * move;
          entry.obj.position.z += (dz / d) * move;
          entry.obj.rotation.y = Math.atan2(dx, dz);
          walking = true;
        }
      }
      if (entry.actor) {
        const wanted = walking ? 'walk' : 'idle';
        // Compares clips instead of names, since 'walk' may be served by a 'run' clip; playing it
        // again would restart it.
        if (entry.actor.clipFor(wanted) !== entry.actor.cur) entry.actor.play(wanted);
        entry.actor.update(dt);
      }
    }
    if (markerOwners.size === 0) return;
    spinQ.setFromAxisAngle(spinAxis, (ms / 1000) * 2);
    const y = 2.3 + 0.15 * Math.sin(ms / 400);
    for (const owner of markerOwners) {
      // Undoes the owner number: with a MAX of 20, 43 gives x 3 and y 2.
      const c = tileToWorld(owner % MAX, Math.floor(owner / MAX));
      spin.compose(spinPos.set(c.x, y, c.z), spinQ, one);
      markers.set(owner, spin);
    }
  }

  const skyTarget = new THREE.Color();
  let shownWord = '';
  // The local hour, read again once a second rather than every frame.
  let hour = new Date().getHours();
  function timeOfDay(dt: number): void {
    const { word, night } = dayWord(hour);
    // The label is written only when the word changes, not on every frame.
    if (word !== shownWord) {
      shownWord = word;
      el('tod').textContent = word;
    }
    skyTarget.setHex(skyColour(hour));
    const background = scene.background as THREE.Color;
    // The sky moves towards its colour by a share of dt, so an hour's change fades in over
    // seconds, while the lights below switch at once.
    background.lerp(skyTarget, Math.min(1, dt));
    // The fog takes the sky's present colour so that distant land melts into it during the change
    // as well.
    (scene.fog as THREE.Fog).color.copy(background);
    sun.intensity = night ? 0.25 : 1.0;
    hemi.intensity = night ? 0.35 : 0.75;
    BULB.color.setHex(night ? 0xfff0a0 : 0x887755);
  }

  function hover(): void {
    const at = mouse.cx >= 0 && !asking ? pickTile(mouse.cx, mouse.cy) : null;
    if (at && G && inGrid(G, at.x, at.y, MAX)) {
      const c = tileToWorld(at.x, at.y);
      ring.position.set(c.x, 0.4, c.z);
      ring.visible = true;
    } else ring.visible = false;
  }

  // ---- start -------------------------------------------------------------------------------------------
  let running = false;
  let stageClock = 0;
  let saveClock = 0;

  function applyLair(): void {
    const farm = G as FarmState;
    // The import happens once for a farm; the flag is saved with it, and later visits draw from
    // the stored lairDecor.
    if (GameMod.lair.length === 0 || farm.lairApplied === true) return;
    farm.lairDecor = lairLayout(GameMod.lairRows(GameMod.lair[0]));
    farm.lairApplied = true;
  }

  const requests: Record<string, ModelRequest> = {
    farmer: { name: MOD.models.farmer, options: { height: 1.75 } },
    house: { name: MOD.models.house, options: { height: 6.5 } },
    harvester: { name: MOD.models.harvester, options: { length: 4.2 } },
  };
  // The prefix keeps an animal kind called 'house' or 'farmer' from replacing one of the requests
  // above.
  for (const kind of Object.keys(ANIMALS)) requests[`animal:${kind}`] = { name: ANIMALS[kind].model, options: { height: ANIMALS[kind].height } };
  // A model that did not load leaves a null or no entry, and the code that needs it falls back to
  // a shape built in code.
  const modelsReady = loadModels(requests).then((loaded) => {
    TPL.house = loaded.house?.scene ?? null;
    TPL.harvester = markModelShared(loaded.harvester?.scene ?? null);
    for (const kind of Object.keys(ANIMALS)) {
      const model = loaded[`animal:${kind}`];
      if (model) TPL.animals[kind] = { scene: markModelShared(model.scene) as THREE.Object3D, clips: model.clips };
    }
    const model = loaded.farmer;
    if (model) {
      const root = new THREE.Group();
      root.add(model.scene);
      farmer = { root, actor: model.clips.length > 0 ? createActor(model.root ?? model.scene, model.clips, { aliases: FARMER_CLIPS }) : null, figure: null };
    } else {
      const figure = proceduralFarmer();
      farmer = { root: figure.root, actor: null, figure };
    }
    farmer.root.traverse((node) => (node.castShadow = true));
    scene.add(farmer.root);
  });

  let started = false;
  async function start(): Promise<void> {
    // Called before any waiting, while the click still counts as a user gesture; browsers may
    // refuse sound later.
    GK.unlockAudio();
    if (started) return;
    // Set before the wait, so a second click during loading cannot start the farm twice.
    started = true;
    await modelsReady;
    let storage: Storage | null = null;
    try {
      // Merely reading localStorage can throw where storage is blocked, so the farm then starts
      // without it.
      storage = window.localStorage;
    } catch {
      storage = null;
    }
    const loaded = readSave(storage, MOD, now());
    G = loaded.G ?? freshState(MOD, now());
    keepOriginal = loaded.keepOriginal;
    if (keepOriginal) noteStorageFull();
    el('ov').classList.add('gk-hidden');
    for (const id of ['topbar', 'orders', 'tools']) el(id).classList.remove('gk-hidden');
    // Has to come before buildLairDecor, which draws the list this stores.
    applyLair();
    rebuildAll();
    const props = buildProps(TPL.house);
    stall = props.stall;
    scene.add(props.group);
    buildLairDecor();
    placeHarvester();
    for (const a of G.animals) spawnAnimal(a);
    F_.pos.set(5, 0, 13);
    // Tiles paid for before the page closed would stay locked for ever: the farmer takes them in row order.
    F_.queue = pendingTiles(G, MAX);
    state = 'play';
    running = true;
    // Sent once this window holds the farm, telling one opened earlier to stop writing it.
    channel?.postMessage({ type: 'open' });
    refreshOrders(false);
    hud();
    if (loaded.notice) say(loaded.notice, '#ffd27a', 8000);
    // lastSeen still holds the previous visit here; the interval set up below is what overwrites
    // it.
    if (typeof G.lastSeen === 'number' && now() - G.lastSeen > WELCOME_AFTER_S) say(welcomeText(ripeCount(G, context())));
    if (G.tutorial !== true) {
      G.tutorial = true;
      say('Pick ⛏️ Plow, click grass, then 🌱 Seeds and plant!');
      setTimeout(() => say('Fill market orders on the right for bonus coins'), 3500);
    }
    // Runs beside the loop's own saving because animation frames stop in a hidden tab while timers
    // go on.
    setInterval(() => {
      if (!G) return;
      G.lastSeen = now();
      save();
    }, TIMER_SAVE_S * 1000);
    GK.music.play(SONG as unknown as Parameters<typeof GK.music.play>[0]);
  }
  el('play').addEventListener('click', () => void start());

  void modelsReady.then(() => {
    // The loop also runs behind the title screen, turning the camera there; the farm's own steps
    // wait for start().
    st.start((dt, ms) => {
      if (state === 'play') {
        if (!asking) cameraKeys(dt);
        if (GK.hit('Escape') && !asking) {
          sel.tool = 'hand';
          sel.placeKind = null;
          drawTools();
        }
      } else if (state === 'panel' && GK.hit('Escape')) closePanel();
      if (state === 'title') cam.yaw += 0.08 * dt;
      placeCamera(camera, cam);
      // The light travels with the camera's target, so the shadows stay over the part of the farm
      // in view.
      sun.position.set(cam.tx + 25, 40, cam.tz + 15);
      sun.target.position.set(cam.tx, 0, cam.tz);
      landscape.stepClouds(dt);
      if (!running || !G || state === 'title') {
        ring.visible = false;
        return;
      }
      hover();
      // Stepped before it is drawn, so the figure shows this frame's position.
      stepFarmer(dt);
      drawFarmer(dt, ms);
      stepHarvester(dt);
      stepAnimalsAndMarkers(dt, ms);
      stageClock += dt;
      if (stageClock > 1) {
        stageClock = 0;
        const t = now();
        const mul = growMul();
        const side = Math.min(G.size, MAX);
        for (let y = 0; y < side; y += 1) {
          for (let x = 0; x < side; x += 1) {
            const rec = G.tiles[key(x, y)];
            const crop = tileCrop(rec, MOD);
            // Growth follows from the clock, so a check once a second is enough, and only tiles
            // whose stage differs from the drawn one are built again.
            if (rec && crop && growthStage(cropProgress(rec.planted ?? t, crop, t, mul)) !== rec._stage) buildTileMesh(x, y);
          }
        }
        refreshOrders(false);
        hour = new Date().getHours();
      }
      saveClock += dt;
      if (saveClock > LOOP_SAVE_S) {
        saveClock = 0;
        save();
      }
      timeOfDay(dt);
    });
  });
  // Reached without waiting for the models, whose loading is still under way.
  st.booted();

  const screenOf = (x: number, y: number) => {
    const c = tileToWorld(x, y);
    projected.set(c.x, 0, c.z).project(camera);
    return { x: ((projected.x + 1) / 2) * window.innerWidth, y: ((1 - projected.y) / 2) * window.innerHeight };
  };
  // Small readers over boot's private state, called afresh so they give the present values; the
  // camera is handed out as a copy.
  return {
    screenOf,
    info: () => st.info(),
    /** Instances a tile (y × maxSize + x) or an imported piece (maxSize² + j) holds now. */
    held: (owner: number) => tiles.heldBy(owner),
    sets: () => ({ made: tiles.sets, drawn: tiles.drawn }),
    markers: () => markerOwners.size,
    farmerAt: () => ({ x: F_.pos.x, z: F_.pos.z }),
    clip: () => farmer.actor?.cur ?? null,
    models: () => ({ house: TPL.house !== null, harvester: TPL.harvester !== null, animals: Object.keys(TPL.animals) }),
    harvesterAt: () => (harvesterObj ? { x: harvesterObj.position.x, z: harvesterObj.position.z } : null),
    animals: () => animalObjs.map((entry) => ({ kind: entry.a.kind, x: entry.obj.position.x, z: entry.obj.position.z, badge: entry.icon.visible, clip: entry.actor?.cur ?? null })),
    skyHex: () => (scene.background as THREE.Color).getHex(),
    fog: () => (scene.fog as THREE.Fog).color.getHex(),
    camera: () => ({ ...cam }),
    ring: () => ring.visible,
    sky: SKY,
  };
}

// Read-only view of the running farm for the browser tests.
(window as unknown as { vivizavaRudaz: unknown }).vivizavaRudaz = {
  // Getters rather than plain values, because these variables are reassigned while the page runs
  // and a stored value would go stale.
  get state() {
    return state;
  },
  get G() {
    return G;
  },
  get size() {
    return G ? G.size : 0;
  },
  get ripe() {
    return G ? ripeCount(G, context()) : 0;
  },
  get farmer() {
    return F_.task;
  },
  get saving() {
    return saving;
  },
  get queue() {
    // Each entry is copied, so a reader cannot alter the farmer's real queue.
    return F_.queue.map((t) => ({ ...t }));
  },
  get busy() {
    return F_.busy;
  },
  get anim() {
    return F_.anim;
  },
  get sel() {
    return { ...sel };
  },
  get panel() {
    return panelOpen;
  },
  get run() {
    return harvesterRun ? { ...harvesterRun } : null;
  },
  get mod() {
    return MOD;
  },
  get view() {
    return view;
  },
};
