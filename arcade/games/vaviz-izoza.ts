// Vaviz Izoza: boot of the page. Configuration and the battlefield → the stage, terrain, fields and
// models → the match's world and the enemy → input, side panel and minimap → the frame loop.
import { showOv } from './page/overlay';
import { sanitizeConfig, type Config } from './page/sanitize';
import { safeSpeed } from './page/speed';
import { actorView } from './stage3d/lod';
import { dispose, markModelShared } from './stage3d/dispose';
import { createStage, loadModels, type ModelRequest } from './stage3d/stage';
import { buildPress, fieldAt, issueCommand, miniToMap, stopUnits } from './vaviz-izoza/command';
import { COLOURS, DEFAULTS, DIFFS, GAME_ID, gameTables, MAX_CRYSTALS, META, RANGES, SONG, TEXT, type TeamId, type VavizMod } from './vaviz-izoza/config';
import { createEffects } from './vaviz-izoza/effects';
import { createEnemy, riseOf, type Worm } from './vaviz-izoza/enemy';
import { createPanel } from './vaviz-izoza/panel';
import { buildFields, buildLights, buildRimRocks, buildRubble, buildTerrain, updateField, type FieldView } from './vaviz-izoza/scene';
import { createShapes, OVERLAY_LAYER, type EntityView, type Template } from './vaviz-izoza/shapes';
import { copyMap, createTerrain, divaMap } from './vaviz-izoza/terrain';
import { createWorld, type Entity, type Field } from './vaviz-izoza/world';

const merged = GameMod.define(GAME_ID, {}, META) as Config | null;
/**
 * Sanitised in two stages: the embedded block is held to the defaults first, and the result is
 * then the fallback for the merged configuration, so this line has to come before the next.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as VavizMod;
GK.backLink();
GameNet.connect(GAME_ID);

const tables = gameTables(MOD, block as unknown as VavizMod);
const worlds = GameMod.lair;
/**
 * The first lair world, when there is one, supplies rows that are combined with the configured
 * map; otherwise the map is a plain copy. `HALF` and the terrain are derived from the result, so
 * they follow it.
 */
const MAP = worlds.length > 0 ? divaMap(MOD.map, GameMod.lairRows(worlds[0])) : copyMap(MOD.map);
const HALF = MAP.size / 2;
const terrain = createTerrain(MAP.plateaus);
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * With `scaleTime` off the loop hands over real seconds, at most 0.05 a frame, and `play` applies
 * the edition speed itself. The pixel ratio is capped, so a device ratio of 2 draws at 1.5.
 */
const stage = createStage({ antialias: true, pixelRatio: { cap: 1.5 }, shadows: 'soft', aces: { exposure: 1 }, dtCap: 0.05, scaleTime: false, fov: 45, near: 1, far: 800 });
if (stage) boot(stage);

function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera, renderer } = st;
  // A camera draws just the layers enabled in its mask, so objects placed on this layer alone
  // would not appear without the call. The raycaster has a mask of its own, which this leaves as
  // it is.
  camera.layers.enable(OVERLAY_LAYER);
  const sky = buildLights(scene);
  buildTerrain(scene, MAP.size, terrain);
  buildRimRocks(scene, MAP.plateaus, terrain);
  const effects = createEffects(scene);
  const rubble = buildRubble(scene);

  // Handed to `createShapes` while still empty and filled key by key once the models arrive. It
  // has to stay the same object: assigning a new one would leave the shapes holding the old.
  const TPL: Record<string, Template | null> = {};
  const shapes = createShapes({
    U: tables.U,
    B: tables.B,
    colours: { player: MOD.teams.player.color, enemy: MOD.teams.enemy.color },
    TPL,
    wormModel: MOD.leviathans.model,
    wormHeight: MOD.leviathans.height,
  });

  // Two indexes over the same pairs: entity to view for drawing, root object to entity for
  // picking. The `spawned` and `killed` hooks must change both together.
  const views = new Map<Entity, EntityView>();
  const byRoot = new Map<THREE.Object3D, Entity>();
  // Starts empty because the world has to exist before its fields can be drawn. A `fieldChanged`
  // call before `buildFields` finds no view and does nothing.
  let fieldViews = new Map<Field, FieldView>();
  let shakeT = 0;
  let msgT = 0;
  // Counts down in unscaled seconds, like the two timers above it. Starting at 0 makes the first
  // frame of play draw the panel and the minimap.
  let panelT = 0;

  const say = (text: string, colour?: string) => {
    const msg = el('msg');
    msg.textContent = text;
    msg.style.color = colour ?? COLOURS.text;
    msgT = 2.6;
  };

  const W = createWorld({
    tables,
    map: MAP,
    terrain,
    startCredits: MOD.startCredits,
    firstAttack: MOD.ai.firstAttack,
    random: Math.random,
    difficulty: GameMod.difficulty,
    maxCrystals: MAX_CRYSTALS,
    hooks: {
      // A building gets its position here and nowhere else, since `syncEntity` moves units alone.
      // The view is stored on the entity as well as in the map, because `entityAt` reads it from
      // `e.view`.
      spawned(e) {
        const view = e.kind === 'unit' ? shapes.unitView(e.type, e.team) : shapes.buildingView(e.type, e.team);
        views.set(e, view);
        byRoot.set(view.root, e);
        e.view = view;
        placeShape(e, view);
        scene.add(view.root);
      },
      killed(e) {
        const view = views.get(e);
        if (e.kind === 'building') rubble.add(e.x, terrain.heightAt(e.x, e.z), e.z, e.d.size);
        if (view) {
          byRoot.delete(view.root);
          dispose(view.root);
        }
        views.delete(e);
      },
      // The size `s` sets how long the noise lasts as well as how big the effect is: 3 gives 0.4 ×
      // 3 = 1.2. The shake needs a size above 2, so exactly 2 leaves the camera still.
      explosion(x, y, z, s) {
        effects.explosion(x, y, z, s);
        GK.noise(0.4 * s, 0.12, 600);
        if (GameMod.shake && s > 2) shakeT = 0.4;
      },
      shot: (from, to, team, shell) => effects.shot(from, to, team, shell),
      dust: (x, z) => effects.dust(x, terrain.heightAt(x, z), z),
      say,
      popCredits() {
        const cred = el('cred');
        cred.style.color = COLOURS.ready;
        setTimeout(() => (cred.style.color = ''), 400);
      },
      tone: (f, d, type, vol) => GK.tone(f, d, type, vol),
      noise: (d, vol, filter) => GK.noise(d, vol, filter),
      fieldChanged(field) {
        const view = fieldViews.get(field);
        if (view) updateField(field, view);
      },
      ended: endMatch,
    },
  });
  const { G } = W;
  fieldViews = buildFields(scene, G.fields, terrain);

  const wormViews = new Map<Worm, { root: THREE.Group; body: THREE.Object3D; trail: THREE.Points; actor: ReturnType<typeof shapes.wormBody>['actor'] }>();
  const enemy = createEnemy(W, MOD.ai, MOD.leviathans, tables.order, {
    wormMade(worm) {
      const root = new THREE.Group();
      const { body, actor } = shapes.wormBody();
      body.visible = false;
      root.add(body);
      const trailGeometry = new THREE.BufferGeometry();
      // Room for 120 points of three coordinates, allocated once per worm; `syncWorms` rewrites
      // the numbers in place.
      trailGeometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(120 * 3), 3).setUsage(THREE.DynamicDrawUsage));
      const trail = new THREE.Points(trailGeometry, new THREE.PointsMaterial({ color: 0xcfa86a, size: 1.1, transparent: true, opacity: 0.85, depthWrite: false }));
      // The library computes a bounding sphere once and keeps it, so culling would go by where the
      // points first were and could drop a trail that has since moved into view.
      trail.frustumCulled = false;
      scene.add(root, trail);
      wormViews.set(worm, { root, body, trail, actor });
      worm.view = root;
    },
    struck(worm) {
      const view = wormViews.get(worm);
      if (!view) return;
      view.body.visible = true;
      view.actor?.play('strike', true);
    },
  });

  function placeShape(e: Entity, view: EntityView): void {
    if (e.kind === 'unit') {
      view.root.position.set(e.x, terrain.heightAt(e.x, e.z), e.z);
      view.root.rotation.y = e.face;
    } else {
      // The 0.2 sink matches the one `play` gives the ghost, so a placed building stands at the
      // height its preview showed.
      view.root.position.set(e.x, terrain.heightAt(e.x, e.z) - 0.2, e.z);
      view.root.rotation.y = e.team === 'enemy' ? Math.PI : 0;
    }
  }

  // Camera, pointer and selection state of the page.
  const cam = { x: 0, z: 0, dist: 95, yaw: 0, pitch: 0.95 };
  // `hovering` stays false until a real mouse moves, so neither the starting position nor a finger
  // near the border sets off edge scrolling.
  const mouse = { x: window.innerWidth / 2, y: window.innerHeight / 2, hovering: false };
  let placing: string | null = null;
  let ghost: THREE.Group | null = null;
  let drag: { x: number; y: number } | null = null;
  const raycaster = new THREE.Raycaster();
  const ndc = new THREE.Vector2();
  const projected = new THREE.Vector3();
  const canvas = renderer.domElement;
  const side = el('side');
  const box = el('box');

  // Turns window pixels into the -1 to 1 range the library expects: the top left corner becomes
  // (-1, 1) and the centre (0, 0). The panel's view offset is part of the projection, so
  // full-window coordinates stay right. The returned ray is the raycaster's own and is overwritten
  // by the next call.
  function rayAt(x: number, y: number): THREE.Ray {
    ndc.set((x / window.innerWidth) * 2 - 1, -(y / window.innerHeight) * 2 + 1);
    raycaster.setFromCamera(ndc, camera);
    return raycaster.ray;
  }

  /** Where the pick ray through a pixel meets the plane y = 1.5 (not the terrain). */
  function groundAt(x: number, y: number): { x: number; z: number } | null {
    const ray = rayAt(x, y);
    // A ray almost level with the plane would divide by nearly zero, and a negative `t` puts the
    // crossing behind the camera; both give null. From height 81.5 with a downward direction of
    // -0.8, t = -80 / -0.8 = 100.
    if (Math.abs(ray.direction.y) < 1e-6) return null;
    const t = (1.5 - ray.origin.y) / ray.direction.y;
    if (t < 0) return null;
    return { x: ray.origin.x + ray.direction.x * t, z: ray.origin.z + ray.direction.z * t };
  }

  const seen = (e: Entity) => e.team === 'player' || W.visibleToPlayer(e);

  // Picks in two passes: first the meshes the ray really hits, nearest first, then the closest
  // entity around the ground point, so a near miss still counts. The second reach depends on size:
  // a building of size 10 is caught within 6 units, a unit of size 2 within 2.
  function entityAt(x: number, y: number): Entity | null {
    rayAt(x, y);
    const roots: THREE.Object3D[] = [];
    // The raycaster pays no attention to `visible`, so enemies the player cannot see have to be
    // left out here or a click would find them.
    for (const e of G.E) if (seen(e)) roots.push((e.view as EntityView).root);
    for (const hit of raycaster.intersectObjects(roots, true)) {
      // A hit names the mesh that was struck, which may lie deep inside a model; climbing the
      // parents leads to the root that `byRoot` knows.
      for (let node: THREE.Object3D | null = hit.object; node; node = node.parent) {
        const e = byRoot.get(node);
        if (e && !e.dead) return e;
      }
    }
    const p = groundAt(x, y);
    if (!p) return null;
    let best: Entity | null = null;
    let bestD = Infinity;
    for (const e of G.E) {
      if (!seen(e)) continue;
      const d = Math.hypot(e.x - p.x, e.z - p.z);
      if (d < (e.kind === 'building' ? 0.6 * e.d.size : 0.5 * e.d.size + 1) && d < bestD) {
        bestD = d;
        best = e;
      }
    }
    return best;
  }

  // Rings of the old list go off before those of the new one come on, so an entity in both lists
  // ends up lit. A dead entity has no view any more and is skipped. `panel` is declared further
  // down, so this must not run before that line has.
  function setSelection(list: Entity[]): void {
    for (const e of G.selection) {
      const view = views.get(e);
      if (view) view.ring.visible = false;
    }
    G.selection = list;
    for (const e of list) {
      const view = views.get(e);
      if (view) view.ring.visible = true;
    }
    panel.draw();
  }

  // Leaves `G.teams.player.ready` alone, so cancelling does not use up the finished building;
  // `placeAt` clears it once the building stands. Calling this with nothing being placed is fine.
  function cancelPlacing(): void {
    placing = null;
    if (ghost) dispose(ghost);
    ghost = null;
  }

  function startPlacing(type: string): void {
    cancelPlacing();
    placing = type;
    ghost = shapes.makeGhost(type);
    // Hidden until `play` finds a ground point under the pointer; otherwise it would first show at
    // the map's origin.
    ghost.visible = false;
    scene.add(ghost);
  }

  function placeAt(x: number, y: number): void {
    const p = groundAt(x, y);
    const type = placing;
    if (!type) return;
    // The spot is judged again at the press, not taken from the preview. A refusal keeps `placing`
    // and the ghost, so the player can try another spot straight away.
    if (p && W.canPlace(type, p.x, p.z, 'player')) {
      W.spawnBuilding(type, 'player', p.x, p.z);
      G.teams.player.ready = null;
      cancelPlacing();
      GK.tone(330, 0.15, 'square', 0.05);
      panel.draw();
    } else say(TEXT.refused);
  }

  function command(x: number, y: number): void {
    // While a building is being placed, the order button means cancel, and the selected units get
    // no order from that press.
    if (placing) {
      cancelPlacing();
      return;
    }
    const p = groundAt(x, y);
    if (!p) return;
    const hit = entityAt(x, y);
    if (issueCommand(W, G.selection, p, hit) !== 'orders') return;
    effects.marker(p.x, terrain.heightAt(p.x, p.z), p.z, hit !== null && hit.team === 'enemy');
    GK.tone(700, 0.04, 'square', 0.03);
  }

  const panel = createPanel(W, terrain, {
    build(key) {
      if (G.state !== 'play') return;
      const result = buildPress(W, key);
      if (result === 'place') startPlacing(key);
      panel.draw();
    },
    train(key) {
      if (G.state !== 'play') return;
      W.trainUnit(key);
      panel.draw();
    },
    tab: () => panel.draw(),
  });

  // Input. The canvas press acts only in play; movement, release and minimap presses at any time.
  let lastPointer = 'mouse';
  // A drag starts on the canvas alone, but its moves and release are listened for on the window,
  // so a box that ends over the side panel still completes.
  canvas.addEventListener('pointerdown', (event) => {
    lastPointer = event.pointerType;
    mouse.x = event.clientX;
    mouse.y = event.clientY;
    if (G.state !== 'play') return;
    if (event.button === 2) command(event.clientX, event.clientY);
    else if (event.button === 0) {
      if (placing) placeAt(event.clientX, event.clientY);
      else drag = { x: event.clientX, y: event.clientY };
    }
  });
  window.addEventListener('pointermove', (event) => {
    lastPointer = event.pointerType;
    mouse.x = event.clientX;
    mouse.y = event.clientY;
    mouse.hovering = event.pointerType === 'mouse';
    if (!drag) return;
    box.classList.remove('gk-hidden');
    Object.assign(box.style, {
      left: `${Math.min(drag.x, event.clientX)}px`,
      top: `${Math.min(drag.y, event.clientY)}px`,
      width: `${Math.abs(event.clientX - drag.x)}px`,
      height: `${Math.abs(event.clientY - drag.y)}px`,
    });
  });
  window.addEventListener('pointerup', (event) => {
    if (!drag || event.button !== 0) return;
    const start = drag;
    drag = null;
    box.classList.add('gk-hidden');
    // Less than 5 pixels of travel on both axes is a click: (4, 3) picks one entity, while (6, 0)
    // selects by box. A click can select a building and clears the selection on empty ground; a
    // box gathers units only.
    if (Math.abs(event.clientX - start.x) < 5 && Math.abs(event.clientY - start.y) < 5) {
      const picked = entityAt(event.clientX, event.clientY);
      setSelection(picked && picked.team === 'player' ? [picked] : []);
      return;
    }
    const [x0, x1] = [Math.min(start.x, event.clientX), Math.max(start.x, event.clientX)];
    const [y0, y1] = [Math.min(start.y, event.clientY), Math.max(start.y, event.clientY)];
    const inside = G.E.filter((e) => {
      if (e.team !== 'player' || e.kind !== 'unit') return false;
      // Projects each unit to a window pixel: a projected x of 0.5 in a 1000 pixel window is 750.
      // Points behind the camera project to a depth above 1 with mirrored coordinates, so without
      // the depth test they could land inside the box.
      projected.set(e.x, terrain.heightAt(e.x, e.z), e.z).project(camera);
      const sx = ((projected.x + 1) / 2) * window.innerWidth;
      const sy = ((1 - projected.y) / 2) * window.innerHeight;
      return projected.z < 1 && sx >= x0 && sx <= x1 && sy >= y0 && sy <= y1;
    });
    setSelection(inside);
  });
  // The right button is the order button everywhere; a long press of a finger is the same order.
  window.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    // A mouse's right press has already given its order in `pointerdown`, so going on for anything
    // but touch would order twice. The finger's own press may have begun a drag, which is dropped
    // so that lifting it does not change the selection.
    if (lastPointer !== 'touch' || event.target !== canvas || G.state !== 'play') return;
    drag = null;
    box.classList.add('gk-hidden');
    command(event.clientX, event.clientY);
  });
  const mini = el<HTMLCanvasElement>('mini');
  mini.addEventListener('pointerdown', (event) => {
    const r = mini.getBoundingClientRect();
    const p = miniToMap(event.clientX, event.clientY, r, MAP.size);
    if (event.button === 2) {
      // Gives plain move orders without `issueCommand`, so the target is cleared by hand;
      // buildings in the selection are passed over.
      for (const e of G.selection) {
        if (e.kind !== 'unit') continue;
        e.order = { type: 'move', x: p.x, z: p.z };
        e.target = null;
      }
    } else {
      cam.x = Math.max(-HALF, Math.min(HALF, p.x));
      cam.z = Math.max(-HALF, Math.min(HALF, p.z));
    }
  });
  window.addEventListener('wheel', (event) => {
    if (G.state !== 'play') return;
    const r = side.getBoundingClientRect();
    // Over the side panel the wheel leaves the zoom alone. Elsewhere a notch scales the distance,
    // 95 to 104.5 for example, held between 35 and 170.
    if (event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom) return;
    cam.dist = Math.max(35, Math.min(170, cam.dist * (event.deltaY > 0 ? 1.1 : 0.9)));
  });

  // The title card.
  let DIFF = 1;
  const chooser = el('diffs');
  // Buttons are matched to `DIFFS` by position, so the page must list them in the same order.
  // Without a click `DIFF` stays 1.
  [...chooser.querySelectorAll('button')].forEach((button, i) => {
    button.addEventListener('click', () => {
      DIFF = DIFFS[i].diff;
      for (const other of chooser.querySelectorAll('button')) other.classList.toggle('on', other === button);
    });
  });
  el('bPlay').addEventListener('click', startGame);

  /** Centres the camera target in the part of the window the side panel leaves free. */
  function frameView(): void {
    const w = window.innerWidth;
    const h = window.innerHeight;
    if (side.classList.contains('gk-hidden')) {
      camera.clearViewOffset();
      return;
    }
    const r = side.getBoundingClientRect();
    // Shifts the picture by half of what the panel covers. In a window 1200 wide with the panel
    // from 900 to the right edge, dx is 150, so the target shows at 450, the middle of the free
    // 900. A panel along the bottom shifts it vertically in the same way.
    const dx = r.top <= 1 && r.left > 0 ? (w - r.left) / 2 : 0;
    const dy = r.left <= 1 && r.top > 0 ? (h - r.top) / 2 : 0;
    camera.setViewOffset(w, h, dx, dy, w, h);
  }
  // The stage calls this at once and again after a resize. Showing the panel is not a resize,
  // which is why `startGame` calls it by hand after unhiding the panel, when its rectangle can be
  // measured.
  st.onResize(frameView);

  function startGame(): void {
    if (G.state !== 'title') return;
    el('ov').classList.add('gk-hidden');
    side.classList.remove('gk-hidden');
    frameView();
    el('help').classList.remove('gk-hidden');
    // Browsers let sound start from a user gesture, and this runs inside the button's click.
    GK.unlockAudio();
    W.startMatch(DIFF, MOD.startCredits);
    enemy.spawnWorms();
    const [px, pz] = MAP.bases.player;
    cam.x = px;
    cam.z = pz + 10;
    cam.yaw = 0;
    panel.draw();
    say(TEXT.start, COLOURS.hint);
    GK.music.play(SONG as unknown as Parameters<typeof GK.music.play>[0]);
  }

  function endMatch(won: boolean, time: number): void {
    if (won) GK.best(GAME_ID, time, true);
    cancelPlacing();
    // Shown first, so the card's button can take the focus.
    el('end').classList.remove('gk-hidden');
    showOv(
      el('endbody'),
      [
        { tag: 'h1', text: won ? 'VICTORY' : 'DEFEAT', className: won ? 'won' : 'lost' },
        { tag: 'p', text: won ? TEXT.win : TEXT.loss },
        { tag: 'p', text: `Time ${GK.fmtTime(time)}` },
      ],
      [['PLAY AGAIN', () => location.reload()]],
      { focusFirst: true },
    );
    GameNet.send('result', { won, time });
    GK.music.stop();
  }

  // The frame.
  const lod = actorView(camera, { fog: scene.fog as THREE.Fog, shadowLight: sky.sun, radius: 6 });
  const inverse = new THREE.Quaternion();

  function panCamera(dt: number): void {
    const edge = mouse.hovering;
    const mx = (GK.down('KeyD', 'ArrowRight') || (edge && mouse.x >= window.innerWidth - 14) ? 1 : 0) - (GK.down('KeyA', 'ArrowLeft') || (edge && mouse.x <= 14) ? 1 : 0);
    const mz = (GK.down('KeyS', 'ArrowDown') || (edge && mouse.y >= window.innerHeight - 14) ? 1 : 0) - (GK.down('KeyW', 'ArrowUp') || (edge && mouse.y <= 14) ? 1 : 0);
    // The step grows with the distance, so panning keeps its pace on screen: at 95 the target
    // moves 85.5 units a second. The next lines turn it by the yaw, so KeyW leads away from the
    // camera whichever way it looks.
    const step = cam.dist * 0.9 * dt;
    cam.x = Math.max(-HALF, Math.min(HALF, cam.x + (mx * Math.cos(cam.yaw) + mz * Math.sin(cam.yaw)) * step));
    cam.z = Math.max(-HALF, Math.min(HALF, cam.z + (-mx * Math.sin(cam.yaw) + mz * Math.cos(cam.yaw)) * step));
    if (GK.down('KeyQ')) cam.yaw += 1.2 * dt;
    if (GK.down('KeyE')) cam.yaw -= 1.2 * dt;
    if (GK.hit('KeyH')) {
      // Goes to the fortress, or to the first player entity when there is none; with nothing left
      // the camera stays put.
      const home = G.E.find((e) => e.team === 'player' && e.kind === 'building' && e.type === 'fortress') ?? G.E.find((e) => e.team === 'player');
      if (home) {
        cam.x = home.x;
        cam.z = home.z;
      }
    }
  }

  function placeCamera(dt: number): void {
    const ty = terrain.heightAt(cam.x, cam.z);
    // Splits the distance by the pitch: at 95 and 0.95 radians the camera stands about 55 units
    // back and 77 above the target.
    const flat = Math.cos(cam.pitch) * cam.dist;
    camera.position.set(cam.x + Math.sin(cam.yaw) * flat, ty + Math.sin(cam.pitch) * cam.dist, cam.z + Math.cos(cam.yaw) * flat);
    camera.lookAt(cam.x, ty, cam.z);
    // The shake comes after `lookAt`, so it shifts the view without turning it. The position is
    // set afresh on each call, so the offsets do not add up.
    if (shakeT > 0) {
      shakeT -= dt;
      camera.position.x += W.rnd(-0.6, 0.6);
      camera.position.y += W.rnd(-0.6, 0.6);
    }
    // The sun and its target move with the camera target at a fixed offset, which keeps the
    // light's direction constant while its shadow area follows the view. The dome is centred on
    // the camera, so panning cannot reach its edge.
    sky.sun.position.set(cam.x + 60, 110, cam.z + 40);
    sky.sun.target.position.set(cam.x, 0, cam.z);
    sky.dome.position.copy(camera.position);
  }

  function syncEntity(e: Entity, dt: number, gdt: number, selected: Set<Entity>): void {
    const view = views.get(e);
    if (!view) return;
    if (e.kind === 'unit') {
      view.root.position.set(e.x, terrain.heightAt(e.x, e.z), e.z);
      view.root.rotation.y = e.face;
      if (view.actor) {
        const action = e.moving ? 'move' : 'idle';
        // Played only when the clip would change, because starting it again on each frame would
        // hold it at its beginning. Comparing clips rather than actions also covers two actions
        // that share one.
        if (view.actor.clipFor(action) !== view.actor.cur) view.actor.play(action);
        view.actor.update(gdt, lod);
      }
    } else {
      // `aim` is a direction on the map while the head turns inside its root, so the root's own
      // turn is taken off: an enemy building facing π and aiming at π keeps its head at 0.
      if (view.head) view.head.rotation.y = e.aim - view.root.rotation.y;
      if (view.actor) {
        if (view.actor.cur === null) view.actor.play('idle');
        view.actor.update(gdt, lod);
      }
    }
    if (e.barT > 0) e.barT -= dt;
    const barShown = selected.has(e) || e.barT > 0;
    view.bar.visible = barShown;
    if (barShown) {
      // The floor of 0.01 keeps the scale from reaching zero, which would make the matrix
      // impossible to invert. At 30 of 120 points the fill is a quarter of the bar's length.
      view.fill.scale.x = Math.max(0.01, e.hp / e.max) * view.barLength;
      // The bar inherits its root's rotation, so that is undone before the camera's is applied,
      // and the bar faces the viewer however the unit is turned.
      view.bar.quaternion.copy(inverse.copy(view.root.quaternion).invert().multiply(camera.quaternion));
    }
    view.root.visible = W.visibleToPlayer(e);
  }

  function syncWorms(dt: number): void {
    for (const worm of enemy.worms) {
      const view = wormViews.get(worm);
      if (!view) continue;
      const ground = terrain.heightAt(worm.x, worm.z);
      view.root.position.set(worm.x, ground, worm.z);
      view.root.rotation.y = worm.dir;
      const striking = worm.state === 'strike';
      view.body.visible = striking;
      // A rise of 1 leaves the body 2 below the ground and a rise of 0 puts it a full height
      // lower; with height 10 and a rise of 0.5 it is at -7.
      view.body.position.y = -MOD.leviathans.height * (1 - riseOf(worm.t)) - 2;
      view.actor?.update(dt);
      view.trail.visible = !striking;
      if (striking) continue;
      const position = view.trail.geometry.getAttribute('position') as THREE.BufferAttribute;
      const bx = -Math.sin(worm.dir);
      const bz = -Math.cos(worm.dir);
      for (let i = 0; i < 120; i += 1) {
        // Spreads the points over 14 units behind the worm, so point 60 lies 7 back. They are map
        // coordinates, since the trail hangs on the scene and not on the worm's root, and the
        // scatter is drawn anew each time.
        const back = (14 * i) / 120;
        position.setXYZ(i, worm.x + bx * back + W.rnd(-1.5, 1.5), ground + W.rnd(0, 1.2), worm.z + bz * back + W.rnd(-1.5, 1.5));
      }
      // Without this flag the graphics card would go on drawing the positions it already has.
      position.needsUpdate = true;
    }
  }

  function play(dt: number): void {
    // Two clocks run from here: `gdt` carries the edition speed and drives the match, while `dt`
    // is real time for the camera, panel and messages. At a factor of 2, a frame of 0.016 moves
    // the match by 0.032.
    const gdt = dt * safeSpeed(GameMod.speed);
    G.time += gdt;
    panCamera(dt);
    if (GK.hit('Escape')) {
      cancelPlacing();
      setSelection([]);
    }
    if (GK.hit('KeyX') && G.selection.length > 0) stopUnits(G.selection);
    W.constructionStep(gdt);
    if (ghost && placing) {
      const p = groundAt(mouse.x, mouse.y);
      ghost.visible = p !== null;
      if (p) {
        ghost.position.set(p.x, terrain.heightAt(p.x, p.z) - 0.2, p.z);
        shapes.setGhost(ghost, W.canPlace(placing, p.x, p.z, 'player'));
      }
    }
    // Comes before the entity loop because the actors' updates there read `lod`.
    lod.refresh();
    const selected = new Set(G.selection);
    // Loops over a copy, since updates may add or remove entities. One killed earlier in the pass
    // is skipped, one that dies in its own update is not drawn again, and a newly spawned one
    // waits for the next frame.
    for (const e of G.E.slice()) {
      if (e.dead) continue;
      W.updateEntity(e, gdt);
      if (!e.dead) syncEntity(e, dt, gdt, selected);
    }
    enemy.updateWorms(gdt);
    syncWorms(gdt);
    enemy.updateAI(gdt);
    panelT -= dt;
    if (panelT <= 0) {
      panelT = 0.2;
      panel.draw();
      panel.drawMini(cam.x, cam.z, enemy.worms);
    }
    if (msgT > 0) {
      msgT -= dt;
      if (msgT <= 0) el('msg').textContent = '';
    }
  }

  const info = { calls: 0, triangles: 0 };
  const loop = (dt: number) => {
    if (G.state === 'play') play(dt);
    else cam.yaw += 0.05 * dt;
    effects.step(dt);
    placeCamera(dt);
    // The stage renders after this step, so these are the figures of the frame before.
    const last = st.info();
    info.calls = last.calls;
    info.triangles = last.triangles;
  };

  const requests: Record<string, ModelRequest> = {};
  const names = [...Object.values(tables.U).map((u) => u.model), ...Object.values(tables.B).map((b) => b.model), MOD.leviathans.model];
  // Keyed by model name, so a model shared by several types is requested once. Types without a
  // model or marked `procedural` request nothing.
  for (const name of names) if (name && name !== 'procedural') requests[name] = { name, options: { span: 1 } };
  // `loadModels` turns failed loads into null, so a missing model does not keep the loop from
  // starting at the end of this callback.
  void loadModels(requests).then((loaded) => {
    for (const [name, model] of Object.entries(loaded)) TPL[name] = model ? { scene: markModelShared(model.scene) as THREE.Object3D, clips: model.clips } : null;
    // The shared materials are compiled once with the page's lights, so a first kill, shot or
    // placement compiles nothing mid-match. The explosion's debris and the rubble are drawn once in front
    // of the camera too (a first draw costs more than its program), and the frame is then drawn again
    // without them in the same task, so that frame is never shown.
    const warm = new THREE.Group();
    for (const material of shapes.materials) warm.add(new THREE.Mesh(new THREE.BoxGeometry(0.01, 0.01, 0.01), material));
    scene.add(warm);
    renderer.compile(scene, camera);
    camera.updateMatrixWorld();
    const ahead = camera.getWorldDirection(new THREE.Vector3()).multiplyScalar(12).add(camera.position);
    const undo = [effects.prime(ahead), rubble.prime(ahead)];
    renderer.render(scene, camera);
    undo.forEach((put) => put());
    renderer.render(scene, camera);
    dispose(warm);
    st.start(loop);
  });
  // Reached before the models have loaded, so the boot figure leaves out the load and the warm-up
  // draws.
  st.booted();

  // Read-only view of the running game for the browser tests.
  const count = (team: TeamId, kind: Entity['kind']) => G.E.filter((e) => e.team === team && e.kind === kind).length;
  const teamView = (team: TeamId) => ({ credits: G.teams[team].credits, supply: G.teams[team].power, demand: G.teams[team].used, wave: G.teams[team].wave });
  const view = {
    get state() {
      return G.state === 'end' ? 'over' : G.state;
    },
    get time() {
      return G.time;
    },
    get diff() {
      // On the title card the choice lives in `DIFF`; `startMatch` is handed it, and from then on
      // the world's own value is shown.
      return G.state === 'title' ? DIFF : G.DIFF;
    },
    get player() {
      return teamView('player');
    },
    get enemy() {
      return teamView('enemy');
    },
    get entities() {
      return { player: { unit: count('player', 'unit'), building: count('player', 'building') }, enemy: { unit: count('enemy', 'unit'), building: count('enemy', 'building') } };
    },
    get selected() {
      return G.selection.length;
    },
    // What the tests and the bench read besides: the entities, fields and leviathans as plain records,
    // the construction slot, placement, camera and drawing figures, and where a map point shows.
    list: () =>
      G.E.map((e) => ({ id: e.id, kind: e.kind, type: e.type, team: e.team, x: e.x, z: e.z, hp: e.hp, order: e.order ? { ...e.order } : null, target: e.target?.id ?? null, load: e.load, queue: [...e.queue], shown: views.get(e)?.root.visible ?? false, clip: views.get(e)?.actor?.cur ?? null })),
    fields: () => G.fields.map((f) => ({ x: f.x, z: f.z, r: f.r, amount: f.amount, shown: fieldViews.get(f)?.shown ?? 0 })),
    worms: () => enemy.worms.map((w) => ({ x: w.x, z: w.z, state: w.state, t: w.t, cool: w.cool, target: w.target?.id ?? null })),
    map: () => copyMap(MAP),
    get prod() {
      return G.teams.player.prod ? { ...G.teams.player.prod } : null;
    },
    get ready() {
      return G.teams.player.ready;
    },
    get placing() {
      return placing;
    },
    get cam() {
      return { ...cam };
    },
    get info() {
      return { ...info, programs: renderer.info.programs?.length ?? 0, effects: effects.live() };
    },
    // The own-property test comes first, so a name inherited from `Object.prototype`, such as
    // `toString`, is not taken for a building type.
    canPlace: (type: string, x: number, z: number) => Object.prototype.hasOwnProperty.call(tables.B, type) && W.canPlace(type, x, z, 'player'),
    fieldAt: (x: number, z: number) => fieldAt(G.fields, x, z) !== null,
    /** The window pixel where a ground point shows, or null behind the camera. */
    screenOf(x: number, z: number, y?: number) {
      projected.set(x, y ?? terrain.heightAt(x, z), z).project(camera);
      if (projected.z > 1) return null;
      return { x: ((projected.x + 1) / 2) * window.innerWidth, y: ((1 - projected.y) / 2) * window.innerHeight };
    },
    /** The ground point (on the plane y = 1.5) under a window pixel. */
    groundAt: (x: number, y: number) => groundAt(x, y),
    /**
     * A window pixel, clear of the side panel, where a click would place a building of the type near one
     * of the player's buildings (the placement preview would be green there), or null.
     */
    spotFor(type: string) {
      if (!Object.prototype.hasOwnProperty.call(tables.B, type)) return null;
      const panel = side.getBoundingClientRect();
      for (const base of G.E) {
        if (base.team !== 'player' || base.kind !== 'building') continue;
        // Tries rings from 10 to 30 units out in steps of 2, with 24 points 15 degrees apart on
        // each. The height of 1.5 passed to `screenOf` is the plane `groundAt` uses, so the pixel
        // leads back to nearly the same point.
        for (let r = 10; r <= 30; r += 2) {
          for (let k = 0; k < 24; k += 1) {
            const s = view.screenOf(base.x + Math.cos((k / 24) * Math.PI * 2) * r, base.z + Math.sin((k / 24) * Math.PI * 2) * r, 1.5);
            if (!s || s.x < 20 || s.y < 60 || s.y > window.innerHeight - 60) continue;
            if (s.x > panel.left - 20 && s.y > panel.top - 20 && s.x < panel.right + 20) continue;
            const g = groundAt(s.x, s.y);
            if (g && W.canPlace(type, g.x, g.z, 'player')) return s;
          }
        }
      }
      return null;
    },
  };
  (window as unknown as { vavizIzoza: typeof view }).vavizIzoza = view;
}
