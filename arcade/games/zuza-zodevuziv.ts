// Zuza Zodevuziv: boot of the page. Configuration and cars → the city → grid and race → the frame loop.
import type { RaceTrack } from '../shared/racekit';
import { sanitizeConfig, type Config } from './page/sanitize';
import { dispose, markModelShared, markShared } from './stage3d/dispose';
import { ghostTable } from './stage3d/ghosts';
import { newRaceView, raceFlow, roundTo, showBestTime } from './stage3d/raceFlow';
import { fovForAspect } from './stage3d/fov';
import { createStage, loadModels, type ModelRequest } from './stage3d/stage';
import { raceTrack } from './stage3d/track';
import { BLOCK_CARS, BUILT_IN_TRACK, DEFAULTS, GAME_ID, HALF, META, RANGES, RIVALS, SAMPLES, STYLES, WIDTH, barWidths, hex6, modelFor, overrideCars, storedCar, type CarStyle, type ZuzaMod } from './zuza-zodevuziv/config';
import { enginePitch, gearOf, gridOrder, gridSlot, kmh, newCar, rivalMaxSpeed, rubberFor, updatePlayer, type ZCar } from './zuza-zodevuziv/car';
import { animateCar, modelCar, proceduralCar } from './zuza-zodevuziv/carMesh';
import { buildCity } from './zuza-zodevuziv/scene';

/**
 * Configuration falls back in two steps. The page's block is checked against DEFAULTS, then the
 * merged value against that block, so a bad override yields the page's value and a bad page value
 * yields the built-in one.
 */
const merged = GameMod.define(GAME_ID, {}, META) as Config | null;
const blockRaw = GameMod.embedded() as Config | null;
const block = sanitizeConfig(blockRaw, DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as ZuzaMod;
// The car list is checked field by field against the page's cars, so it is read from the merged value.
const own = (from: Config | null, key: string) => (from && Object.prototype.hasOwnProperty.call(from, key) ? from[key] : undefined);
/**
 * The first source that has a list wins: the merged configuration, then the page, then BLOCK_CARS.
 * Each is read as an own property, so nothing inherited is mistaken for a list.
 */
const CARS = overrideCars(own(merged, 'cars') ?? own(blockRaw, 'cars') ?? BLOCK_CARS);
GK.backLink();
GameNet.connect(GAME_ID);
const LAPS = MOD.race.laps;
const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * The page's one shared state object: the menu writes the pick, boot fills in track, city and
 * camera, and raceFlow works on the same object. Those fields stay null when no stage could be
 * created.
 */
const G = {
  ...newRaceView<ZCar>(),
  pick: storedCar(GK.save.get<unknown>('no_car', 0)),
  camMode: 0,
  ghosts: [] as Array<{ style: CarStyle; x: number; z: number; h: number }>,
  smokes: 0,
  carNames: CARS.map((c) => c.name),
  modelCars: 0,
  city: null as ReturnType<typeof buildCity> | null,
  info: null as THREE.WebGLInfo | null,
  track: null as RaceTrack | null,
  camera: null as THREE.PerspectiveCamera | null,
};

/**
 * Rebuilds every card from G.pick. A click stores the new index and calls this again, which is how
 * the highlight moves; the old buttons and their listeners are replaced.
 */
function drawCards(): void {
  el('cars').replaceChildren(
    ...CARS.map((car, i) => {
      const card = document.createElement('button');
      card.className = G.pick === i ? 'gk-card car-card sel' : 'gk-card car-card';
      const name = document.createElement('b');
      name.textContent = car.name;
      name.style.color = hex6(car.glow);
      card.append(name);
      barWidths(car).forEach((width, k) => {
        const row = document.createElement('div');
        row.className = 'zd-bar';
        const label = document.createElement('span');
        label.textContent = ['SPEED', 'ACCEL', 'GRIP'][k];
        const bar = document.createElement('i');
        // Car figures can come from configuration, so the width is held to 0–400 pixels to keep an
        // extreme value from stretching the card.
        bar.style.width = `${Math.max(0, Math.min(400, width))}px`;
        row.append(label, bar);
        card.append(row);
      });
      card.addEventListener('click', () => {
        G.pick = i;
        GK.save.set('no_car', i);
        drawCards();
      });
      return card;
    }),
  );
  showBestTime(el('best'), 'Best race time: ', GAME_ID);
}
drawCards();

const requests: Record<string, ModelRequest> = {};
// Keyed by model name, so cars that share a model produce a single request.
for (const car of CARS) if (car.model) requests[car.model] = { name: car.model, options: { span: MOD.models.carLength, rotY: MOD.models.rotY, shadow: false } };
const models = loadModels(requests);
/**
 * Empty until the models arrive. makeCar looks a name up when it builds a car, and a missing or
 * null entry gives the procedural car.
 */
const CARTPL: Record<string, THREE.Object3D | null> = {};
void models.then((loaded) => {
  // Templates outlive the cars copied from them, whose nodes setupRace disposes before each new
  // grid; hence the shared mark.
  for (const [name, model] of Object.entries(loaded)) CARTPL[name] = markModelShared(model?.scene ?? null);
});

const MENU_FOV = 65;
const stage = createStage({ antialias: true, pixelRatio: { cap: 1.75 }, dtCap: 0.033, fov: MENU_FOV, near: 0.1, far: 900 });
if (stage) boot(stage);

/**
 * Builds the lasting scene once: lights, track, city, smoke and ghost handling. It then defines
 * the functions that raceFlow calls for the grid, each step, the camera and the readouts. They
 * share the local variables here, such as the spotlight, the smoke list and the eased view.
 */
function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera } = st;
  scene.background = new THREE.Color(0x07031a);
  scene.fog = new THREE.FogExp2(0x120626, 0.0065);
  scene.add(new THREE.HemisphereLight(0x6a70c0, 0x120820, 0.7));
  const moonLight = new THREE.DirectionalLight(0x8899ff, 0.45);
  moonLight.position.set(-100, 200, 50);
  scene.add(moonLight);
  // The third argument tells whether the merged configuration brings a track of its own.
  const { track } = raceTrack(GAME_ID, MOD.track, merged != null && merged.track != null, BUILT_IN_TRACK, { samples: SAMPLES, width: WIDTH });
  G.city = buildCity(scene, track, HALF);
  G.info = st.renderer.info;
  G.track = track;
  G.camera = camera;
  const N = track.N;

  // A ghost is always procedural, even when its look has a model. G.modelCars counts the cars on
  // the current grid that use one, as setupRace resets it.
  const makeCar = (look: { color: number; glow: number; style: CarStyle; model?: string }, rival: boolean, ghost: boolean) => {
    const name = modelFor(look, CARS);
    const template = !ghost && name ? CARTPL[name] : null;
    if (template) G.modelCars += 1;
    return template ? modelCar(template, look, rival, MOD.models.rivalTint, MOD.models.carLength) : proceduralCar(look, ghost);
  };

  // All puffs use this one geometry, so it is marked shared before any expired puff is disposed.
  // Each puff has its own material because each fades at its own pace.
  const smokeGeometry = markShared(new THREE.SphereGeometry(0.6, 8, 6));
  const smokes: Array<{ mesh: THREE.Mesh<THREE.SphereGeometry, THREE.MeshBasicMaterial>; life: number }> = [];
  const smoke = (car: ZCar) => {
    const mesh = new THREE.Mesh(smokeGeometry, new THREE.MeshBasicMaterial({ color: 0xaaaacc, transparent: true, opacity: 0.35, depthWrite: false }));
    // Two units behind the car, with up to one unit of random spread in x: heading 0 puts the puff
    // at z − 2.
    mesh.position.set(car.x - Math.sin(car.heading) * 2 + (Math.random() * 2 - 1), 0.4, car.z - Math.cos(car.heading) * 2);
    scene.add(mesh);
    smokes.push({ mesh, life: 1 });
  };
  const sparks = (car: ZCar) => {
    smoke(car);
    GK.noise(0.08, 0.08, 4000);
  };

  // The style of the message being read: a peer's first message makes its ghost in that style.
  let incoming: CarStyle = 'gt';
  // The table handles only the three listed fields, so the style reaches the factory through the
  // incoming variable instead. It is also stored on the node, where viewGhosts finds it.
  const ghosts = ghostTable(
    ['x', 'z', 'h'] as const,
    () => {
      const ghost = proceduralCar({ color: 0x88ccff, glow: 0x0088ff, style: incoming }, true).node;
      ghost.userData.style = incoming;
      scene.add(ghost);
      return ghost;
    },
    (ghost, v) => {
      ghost.position.set(v.x, 0, v.z);
      ghost.rotation.y = v.h;
    },
    (ghost) => dispose(ghost),
  );
  // Copies the ghosts into plain values on G. It has to run after every receive and leave, or the
  // published list would be out of date.
  const viewGhosts = () => {
    G.ghosts = [...ghosts.ghosts.values()].map((g) => ({ style: g.userData.style as CarStyle, x: g.position.x, z: g.position.z, h: g.rotation.y }));
  };
  // Peer data may have any shape, so an unknown style becomes 'gt'. The incoming variable must be
  // set before receive, which may create the ghost at once.
  GameNet.on('car', (data, from) => {
    const style = data && typeof data === 'object' ? (data as { s?: unknown }).s : undefined;
    incoming = STYLES.includes(style as CarStyle) ? (style as CarStyle) : 'gt';
    ghosts.receive(from, data);
    viewGhosts();
  });
  GameNet.on('leave', (peer) => {
    ghosts.leave(peer.id);
    viewGhosts();
  });

  let spot: THREE.SpotLight | null = null;
  const camPos = new THREE.Vector3();
  const camLook = new THREE.Vector3();
  // The eased field of view the camera rules give; the camera takes it for the window's shape.
  let viewFov = MENU_FOV;

  // Called for each new race: it disposes the previous cars and spotlight, places the new grid and
  // returns the cars with the player first. Other code relies on that place, since cars[0] gets
  // the headlight and the camera.
  function setupRace(): ZCar[] {
    for (const car of G.cars) dispose(car.mesh?.node);
    if (spot) {
      dispose(spot.target);
      spot.removeFromParent();
      spot.dispose();
    }
    const cars: ZCar[] = [];
    G.modelCars = 0;
    const chosen = CARS[G.pick];
    // k counts cars and s is the starting slot. Car 0 is the player and car k takes RIVALS[k − 1].
    // The lane shifts the car sideways from the centre line along the track's normal.
    gridOrder(MOD.race.rivals).forEach((s, k) => {
      const { i, lane } = gridSlot(s, N);
      const p = track.pts[i];
      const at = { x: p.x + track.nor[i].x * lane, z: p.z + track.nor[i].z * lane, heading: track.heading(i), lane };
      let car: ZCar;
      if (k === 0) car = newCar({ ...chosen, ...at, mmColor: '#fff', isPlayer: true });
      else {
        const rival = RIVALS[k - 1];
        // Rivals have no top or acc of their own, so both are 0 here; maxSpeed and accel, set just
        // below, take their place. The acceleration falls between 17 and 22.
        car = newCar({ ...rival, top: 0, acc: 0, hand: 1, ...at, mmColor: hex6(rival.glow), isPlayer: false });
        car.maxSpeed = rivalMaxSpeed(k, Math.random(), MOD.race.aiSkill, GameMod.difficulty);
        car.accel = 17 + 5 * Math.random();
      }
      car.mesh = makeCar(car, k > 0, false);
      scene.add(car.mesh.node);
      RaceKit.trackProgress(car, track);
      cars.push(car);
    });
    const pl = cars[0];
    spot = new THREE.SpotLight(0xe8f4ff, 2.2, 70, 0.55, 0.5, 1.2);
    spot.position.set(0, 1, 2);
    spot.target.position.set(0, -1, 20);
    // The target is attached along with the light. Both then turn with the car, and the target's
    // world position is updated as part of the scene.
    pl.mesh?.node.add(spot, spot.target);
    // Puts the camera straight at its chase distance, so it does not glide in from where the last
    // race left it.
    camPos.set(pl.x - Math.sin(pl.heading) * 7.5, 2.9, pl.z - Math.cos(pl.heading) * 7.5);
    return cars;
  }

  const SONG: Parameters<typeof GK.music.play>[0] = {
    bpm: 124,
    tracks: [
      { wave: 'sawtooth', vol: 0.018, notes: 'A3 . A3 A4 . A3 G4 . A3 . A3 E4 . A3 C4 D4 F3 . F3 F4 . F3 E4 . G3 . G3 D4 . G3 B3 D4' },
      { wave: 'square', vol: 0.02, notes: 'E5 - - - D5 - C5 - B4 - - - C5 - D5 - C5 - - - A4 - - - B4 - - - G4 - - -' },
      { vol: 0.035, notes: 'k . x . k . x x k . x . k k x .' },
    ],
  };

  // Keeps the computer drivers' lanes at least 3 units inside the road's edge.
  const AI = { laneMax: HALF - 3, curvMul: 0.5, lookBase: 12, lookMul: 0.4 };
  const beep = (text: string) => GK.tone(text === 'GO!' ? 880 : 440, 0.25, 'square', 0.08);

  // Cars are driven only while racing, but the meshes and smoke below update on every call, so
  // puffs still fade when the race is not running. Each car is moved, measured, held on the road
  // and checked for the finish before the next one.
  function update(dt: number, _now: number, racing: boolean): void {
    const pl = G.player as ZCar;
    if (racing) {
      for (const car of G.cars) {
        if (car.isPlayer && !car.finished) {
          updatePlayer(
            car,
            dt,
            {
              gas: GK.down('ArrowUp', 'KeyW'),
              brake: GK.down('ArrowDown', 'KeyS'),
              steer: (GK.down('ArrowLeft', 'KeyA') ? 1 : 0) - (GK.down('ArrowRight', 'KeyD') ? 1 : 0),
              handbrake: GK.down('Space', 'KeyX'),
              nitroKey: GK.down('ShiftLeft', 'ShiftRight', 'KeyN', 'KeyE'),
            },
            { nitroDrain: MOD.race.nitroDrain, driftCharge: MOD.race.driftCharge },
            () => smoke(car),
          );
        } else {
          // After the finish the computer drives the player's car. It needs maxSpeed, accel and
          // rubber, so the car's own figures are copied in and no rubber band applies.
          if (car.isPlayer) {
            car.maxSpeed = car.top;
            car.accel = car.acc;
            car.rubber = 1;
          } else car.rubber = MOD.race.rubberBand ? rubberFor(car.progress ?? 0, pl.progress ?? 0) : 1;
          RaceKit.aiDrive(car, track, dt, AI);
        }
        RaceKit.trackProgress(car, track);
        const over = RaceKit.containCar(car, track, 1.3);
        if (over > 0) {
          // The loss is proportional to speed: at 60 with dt 0.033 the player loses about 3.2 in a
          // step and a rival half that.
          car.speed -= (car.isPlayer ? 1.6 : 0.8) * car.speed * dt;
          if (car.isPlayer) {
            car.slip /= 2;
            if (Math.random() < 0.5) sparks(car);
          }
        }
        race.checkFinish(car);
      }
      // Runs once all cars have moved, so pairs are compared at the same moment.
      RaceKit.collideCars(G.cars, 1.6);
    }
    for (const car of G.cars) {
      const mesh = car.mesh;
      if (!mesh) continue;
      // The drawn angle eases toward 0.45 × steer during a drift and back to 0 afterwards. It is
      // for show only, since the heading is unchanged. The min keeps a long step from
      // overshooting.
      car.vis += ((car.drifting ? 0.45 * car.steer : 0) - car.vis) * Math.min(1, 6 * dt);
      mesh.node.position.set(car.x, track.pts[car.idx ?? 0].y, car.z);
      mesh.node.rotation.y = car.heading + car.vis;
      animateCar(mesh, car.speed, car.lastSpd, car.steer, dt);
      // Must follow animateCar, which is given both the current and the previous speed.
      car.lastSpd = car.speed;
    }
    // Walks backwards so that removing a puff does not skip the next one. A puff starts with life
    // 1 and lasts one second.
    for (let k = smokes.length - 1; k >= 0; k -= 1) {
      const p = smokes[k];
      p.life -= dt;
      p.mesh.scale.multiplyScalar(1 + 1.5 * dt);
      p.mesh.material.opacity = 0.3 * Math.max(0, p.life);
      p.mesh.position.y += dt;
      if (p.life <= 0) {
        dispose(p.mesh);
        smokes.splice(k, 1);
      }
    }
    G.smokes = smokes.length;
  }

  // Places the chase or on-board camera. The view turns by 0.4 of the drift angle, so a slide
  // shows the car partly from the side.
  function updateCam(dt: number, pl: ZCar): void {
    const y = track.pts[pl.idx ?? 0].y;
    const view = pl.heading + 0.4 * pl.vis;
    const fx = Math.sin(view);
    const fz = Math.cos(view);
    if (G.camMode === 0) {
      const back = 7.5 + 0.03 * pl.speed;
      // This form eases equally at any frame rate: 0.05% of the gap remains after one second, and
      // a step of 1/60 s closes about 12%.
      const k = 1 - Math.pow(0.0005, dt);
      camPos.x += (pl.x - fx * back - camPos.x) * k;
      camPos.y += (y + 2.9 - camPos.y) * k;
      camPos.z += (pl.z - fz * back - camPos.z) * k;
    } else camPos.set(pl.x, y + 1.25, pl.z);
    camera.position.copy(camPos);
    if (pl.bump > 0) {
      // The timer runs down even with shaking switched off. The jitter goes to the camera and not
      // to camPos, so it does not build up in the follow movement.
      pl.bump -= dt;
      if (GameMod.shake) {
        camera.position.x += (Math.random() * 2 - 1) * 0.15;
        camera.position.y += (Math.random() * 2 - 1) * 0.15;
      }
    }
    camLook.set(pl.x + fx * 8, y + 1, pl.z + fz * 8);
    camera.lookAt(camLook);
    // At speed 50 the target is 64 + 9 = 73 degrees, or 83 with nitro.
    const fov = 64 + 0.18 * Math.max(0, pl.speed) + (pl.nosOn ? 10 : 0);
    viewFov += (fov - viewFov) * Math.min(1, 4 * dt);
    // The eased value is kept apart from camera.fov. Easing from the aspect-adjusted angle would
    // apply the adjustment again on each frame.
    camera.fov = fovForAspect(viewFov, camera.aspect);
    camera.updateProjectionMatrix();
    if (pl.mesh) pl.mesh.node.visible = G.camMode === 0;
  }

  function readouts(pl: ZCar, voice: ReturnType<typeof GK.engine> | null): void {
    el('spd-n').textContent = String(kmh(pl.speed));
    // Nitro hides the drift label when both are active.
    el('gear').textContent = `GEAR ${gearOf(pl.speed, pl.top)}${pl.nosOn ? ' · NITRO!' : pl.drifting ? ' · DRIFT' : ''}`;
    el('nos-bar').style.width = `${100 * pl.nitro}%`;
    const live = G.flow.state === 'count' || G.flow.state === 'race';
    voice?.set(enginePitch(pl.speed, pl.top), live ? 0.045 : 0.02);
  }

  // Circles the point (0, −150) at radius 60 and height 30. The field of view is set on each call
  // so a resized window is followed.
  function menuCamera(now: number): void {
    camera.fov = fovForAspect(MENU_FOV, camera.aspect);
    camera.updateProjectionMatrix();
    const a = now / 6000;
    camera.position.set(Math.cos(a) * 60, 30, -150 + Math.sin(a) * 60);
    camera.lookAt(0, 0, -150);
  }

  // The step function uses race.checkFinish, so racing steps may begin only after this constant
  // has been assigned. The functions above are handed over here and raceFlow decides when each one
  // runs.
  const race = raceFlow(st, G, {
    gameId: GAME_ID,
    laps: LAPS,
    track,
    models,
    song: SONG,
    beep,
    grid: setupRace,
    step: update,
    readouts,
    camera: updateCam,
    menuCamera,
    // The camera switch works in every state, the menu included.
    keys: () => {
      if (!GK.hit('KeyC')) return;
      G.camMode = 1 - G.camMode;
      // The visibility is set here as well as in updateCam, so the switch shows even when
      // updateCam is not running. In the menu there may be no player yet.
      if (G.player?.mesh) G.player.mesh.node.visible = G.camMode === 0;
    },
    finishMessage: (place) => (place === 1 ? 'YOU WIN!' : `FINISHED P${place}`),
    results: {
      gapPerSecond: 60,
      extra: 3,
      heading: (place) => (place === 1 ? 'KING OF THE STREETS' : 'RACE OVER'),
      headingClass: 'zd-pink',
      tableClass: 'zd-results',
      name: (car) => (car.isPlayer ? `YOU (${car.name})` : car.name),
      again: 'RACE AGAIN',
      menu: 'GARAGE',
    },
    minimapColour: '#0ff',
    net: { type: 'car', data: (pl) => ({ x: roundTo(pl.x, 1), z: roundTo(pl.z, 1), h: roundTo(pl.heading, 2), s: pl.style }) },
    clearGoAfter: 0.8,
  });
  st.booted();
}

// Read-only view of the running game for the browser tests.
(window as unknown as { zuzaZodevuziv: typeof G }).zuzaZodevuziv = G;
