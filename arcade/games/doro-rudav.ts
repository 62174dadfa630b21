// Doro Rudav: boot of the page. Configuration → renderer, chain, scene, sky and terrain → the loading
// screen through the model scripts and templates → the world → the main menu and the frame loop.
import { sanitizeConfig, type Config } from './page/sanitize';
import { dispose } from './stage3d/dispose';
import { createStage, ctex, loadModels } from './stage3d/stage';
import { keepTemplate, shortName, templateNames, type Templates } from './doro-rudav/actors';
import { IP_MODELS, loadScripts } from './doro-rudav/boot';
import { DEFAULTS, GAME_ID, META, RANGES, withListRules, type DoroMod } from './doro-rudav/config';
import { createEffects, EMPTY_FIELD } from './doro-rudav/effects';
import { LOC } from './doro-rudav/layout';
import { createField, type Field } from './doro-rudav/field';
import { browserStorage } from '../../src/apps/shared/guardedStorage';
import { createPit, type Pit } from './doro-rudav/pit';
import { buildRing, hallFov, type Hall } from './doro-rudav/ring';
import { rideView } from './doro-rudav/rides';
import { createScreens, type PageState } from './doro-rudav/screens';
import { groundMesh, heightAt, seaMesh } from './doro-rudav/terrain';
import { applyTod, gradeShader, skyMaterial, skySphere, type TodName, type TodState, type TodTargets } from './doro-rudav/tod';
import { buildWorld, GRASS_CAPACITY, updateGrass, type World } from './doro-rudav/world';

const merged = GameMod.define(GAME_ID, {}, META);
/**
 * The page's embedded settings are settled over DEFAULTS first, and that result then serves as the
 * defaults for the merged settings. The list rules run last, on values that have been through both
 * passes.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = withListRules(sanitizeConfig(merged, block, RANGES) as unknown as DoroMod);
GK.backLink();
GameNet.connect(GAME_ID);

type BenchWindow = Window & { GK_BENCH?: boolean; doroRudavBench?: unknown };

const storage = browserStorage();
/**
 * Empty until boot fills it. The world, the hall, the pit and the field are all made after that,
 * so they find their templates in place.
 */
const TPL: Templates = new Map();
/**
 * The cast hides a null, so the ids asked for must exist in the page.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * State shared by the frame loop, the screens and the test view. The world and the hall stay null
 * until boot has built them, so readers have to allow for that.
 */
const G = {
  state: 'loading' as PageState,
  tod: { curTod: 'dusk', lampsOn: false, envFor: null, envBuilds: 0 } as TodState,
  world: null as World | null,
  hall: null as Hall | null,
  lampT: 0,
};

const grade = new THREE.ShaderPass(gradeShader());
const fxaa = new THREE.FXAAPass();
const stage = createStage({
  antialias: false,
  pixelRatio: { cap: 2 },
  shadows: 'soft',
  aces: { exposure: 1.18 },
  bloom: { strength: 0.5, radius: 0.55, threshold: 0.82 },
  passes: [grade, fxaa],
  dtCap: 0.05,
  fov: 62,
  near: 0.08,
  far: 1500,
});
// Without a stage nothing else is set up; the loading screen is just taken away.
if (stage) start(stage);
else el('loading').remove();

/**
 * Sets up the lights, sky, sea and screens at once, then leaves the slow part to boot. The field
 * and the pit are null until boot makes them, which is why the closures here reach them through
 * optional calls made at the time of use.
 */
function start(st: NonNullable<typeof stage>): void {
  const { scene, camera, renderer } = st;
  scene.fog = new THREE.FogExp2(0xd8a07a, 0.0026);
  const hemi = new THREE.HemisphereLight(0xffe2c4, 0x5a4a3c, 1.05);
  const sun = new THREE.DirectionalLight(0xffbc8a, 2.9);
  sun.castShadow = true;
  sun.shadow.mapSize.set(4096, 4096);
  // The shadow box is 120 units across, so 4096 texels give about 34 per unit. Widening the box
  // without a larger map coarsens the shadows.
  Object.assign(sun.shadow.camera, { left: -60, right: 60, top: 60, bottom: -60, near: 1, far: 400 });
  // The two biases shift the depth comparison so that lit surfaces do not shadow themselves;
  // larger values detach shadows from their objects.
  sun.shadow.bias = -0.0003;
  sun.shadow.normalBias = 0.035;
  const fill = new THREE.DirectionalLight(0xfff0e0, 0.75);
  // The targets are added too, because three.js updates the world matrix of a target only as part
  // of the scene, and menuCamera moves both.
  scene.add(hemi, sun, sun.target, fill, fill.target);
  const skyMat = skyMaterial();
  const sky = skySphere(skyMat);
  scene.add(sky);
  scene.add(groundMesh());
  const sea = seaMesh();
  scene.add(sea.mesh);
  // One vector shared by the time-of-day targets, the menu camera and the field, so it must be
  // changed in place and not replaced.
  const sunDir = new THREE.Vector3();

  // The environment lighting, made from a copy of the sky with the values just set.
  const pmrem = new THREE.PMREMGenerator(renderer);
  // Holds a small sphere with the same material as the visible sky, so the lighting follows each
  // change to that material. Its radius of 10 lies between the near and far distances, 0.1 and
  // 100, given to fromScene.
  const skyScene = new THREE.Scene();
  skyScene.add(new THREE.Mesh(new THREE.SphereGeometry(10, 32, 16), skyMat));
  let envTarget: THREE.WebGLRenderTarget | null = null;
  // The new target is rendered and assigned before the old one is disposed, so the scene does not
  // point at a freed texture. Without the dispose each rebuild would leave its render target in
  // graphics memory.
  const buildEnv = () => {
    const target = pmrem.fromScene(skyScene, 0.02, 0.1, 100);
    scene.environment = target.texture;
    envTarget?.dispose();
    envTarget = target;
  };

  // The bulbs, neon and clouds are filled in by boot once the world exists, and dusk is then
  // applied a second time so that it reaches them.
  const todTargets: TodTargets = {
    renderer,
    sun,
    hemi,
    fog: scene.fog as THREE.FogExp2,
    sky: skyMat,
    sunDir,
    grade,
    lampBulbs: [],
    neon: null,
    clouds: null,
    buildEnv,
  };
  const setTod = (name: TodName) => applyTod(todTargets, G.tod, name);
  setTod('dusk');

  let field: Field | null = null;
  // The effects are made before the field, which takes them as an argument, so the field's values
  // are passed as functions with a fallback for the time before it exists.
  const effects = createEffects(
    scene,
    heightAt,
    () => field?.blast ?? EMPTY_FIELD,
    (size, draw) => ctex(size, size, (ctx, w) => draw(ctx, w)),
    () => field?.F.run ?? 0,
  );

  const setState = (state: PageState) => {
    G.state = state;
  };

  // The hall's chain, built once beside the field's and resized with it; its grade keeps dusk's tint.
  const gradeB = new THREE.ShaderPass(gradeShader());
  const fxaaB = new THREE.FXAAPass();
  let pit: Pit | null = null;
  let drawHall: (() => void) | null = null;
  // Passing null gives the drawing back to the stage's own chain. Until boot has set drawHall,
  // asking for the hall comes to the same.
  const showHall = (on: boolean) => st.drawWith(on ? drawHall : null);

  const screens = createScreens({
    mod: MOD,
    storage,
    setState,
    // Leaves the field and stops the music before the sky goes back to dusk, so the menu looks the
    // same whatever was played before.
    menuScene() {
      field?.leave();
      GK.music.stop();
      setTod('dusk');
    },
    startChapter: (chapter, stage) => field?.startChapter(chapter, stage),
    startLastStand: () => field?.startMode(field.modes.laststand),
    startChallenge: (key) => field?.startChallenge(key),
    startBout: (opponent) => pit?.startBout(opponent),
  });

  const town = new THREE.Vector3(LOC.town[0], 0, LOC.town[1]);
  // Circles the town at radius 70 and height 26. The angle is now / 9000 with now in milliseconds,
  // so one round takes about 56.5 seconds. The up vector is set first because lookAt takes the
  // camera's roll from it.
  const menuCamera = (now: number) => {
    camera.up.set(0, 1, 0);
    camera.position.set(town.x + 70 * Math.cos(now / 9000), 26, town.z + 70 * Math.sin(now / 9000));
    camera.lookAt(town.x, 4, town.z);
    // At 200 units along the sun's direction the light keeps the town between the near and far
    // planes of its shadow camera, 1 and 400.
    sun.position.copy(town).addScaledVector(sunDir, 200);
    sun.target.position.copy(town);
    fill.position.copy(camera.position);
    fill.target.position.copy(town);
  };

  // The order matters: the field or the pit moves first, then the effects, and the sky is centred
  // on the camera last, once the camera has its place for this frame. The step dt is in seconds
  // and now in milliseconds.
  const frame = (dt: number, now: number) => {
    sea.time.value = now / 1000;
    if (G.state === 'field') field?.update(dt);
    if (G.state === 'pit' && pit?.bout) pit.update(dt);
    effects.step(dt);
    const world = G.world;
    // Clouds drift 2 units a second and start again from 0 after 400, that is every 200 seconds.
    if (world) world.clouds.position.x = ((now / 1000) * 2) % 400;
    grade.uniforms.time.value = now / 1000;
    gradeB.uniforms.time.value = now / 1000;
    if (G.state === 'menu' || G.state === 'loading') menuCamera(now);
    if (world) world.dust.visible = G.state !== 'menu' && G.state !== 'loading' && Boolean(field?.F.P);
    sky.position.copy(camera.position);
  };

  const bar = el('loadBar');
  const line = el('loadT');
  // Leaving the text out keeps the line already shown.
  const progress = (percent: number, text?: string) => {
    bar.style.width = `${percent}%`;
    if (text !== undefined) line.textContent = text;
  };

  // Loads the scripts (up to 70 percent), prepares the templates (up to 98), then builds the
  // world, the hall, the pit and the field in that order, as each needs the ones before it. The
  // frame loop starts when all of them exist.
  async function boot(): Promise<void> {
    await loadScripts(IP_MODELS, (i, name) => progress((i / IP_MODELS.length) * 70, `Loading ${shortName(name)}…`));
    const { names, total } = templateNames(MOD);
    let i = 0;
    for (const { name, rigged } of names) {
      // Counted before the test below, so a model that is not there still moves the bar: with a
      // total of 14, the seventh name gives 70 + 14 = 84 percent.
      i += 1;
      // A skipped name gets no template, which is why the ring's lookup further down can end in
      // null.
      if (!GKModels.has(name)) continue;
      progress(70 + (i / total) * 28, `Preparing ${shortName(name)}…`);
      const loaded = await loadModels({ model: { name, options: rigged ? { height: 1, share: true } : { span: 1 } } });
      keepTemplate(TPL, name, loaded.model);
    }
    progress(98, 'Building Port Kumasi…');
    // A frame's worth of time, so the line is painted before the long build.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const lair = GameMod.lair[0];
    const world = buildWorld(scene, TPL, MOD.models, lair ? GameMod.lairRows(lair) : null);
    G.world = world;
    // These three must be set before the dusk call near the end of boot, which is the one that
    // reaches them.
    todTargets.lampBulbs = world.lampBulbs;
    todTargets.neon = world.neon[0];
    todTargets.clouds = world.cloudMaterial;
    const hall = buildRing(TPL.get(MOD.models.ring) ?? null);
    // The field of view follows from the aspect, so the aspect is set first, and three.js applies
    // neither until the projection matrix is updated. The floor of 1 avoids dividing by a height
    // of zero.
    st.onResize((w, h) => {
      hall.camera.aspect = w / Math.max(1, h);
      hall.camera.fov = hallFov(hall.camera.aspect);
      hall.camera.updateProjectionMatrix();
    });
    const compB = st.chain(hall.scene, hall.camera, { bloom: { strength: 0.65, radius: 0.5, threshold: 0.75 }, passes: [gradeB, fxaaB] });
    // Where no chain could be made, the hall is drawn directly, without bloom, grade or smoothing.
    drawHall = () => (compB ? compB.render() : renderer.render(hall.scene, hall.camera));
    window.addEventListener('pagehide', () => dispose(hall.scene));
    // The pit and the field call each other, so the pit, made first, gets functions that look the
    // field up when they are called.
    pit = createPit({
      mod: MOD,
      storage,
      templates: TPL,
      hall,
      screens,
      state: () => G.state,
      setState,
      showHall,
      stopEngine: () => field?.stopEngine(),
      resumeField: () => field?.resume(),
    });
    field = createField({
      mod: MOD,
      storage,
      templates: TPL,
      scene,
      camera,
      canvas: renderer.domElement,
      sun,
      fill,
      sky,
      sunDir,
      world,
      effects,
      screens,
      state: () => G.state,
      setState,
      setTod,
      tod: () => G.tod.curTod as TodName,
      storyBout: (slot, onWin) => pit?.startStoryBout(slot, onWin),
      startGauntlet: () => pit?.startGauntlet(),
    });
    G.hall = hall;
    setTod('dusk');
    progress(100);
    el('loading').remove();
    // The state is still loading when the loop starts, and frame treats that like the menu, so the
    // town view is in place before the menu is asked for.
    st.start(frame);
    screens.toMenu();
    st.booted();
    if ((window as BenchWindow).GK_BENCH === true) benchHooks(world, field);
  }
  void boot();

  // Figures for the bench only: the first painted menu frame, one grass re-scatter beside a loop that
  // only writes as many instance matrices, the actors' level of detail switched off to measure it, and
  // the flown plane put over the town.
  function benchHooks(world: World, field: Field): void {
    const hooks = {
      menuPaint: 0,
      grass(x: number, z: number) {
        world.grassAt = null;
        const t0 = performance.now();
        updateGrass(world, x, z);
        return performance.now() - t0;
      },
      /** The flown plane put in the air over the town, banked into a wide circle around it. */
      overTown() {
        const pl = field.F.planes[0];
        // Works just when the player is already flying the first plane; otherwise nothing is moved
        // and the caller gets false.
        if (!pl || field.F.P?.drive !== pl) return false;
        pl.ground = false;
        pl.pos.set(LOC.town[0] + 77, 70, LOC.town[1]);
        // The Euler order YXZ makes these heading, pitch and roll; a roll of -0.8 radians is about
        // 46 degrees.
        pl.q.setFromEuler(new THREE.Euler(0, Math.PI, -0.8, 'YXZ'));
        pl.speed = 50;
        pl.throttle = 0.9;
        return true;
      },
      matrices() {
        const matrix = new THREE.Matrix4();
        const t0 = performance.now();
        // Lays the instances out in rows of 90, so number 200 goes to x = 20, z = 2. The places do
        // not matter, just the number of writes.
        for (let i = 0; i < GRASS_CAPACITY; i += 1) world.grass.set(i, matrix.makeTranslation(i % 90, 0, Math.floor(i / 90)));
        return performance.now() - t0;
      },
      lod(on: boolean) {
        field.lod.enabled = on;
      },
    };
    // The first callback runs before its frame is painted; the second runs after that paint, so
    // the time taken there includes it.
    requestAnimationFrame(() => requestAnimationFrame(() => (hooks.menuPaint = performance.now())));
    (window as BenchWindow).doroRudavBench = hooks;
  }


  // Read-only view of the running game for the browser tests.
  const view = {
    get state() {
      return G.state;
    },
    get tod() {
      return G.tod.curTod;
    },
    get envBuilds() {
      return G.tod.envBuilds;
    },
    get lamps() {
      return (G.world?.lampPool ?? []).map((light) => ({ intensity: light.intensity, x: light.position.x, y: light.position.y, z: light.position.z }));
    },
    get models() {
      return [...TPL.keys()];
    },
    get world() {
      const world = G.world;
      return world
        ? { obstacles: world.obstacles.length, lamps: world.lamps.length, towers: world.towers, lairPosts: world.lairPosts.map((p) => [...p]), coverBlocks: world.coverBlocks?.count ?? 0, grass: world.grass.count, palms: world.palms.trunks.count }
        : null;
    },
    get fx() {
      return effects.fx.length;
    },
    /** The camera's aspect beside the drawing buffer's, which a resize must keep equal. */
    get aspect() {
      return { camera: camera.aspect, canvas: renderer.domElement.width / Math.max(1, renderer.domElement.height) };
    },
    // Copies the figures out of the running bout, so a test can keep one reading and compare it
    // with a later one. Gives null when no bout is on.
    get bout() {
      const b = pit?.bout;
      if (!b) return null;
      const side = (x: typeof b.p) => ({ head: x.head, body: x.body, sta: x.sta, knock: x.knock, name: x.def.name, x: x.x, down: x.down, act: x.act ? x.act.kind + x.act.side : null });
      return { round: b.round, clock: b.clock, phase: b.phase, label: b.opts.label ?? 'ROUND 1', big: pit?.big ?? '', judges: [...b.judges], slow: b.slow, p: side(b.p), o: side(b.o) };
    },
    get gauntlet() {
      return pit?.gauntlet ?? null;
    },
    get mode() {
      return field?.R.mode?.id ?? null;
    },
    get stageIdx() {
      return field?.R.stageIdx ?? 0;
    },
    get player() {
      const P = field?.F.P;
      return P ? { hp: P.hp, x: P.x, z: P.z, alive: P.alive, yaw: P.yaw, weapon: P.weapon, ammo: [...P.ammo], reserve: [...P.reserve], grenades: P.grenades, crouch: P.crouch, aim: P.aim } : null;
    },
    get enemies() {
      return field?.F.enemies.filter((e) => e.alive).length ?? 0;
    },
    /** The living enemies' places and states, nearest first, for a scripted run. */
    get foes() {
      const F = field?.F;
      if (!F) return [];
      // Without a player each distance is 0, and the stable sort leaves the enemies in their own
      // order.
      const P = F.P;
      return F.enemies
        .filter((e) => e.alive)
        .map((e) => ({ x: e.x, z: e.z, y: heightAt(e.x, e.z), crouch: e.crouch, sees: Boolean(e.seen), state: e.state, hp: e.hp, d: P ? Math.hypot(e.x - P.x, e.z - P.z) : 0 }))
        .sort((a, b) => a.d - b.d);
    },
    get squad() {
      return field?.F.squad.map((s) => ({ name: s.name, down: s.downed, x: s.x, z: s.z, hp: s.hp })) ?? [];
    },
    get nalo() {
      const n = field?.F.nalo;
      return n ? { x: n.x, z: n.z, alive: n.alive, follow: n.follow, aboard: Boolean(n.aboard) } : null;
    },
    get alarm() {
      return field?.F.alarm ?? false;
    },
    get score() {
      return field?.F.score ?? 0;
    },
    get kills() {
      return field?.F.kills ?? 0;
    },
    get wave() {
      return field?.R.modeData.wave ?? 0;
    },
    get orders() {
      const o = field?.F.orders;
      return o ? { mode: o.mode, fire: o.fire } : null;
    },
    get gate() {
      const gate = G.world?.gate;
      return gate ? { open: gate.open, y: gate.mesh.position.y } : null;
    },
    get mast() {
      const world = G.world;
      return world ? { timer: field?.F.mastTimer ?? 0, felled: world.mast.obst.off === true, tilt: world.mast.g.rotation.z } : null;
    },
    /** What the player drives or rides: its kind, name and speed in km/h. */
    get ride() {
      return rideView(field?.F.P ?? null);
    },
    /** The squadmates and Nalo riding in the player's car. */
    get aboard() {
      const F = field?.F;
      if (!F) return [];
      return [...F.squad, ...(F.nalo ? [F.nalo] : [])].filter((u) => u.aboard).map((u) => u.name);
    },
    /** The running course or hunt: the ring headed for, the rings, the clock and the targets left. */
    get course() {
      const F = field?.F;
      const R = field?.R;
      const id = R?.mode?.id;
      // Other modes give null, even though they use the same modeData.
      if (!F || !R || !id || !['rings', 'dash', 'derby', 'hunt'].includes(id)) return null;
      const md = R.modeData;
      return { ring: md.gi ?? 0, rings: F.gates.length, t: md.t ?? 0, started: md.started ?? false, targets: md.left ?? null };
    },
    /** Every ride in the field: place, speed, and for planes height and state. */
    get rides() {
      const F = field?.F;
      if (!F) return null;
      const at = (v: { x: number; z: number; speed: number; def: { name: string } }) => ({ name: v.def.name, x: v.x, z: v.z, speed: v.speed });
      // One object reused for all planes; its angles are read right after they are set, before the
      // next plane overwrites them.
      const angles = new THREE.Euler();
      return {
        cars: F.vehicles.map((v) => ({ ...at(v), h: v.h })),
        hovers: F.hovers.map((v) => ({ ...at(v), y: v.y, h: v.h })),
        planes: F.planes.map((p) => {
          angles.setFromQuaternion(p.q, 'YXZ');
          return { ...at(p), y: p.pos.y, agl: p.pos.y - heightAt(p.pos.x, p.pos.z), ground: p.ground, alive: p.alive, throttle: p.throttle, yaw: angles.y, pitch: angles.x, roll: angles.z };
        }),
        mounts: F.mounts.map((m) => ({ ...at(m), h: m.h })),
      };
    },
    /** The live obstacle boxes within r of (x, z), for a scripted route around them. */
    obstaclesNear(x: number, z: number, r: number) {
      // The distance runs to the nearest edge of the box and is 0 inside it. For a box with x from
      // 10 to 20 and z from 0 to 5, the point (7, 9) is 3 and 4 away on the axes, so 5 in all, and
      // a radius of 5 still includes it.
      return (G.world?.obstacles ?? []).filter((b) => !b.off && Math.hypot(Math.max(b.x0 - x, 0, x - b.x1), Math.max(b.z0 - z, 0, z - b.z1)) <= r).map((b) => [b.x0, b.x1, b.z0, b.z1, b.h]);
    },
    get trucks() {
      return field?.F.trucks.map((t) => ({ hp: t.hp, x: t.x, z: t.z })) ?? [];
    },
    get tNow() {
      return field?.F.tNow ?? 0;
    },
    get banner() {
      return field?.hud.bannerText ?? '';
    },
    get prompt() {
      return field?.hud.promptText ?? '';
    },
    get lod() {
      return field?.lod.enabled ?? true;
    },
    get hall() {
      const hall = G.hall;
      return hall ? { aspect: hall.camera.aspect, ringY: hall.ringY, crowd: hall.crowd.count, crowdDraws: [hall.crowd.bodies.count, hall.crowd.heads.count], flashes: hall.flashes.length, lit: hall.flashes.filter((l) => l.intensity > 0).length } : null;
    },
    /** The camera's place and forward direction: where a shot of the player starts and goes. */
    get camera() {
      const forward = camera.getWorldDirection(new THREE.Vector3());
      return { x: camera.position.x, y: camera.position.y, z: camera.position.z, fx: forward.x, fy: forward.y, fz: forward.z };
    },
    memory: () => {
      let objects = 0;
      scene.traverse(() => (objects += 1));
      return { ...renderer.info.memory, programs: renderer.info.programs?.length ?? 0, objects };
    },
    // The walk visits hidden nodes as well, so lights switched off through visibility are counted
    // too.
    lights: () => {
      let count = 0;
      scene.traverse((node) => {
        if ((node as THREE.Light).isLight) count += 1;
      });
      return count;
    },
  };
  // Set as soon as boot has reached its first wait, so tests can read the view during loading; the
  // getters then give null, zero or empty values for what is not built yet.
  (window as unknown as { doroRudav: typeof view }).doroRudav = view;
}
