// Rezevez Oduza: boot of the page. Configuration → the island's numbers → renderer and scenery → models,
// city and props → the player's car and the traffic → the frame loop.
import { sanitizeConfig, type Config } from './page/sanitize';
import { toast } from './page/toast';
import { dispose, markModelShared } from './stage3d/dispose';
import { createStage, loadModels, type ModelRequest } from './stage3d/stage';
import { kmh, makeCarRecord, physics, placeMesh, resetToRoad, trafficBumps, trafficRoad, TRAFFIC_COLOURS, updateTraffic, type Car, type Cue, type DriveEnv, type DriveInput } from './rezevez-oduza/cars';
import { DEFAULTS, GAME_ID, MAX_ROADS, META, RANGES, repairCars, repairRoads, repairWorld, type RezevezMod } from './rezevez-oduza/config';
import { advanceTod, dayLight, type DayLight } from './rezevez-oduza/day';
import { buildEvents, divaEvents } from './rezevez-oduza/events';
import { chooseCar, drawGarage, grouped } from './rezevez-oduza/garage';
import { drawMini } from './rezevez-oduza/minimap';
import { createRaces, type RaceView } from './rezevez-oduza/races';
import { buildWorld, heightAt, type World } from './rezevez-oduza/roads';
import { loadSave, SAVE_KEY } from './rezevez-oduza/save';
import { aimHeadlight, animateBeacons, applyDay, buildBeacons, buildRoads, buildSky, buildTerrain, carMesh, cityBuildings, headlightPool, lighthouse, megatowers, palms, towerMaterials, type Beacon } from './rezevez-oduza/scene';

/**
 * Texts already printed, so a warning that recurs reaches the console once.
 */
const warned = new Set<string>();
const warn = (text: string) => {
  if (warned.has(text)) return;
  warned.add(text);
  console.warn(`[Rezevez Oduza] ${text}`);
};

const merged = GameMod.define(GAME_ID, {}, META) as Config | null;
/**
 * Two passes: the embedded settings are cleaned against the defaults, and the result is then the
 * base against which the merged settings are cleaned.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as RezevezMod;
/**
 * The number of roads as configured, before cleaning; repairRoads gets it next to the cleaned
 * list. A missing, malformed or overlong list falls back to the cleaned count.
 */
const rawRoads = merged && Array.isArray(merged.roads) && merged.roads.length <= MAX_ROADS ? merged.roads.length : MOD.roads.length;
const W = repairWorld(MOD.world);
const CARS = repairCars(MOD.cars);
/**
 * The order matters: traffic cycles through these keys, and the first is the last resort for the
 * player's car.
 */
const KEYS = Object.keys(CARS);
GK.backLink();
GameNet.connect(GAME_ID);

const el = (id: string) => document.getElementById(id) as HTMLElement;
const buildStart = performance.now();
/**
 * Must come before the events, which are built from this world.
 */
const world: World = buildWorld(W, repairRoads(MOD.roads, rawRoads, warn));
const worldMs = performance.now() - buildStart;
const EVENTS = buildEvents([...MOD.events, ...divaEvents(GameMod.lair, (w) => GameMod.lairRows(w))], KEYS, world, warn);
const loaded = loadSave(window.localStorage ?? null, KEYS);
/**
 * G, the garage and the races all hold this same object, so it must be changed in place and never
 * replaced.
 */
const S = loaded.save;
if (loaded.setAside) warn(`The save could not be read as it was; the stored text is kept under ${loaded.setAside}`);

/** Writes the save; when a repaired text could not be kept aside, the original stays and nothing is written. */
function save(): void {
  if (loaded.writable) GK.save.set(SAVE_KEY, S);
}

type PageState = 'title' | 'play' | 'garage' | 'result';

/** Read-only view of the running game for the browser tests. */
const G = {
  state: 'title' as PageState,
  S,
  P: null as Car | null,
  tod: W.time,
  traffic: [] as Car[],
  towers: 0,
  towerBoxes: 0,
  EVENTS,
  camMode: 0,
  info: null as THREE.WebGLInfo | null,
  race: null as RaceView | null,
  world,
  worldMs,
  lights: 0,
  palms: { trunks: 0, fronds: 0 },
  spawnedCars: 0,
  /** Page time when "DRIVE" was offered (the bench reads it). */
  readyAt: 0,
};
// This is the live state the code below works on, not a copy, so readers see each change at once.
(window as unknown as { rezevezOduza: typeof G }).rezevezOduza = G;

const stage = createStage({
  antialias: true,
  pixelRatio: { cap: 1.5 },
  shadows: 'soft',
  aces: { exposure: 0.9 },
  bloom: { strength: 0.45, radius: 0.6, threshold: 0.85 },
  dtCap: 0.05,
  fov: 62,
  near: 0.3,
  far: 4000,
});

// Without a stage nothing below runs: no models load, no car is made and no frame loop starts.
if (stage) {
  const st = stage;
  const { scene, camera, renderer } = st;
  G.info = renderer.info;
  const island = buildSky(scene);
  buildTerrain(scene, world);
  buildRoads(scene, world);
  island.towerMat = towerMaterials();

  // The largest number of rivals in a single event, or 0 without events; only one race runs at a
  // time.
  const maxRivals = EVENTS.reduce((most, ev) => Math.max(most, ev.rivals), 0);
  // Every car that can exist at once has its light from the start: player, traffic, the largest grid.
  const lights = headlightPool(scene, 1 + W.traffic + maxRivals);
  G.lights = lights.length;
  // Filled by boot. A null entry stands for a model that isn't there, and carMesh is then called
  // without a template.
  const TPL: Record<string, THREE.Object3D | null> = {};
  let beacons: Beacon[] = [];
  // Replaced on each frame before drive reads the headlight value from it.
  let light: DayLight = dayLight(G.tod);
  let shake = 0;
  let miniT = 0;
  const camPos = new THREE.Vector3();
  const camLook = new THREE.Vector3();
  const miniCtx = (el('mini') as HTMLCanvasElement).getContext('2d');

  const cue = (kind: Cue) => {
    if (kind === 'wall') {
      GK.noise(0.3, 0.2, 800);
      // Only the wall cue asks GameMod.shake first; a landing and the remaining cue shake the view
      // in any case.
      if (GameMod.shake) shake = 0.4;
    } else if (kind === 'land') {
      GK.noise(0.25, 0.15, 500);
      shake = 0.3;
    } else {
      GK.noise(0.25, 0.15, 900);
      shake = 0.3;
    }
  };
  const env: DriveEnv = { world, cue };

  function makeCar(key: string, x: number, z: number, heading: number, tint: number | null, ai: boolean): Car {
    const car = makeCarRecord(key, CARS[key], x, z, heading, ai, world);
    car.mesh = carMesh(CARS[key], TPL[key] ?? null, tint);
    scene.add(car.mesh);
    placeMesh(car);
    // Counts cars ever made and isn't lowered when the player swaps cars.
    G.spawnedCars += 1;
    return car;
  }

  /** Where a first car starts: sample 4 of "cityB" facing +x, else road 0's first sample, else the origin. */
  function spawnPoint(): { x: number; z: number; h: number } {
    const cityB = world.roads.find((road) => road.id === 'cityB');
    // A heading of π/2 faces +x, because forward is (sin h, cos h) in x and z.
    if (cityB && cityB.samples.length >= 5) return { x: cityB.samples[4].x, z: cityB.samples[4].z, h: Math.PI / 2 };
    const first = world.roads[0];
    if (first) {
      const a = first.samples[0];
      // The modulo makes a road with one sample return the same point, and the heading is then
      // fixed, as there is no direction to measure.
      const b = first.samples[1 % first.samples.length];
      return { x: a.x, z: a.z, h: b === a ? Math.PI / 2 : Math.atan2(b.x - a.x, b.z - a.z) };
    }
    return { x: 0, z: 0, h: Math.PI / 2 };
  }

  let engine: ReturnType<typeof GK.engine> | null = null;
  function spawnPlayer(key: string): void {
    // With a car already on the road the new one takes its place and heading, so a change in the
    // garage doesn't move the player; the speed isn't carried over.
    const old = G.P;
    const at = old ? { x: old.x, z: old.z, h: old.h } : spawnPoint();
    if (old) dispose(old.mesh);
    // The sound belongs to the old car; drive creates a new one on its next step because engine is
    // null again.
    engine?.stop();
    engine = null;
    const P = makeCar(key, at.x, at.z, at.h, CARS[key].tint, false);
    // makeCar is given only x and z, so the old height is copied back and the mesh placed again,
    // which matters on raised ground or in the air.
    if (old) {
      P.y = old.y;
      placeMesh(P);
    }
    G.P = P;
    S.car = key;
    save();
    el('carname').textContent = CARS[key].name.toUpperCase();
  }

  function spawnTraffic(): void {
    const count = world.roads.length;
    // Without roads there is no sample to start from, and reading one would throw.
    if (count === 0) return;
    for (let i = 0; i < W.traffic; i += 1) {
      const road = world.roads[trafficRoad(i, count)];
      const sample = Math.floor(Math.random() * road.samples.length);
      const p = road.samples[sample];
      const key = KEYS[i % KEYS.length];
      const car = makeCar(key, p.x, p.z, 0, new THREE.Color(TRAFFIC_COLOURS[i % 7]).getHex(), true);
      // Each car starts at a random sample and drives the road in either direction.
      car.route = { road, i: sample, dir: Math.random() < 0.5 ? 1 : -1, lane: 3.5 };
      // Cruising speeds lie between 16 and 26.
      car.cruise = 16 + Math.random() * 10;
      G.traffic.push(car);
    }
  }

  // The races get the G.traffic array itself while it is still empty; spawnTraffic must add to it,
  // because a new array would go unnoticed here.
  const races = createRaces({
    events: EVENTS,
    cars: CARS,
    keys: KEYS,
    env,
    save: S,
    // A function, since the player's car is null until boot and is replaced with each choice in
    // the garage.
    player: () => G.P,
    traffic: G.traffic,
    makeCar,
    write: save,
    setState: (state) => {
      G.state = state;
    },
    el,
  });

  function openGarage(): void {
    G.state = 'garage';
    el('garage').classList.remove('gk-hidden');
    drawGarage({ credits: el('credits'), cars: el('cars'), evlist: el('evlist') }, CARS, EVENTS, S, (key) => {
      // Three outcomes matter: 'refused' leaves the panel as it is, 'bought' adds a message, and
      // any result but 'refused' puts the player in the car.
      const result = chooseCar(S, key, CARS[key]);
      if (result === 'refused') return;
      if (result === 'bought') toast(`Bought the ${CARS[key].name}!`);
      spawnPlayer(key);
      // Draws the panel again so that credits and cars reflect the choice.
      openGarage();
    });
  }
  el('gclose').addEventListener('click', () => {
    el('garage').classList.add('gk-hidden');
    G.state = 'play';
  });

  const SONG = {
    bpm: 104,
    tracks: [
      { wave: 'sawtooth', vol: 0.025, notes: 'A2 A2 A3 A2 F2 F2 F3 F2 C3 C3 C4 C3 G2 G2 G3 G2' },
      { wave: 'square', vol: 0.02, notes: 'E5 - - D5 C5 - A4 - C5 - D5 - E5 - G5 - A5 - - G5 E5 - D5 - C5 - - - . . . .' },
      { vol: 0.04, notes: 'k . h . s . h . k . h k s . h h' },
    ],
  };
  el('bPlay').addEventListener('click', () => {
    el('ov').classList.add('gk-hidden');
    el('hud').classList.remove('gk-hidden');
    // Browsers hold sound back until the user acts, so this belongs inside the click.
    GK.unlockAudio();
    G.state = 'play';
    toast('Drive to a glowing beacon and press E to race');
    GK.music.play(SONG as Parameters<typeof GK.music.play>[0]);
  });

  // The texts last written; the page is touched only when one of them changes, not on each frame.
  const shown = { top: '', kmh: '', nitro: '' };
  function display(P: Car): void {
    const top = `${grouped(S.credits)} cr · ${S.wins} wins`;
    if (top !== shown.top) el('cr').textContent = shown.top = top;
    const speed = String(kmh(P.speed));
    if (speed !== shown.kmh) el('kmh').textContent = shown.kmh = speed;
    // One decimal limits the updates: 0.256 becomes 25.6%, and smaller changes are left undrawn.
    const nitro = `${(P.nitro * 100).toFixed(1)}%`;
    if (nitro !== shown.nitro) (el('nitro').firstElementChild as HTMLElement).style.width = shown.nitro = nitro;
  }

  function drive(dt: number, P: Car): void {
    const input: DriveInput = {
      throttle: (GK.down('KeyW', 'ArrowUp') ? 1 : 0) - (GK.down('KeyS', 'ArrowDown') ? 1 : 0),
      steer: (GK.down('KeyA', 'ArrowLeft') ? 1 : 0) - (GK.down('KeyD', 'ArrowRight') ? 1 : 0),
      brake: GK.down('Space'),
      nitro: GK.down('ShiftLeft', 'ShiftRight'),
    };
    // Must come before physics, which reads the same input object right after.
    races.lock(input);
    physics(P, input, dt, env);
    // Refills by 0.01 a second, so an empty tank takes 100 s. During a race only the 'trap' type
    // refills this way.
    if (!races.race || races.race.type === 'trap') P.nitro = Math.min(1, P.nitro + 0.01 * dt);
    // Ordinary traffic is advanced only while no race is running.
    if (races.race) races.step(dt);
    else updateTraffic(G.traffic, P, dt, env);
    races.beaconCheck();
    // A race that ended in this step has opened the result panel: its keys are the panel's now.
    if (G.state === 'play') {
      if (GK.hit('KeyG') && !races.race) openGarage();
      if (GK.hit('KeyR')) resetToRoad(P, world);
      if (GK.hit('KeyC')) G.camMode = (G.camMode + 1) % 3;
      if (GK.hit('Escape') && races.race) races.abandon();
    }
    // Comes after both the player and the traffic have moved, so contact is judged on this step's
    // positions.
    trafficBumps(G.traffic, P, cue);
    // Created on the first driven frame and again after each change of car, which sets it to null.
    engine ??= GK.engine();
    const nitroOn = input.nitro && P.nitro > 0;
    // The pitch follows the speed: 60 at rest, 260 at a speed of 50, and 40 more with nitro.
    engine.set(60 + 4 * Math.abs(P.speed) + (nitroOn ? 40 : 0), 0.035 + 0.02 * Math.abs(input.throttle));
    display(P);
    races.line();
    miniT -= dt;
    // The map is redrawn at most 20 times a second, however fast the frames come.
    if (miniT <= 0 && miniCtx) {
      miniT = 0.05;
      drawMini(miniCtx, world, P, EVENTS, races.markers);
    }
    // The pool's order: the player, the traffic, then the race's rivals; a light without a shown car is off.
    const rivals = races.rivals();
    lights.forEach((spot, k) => {
      // With 10 traffic cars, light 0 is the player's, 1 to 10 belong to the traffic and 11
      // onwards to the rivals. Past the last rival the lookup gives undefined and the light goes
      // dark.
      const car = k === 0 ? P : k <= G.traffic.length ? G.traffic[k - 1] : rivals[k - 1 - G.traffic.length];
      if (car && car.mesh?.visible !== false) aimHeadlight(spot, car, light.headlights);
      else spot.intensity = 0;
    });
  }

  function aimCamera(dt: number, now: number, P: Car | null): void {
    if (G.state === 'title' || !P) {
      // Circles the city at a radius of 260; a full turn takes 2π × 12000, about 75,400 units of
      // now.
      const t = now / 12000;
      camPos.set(world.city.x + 260 * Math.cos(t), 120, world.city.z + 260 * Math.sin(t));
      camLook.set(world.city.x, 30, world.city.z);
      camera.position.copy(camPos);
      camera.lookAt(camLook);
      return;
    }
    // The car's forward direction on the ground: heading 0 faces +z.
    const fx = Math.sin(P.h);
    const fz = Math.cos(P.h);
    const sp = Math.abs(P.speed);
    let want: [number, number, number];
    let aim: [number, number, number];
    if (G.camMode === 0) {
      // The camera falls back with speed, from 8 at rest to 10 at a speed of 50.
      const back = 8 + 0.04 * sp;
      want = [P.x - back * fx, P.y + 3.2 + 0.01 * sp, P.z - back * fz];
      aim = [P.x + 6 * fx, P.y + 1.2, P.z + 6 * fz];
    } else if (G.camMode === 1) {
      want = [P.x - 15 * fx, P.y + 6, P.z - 15 * fz];
      aim = [P.x + 10 * fx, P.y + 1, P.z + 10 * fz];
    } else {
      // Placed slightly ahead of the car's centre and aimed 20 further on, a view from the car
      // itself.
      want = [P.x + 0.6 * fx, P.y + 1.25, P.z + 0.6 * fz];
      aim = [P.x + 20 * fx, P.y + 1.1, P.z + 20 * fz];
    }
    // Keeps the wanted position at least 1 above the terrain, so a slope behind the car doesn't
    // swallow the view.
    want[1] = Math.max(want[1], heightAt(world, want[0], want[2]) + 1);
    if (G.camMode === 2) {
      // Set without smoothing, because a lagging camera would drift through the car.
      camPos.set(...want);
      camLook.set(...aim);
    } else {
      // The power makes the easing independent of the frame rate: the share left after dt is
      // 0.0008^dt, so two half steps equal one whole. At 1/60 s the position closes about 11 % of
      // the gap and the aim about 14 %.
      const kp = 1 - Math.pow(0.0008, dt);
      const kl = 1 - Math.pow(0.0001, dt);
      camPos.set(camPos.x + (want[0] - camPos.x) * kp, camPos.y + (want[1] - camPos.y) * kp, camPos.z + (want[2] - camPos.z) * kp);
      camLook.set(camLook.x + (aim[0] - camLook.x) * kl, camLook.y + (aim[1] - camLook.y) * kl, camLook.z + (aim[2] - camLook.z) * kl);
    }
    camera.position.copy(camPos);
    if (shake > 0) {
      shake -= dt;
      // Added to the camera and not to camPos, so the jitter doesn't feed into the next frame's
      // easing. It fades as shake runs down.
      camera.position.x += (Math.random() * 0.6 - 0.3) * shake * 3;
      camera.position.y += (Math.random() * 0.6 - 0.3) * shake * 3;
    }
    camera.lookAt(camLook);
    const nitroOn = GK.down('ShiftLeft', 'ShiftRight') && P.nitro > 0;
    // Widens from 60 to 82 at a speed of 100 and stays there; nitro adds 6. The next line eases
    // towards it, so there is no jump.
    const fov = 60 + Math.min(22, 0.22 * sp) + (nitroOn ? 6 : 0);
    camera.fov += (fov - camera.fov) * Math.min(1, 3 * dt);
    camera.updateProjectionMatrix();
  }

  function frame(dt: number, now: number): void {
    island.oceanU.time.value += dt;
    G.tod = advanceTod(G.tod, dt, W.daySpeed);
    // Computed before drive, which needs the headlight value of this frame.
    light = dayLight(G.tod);
    applyDay(island, scene, light);
    const P = G.P;
    if (G.state === 'play' && P) drive(dt, P);
    // Taken after drive, so the view shows a race as this step left it.
    G.race = races.view();
    animateBeacons(beacons, dt, now, races.race !== null);
    aimCamera(dt, now, P);
    // The sun and its target move with the player, which keeps the light centred on the car across
    // the island; the city stands in until there is one.
    const focus = P ?? { x: world.city.x, y: 0, z: world.city.z };
    const [sx, sy, sz] = light.sdir;
    // The floor of 0.15 keeps the light at least 37.5 above the focus, even when the sun's own
    // direction points lower.
    island.sun.position.set(focus.x + 250 * sx, focus.y + 250 * Math.max(sy, 0.15), focus.z + 250 * sz);
    island.sun.target.position.set(focus.x, focus.y, focus.z);
    // Comes after aimCamera, so the sky is centred on this frame's camera and can't be driven out
    // of.
    island.sky.position.copy(camera.position);
  }

  async function boot(): Promise<void> {
    const requests: Record<string, ModelRequest> = {};
    // The prefix keeps a car whose key is "tower" from colliding with the request below.
    for (const key of KEYS) requests[`car:${key}`] = { name: CARS[key].model, options: { span: 1 } };
    requests.tower = { name: 'gk_tower', options: { height: 1 } };
    // One request for all: the models load together, and nothing is drawn before every one has settled.
    const models = await loadModels(requests);
    // Marked before carMesh uses them, since several cars can come from one template while
    // spawnPlayer disposes of a single car's mesh.
    for (const key of KEYS) TPL[key] = markModelShared(models[`car:${key}`]?.scene ?? null);
    const towerTpl = markModelShared(models.tower?.scene ?? null);
    cityBuildings(scene, world, island.towerMat);
    const before = world.coll.length;
    G.towers = megatowers(scene, world, towerTpl).length;
    // megatowers may add collision boxes to world.coll; the difference in length is their number.
    G.towerBoxes = world.coll.length - before;
    G.palms = palms(scene, world);
    lighthouse(scene, world);
    beacons = buildBeacons(scene, EVENTS);
    // The saved car counts only if it is owned and still configured; next comes 'runner' if it
    // exists, then the first key. The templates must be filled by now.
    spawnPlayer(S.owned.includes(S.car) && CARS[S.car] ? S.car : KEYS.includes('runner') ? 'runner' : KEYS[0]);
    spawnTraffic();
    // drive, which normally draws the map, doesn't run on the title screen, so the first picture
    // is drawn here.
    if (miniCtx && G.P) drawMini(miniCtx, world, G.P, EVENTS, races.markers);
    const play = el('bPlay') as HTMLButtonElement;
    // Enabled only now, when the car, the traffic and the beacons exist; an earlier click would
    // start play without them.
    play.disabled = false;
    play.textContent = 'DRIVE';
    G.readyAt = performance.now();
    st.start(frame);
    st.booted();
  }
  void boot();
}
