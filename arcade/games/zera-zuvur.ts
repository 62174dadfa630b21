// Zera Zuvur: boot of the page. Configuration → the canyon → pods and race state → the frame loop.
import { sanitizeConfig, type Config } from './page/sanitize';
import { dispose, markModelShared, markShared } from './stage3d/dispose';
import { ghostTable } from './stage3d/ghosts';
import { newRaceView, raceFlow, roundTo, showBestTime } from './stage3d/raceFlow';
import { raceTrack } from './stage3d/track';
import { createStage, loadModels } from './stage3d/stage';
import { BUILT_IN_TRACK, DEFAULTS, DIFFS, GAME_ID, HALF, META, PLAYER_LOOK, RANGES, RIV, SAMPLES, WIDTH, skillFactor, storedDiff, type ZeraMod } from './zera-zuvur/config';
import { DEAD_TIME, gapFactor, gridSlot, podFields, rubberFor, updatePlayer, type Pod } from './zera-zuvur/pod';
import { animatePod, makePod, proceduralPod } from './zera-zuvur/podMesh';
import { buildCanyon } from './zera-zuvur/scene';
import type { Rock } from './zera-zuvur/world';

const merged = GameMod.define(GAME_ID, {}, META);
/**
 * The embedded block is sanitised over DEFAULTS first, and its result becomes the base for the
 * merged values on the next line. The order matters, because the second call takes the first one's
 * output as its fallback argument.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as ZeraMod;
GK.backLink();
GameNet.connect(GAME_ID);
const LAPS = MOD.race.laps;
const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * One mutable record shared by the difficulty cards, the frame step, the race flow and the window
 * property set at the end. Replacing the object instead of its fields would leave those holders on
 * different copies.
 */
const G = {
  ...newRaceView<Pod>(),
  diff: storedDiff(GK.save.get('dc_diff', 1)) as number | null,
  shake: 0,
  ghosts: 0,
  puffs: 0,
  trackBuiltIn: true,
  rocks: [] as Rock[],
  modelPods: false,
  info: null as THREE.WebGLInfo | null,
};

function drawDiff(): void {
  const row = el('diff');
  // All cards are rebuilt on each click so that the selected class follows G.diff. A null diff
  // matches no index, so no card is marked.
  row.replaceChildren(
    ...DIFFS.map((name, i) => {
      const card = document.createElement('button');
      card.className = G.diff === i ? 'gk-card sel' : 'gk-card';
      card.textContent = name;
      card.addEventListener('click', () => {
        G.diff = i;
        GK.save.set('dc_diff', i);
        drawDiff();
      });
      return card;
    }),
  );
  showBestTime(el('best'), 'Best time: ', GAME_ID);
}
drawDiff();

const stage = createStage({ antialias: false, pixelRatio: 0.5, dtCap: 0.033 });
// Without a stage the difficulty cards above still work, but no track, pods or race flow are
// created.
if (stage) boot(stage);

function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera } = st;
  const { track, builtIn } = raceTrack(GAME_ID, MOD.track, merged != null && (merged as Config).track != null, BUILT_IN_TRACK, { samples: SAMPLES, width: WIDTH });
  G.trackBuiltIn = builtIn;
  G.rocks = buildCanyon(scene, track, MOD.race.boulders);
  G.info = st.renderer.info;
  const N = track.N;

  const models = loadModels({ pod: { name: MOD.models.pod, options: { span: MOD.models.podLength, rotY: MOD.models.rotY, shadow: false } } });
  // Stays null until the models promise resolves. setup() reads it each time a grid is built, so a
  // late model can only appear from the next grid on.
  let template: THREE.Object3D | null = null;
  void models.then((loaded) => {
    template = markModelShared(loaded.pod?.scene ?? null);
  });

  // One geometry serves all puffs and is marked shared because each puff is disposed on its own
  // while others still draw with it. Materials are created per puff, since each fades separately.
  const puffGeometry = markShared(new THREE.BoxGeometry(1.2, 1.2, 1.2));
  const puffs: Array<{ mesh: THREE.Mesh<THREE.BoxGeometry, THREE.MeshBasicMaterial>; life: number }> = [];
  const puff = (pod: Pod, color: number) => {
    if (!pod.mesh) return;
    const mesh = new THREE.Mesh(puffGeometry, new THREE.MeshBasicMaterial({ color, transparent: true, opacity: 0.6 }));
    mesh.position.copy(pod.mesh.position);
    mesh.position.x += Math.random() * 3 - 1.5;
    scene.add(mesh);
    puffs.push({ mesh, life: 0.8 });
  };
  // race is a const declared further down, so it is looked up when a message is shown. Calling
  // this before raceFlow has returned would throw.
  const flashMsg = (text: string) => race.flash(text);
  const explode = (pod: Pod) => {
    // A positive dead value switches the pod from driving to a countdown in update(), skips the
    // rocks and leaves it out of car collisions until it reaches zero.
    pod.dead = DEAD_TIME;
    if (pod.mesh) pod.mesh.visible = false;
    pod.speed = 0;
    for (let k = 0; k < 20; k += 1) puff(pod, k % 2 === 0 ? 0x333333 : 0xff6a00);
    GK.noise(1, 0.3, 700);
    GK.tone(90, 0.8, 'sawtooth', 0.12, -50);
    if (pod.isPlayer) flashMsg('POD DESTROYED!');
  };

  const ghosts = ghostTable(
    ['x', 'y', 'z', 'h'] as const,
    () => {
      const ghost = proceduralPod(0x88ccff, 0xffffff, true).root;
      scene.add(ghost);
      return ghost;
    },
    (ghost, v) => {
      ghost.position.set(v.x, v.y, v.z);
      ghost.rotation.y = v.h;
    },
    (ghost) => dispose(ghost),
  );
  GameNet.on('pod', (data, from) => {
    ghosts.receive(from, data);
    G.ghosts = ghosts.ghosts.size;
  });
  GameNet.on('leave', (peer) => {
    ghosts.leave(peer.id);
    G.ghosts = ghosts.ghosts.size;
  });

  // The eased chase position, kept apart from camera.position so that shake offsets are never fed
  // back into the easing.
  const cpos = new THREE.Vector3();

  function setup(): Pod[] {
    for (const car of G.cars) dispose(car.mesh);
    const cars: Pod[] = [];
    const skill = skillFactor(MOD.race.aiSkill, G.diff, GameMod.difficulty);
    // The player comes first, so cars[0] is the player and k - 1 indexes the five rivals. Slot 4
    // is the middle of the second row: with N = 1800, gridSlot gives sample 1778 and lane 0, while
    // slot 0 gives sample 1790 and lane -8.
    const slots = [4, 0, 1, 2, 3, 5];
    slots.forEach((s, k) => {
      const { i, lane } = gridSlot(s, N);
      const p = track.pts[i];
      const look = k === 0 ? { name: 'YOU', hull: PLAYER_LOOK.hull, trim: PLAYER_LOOK.trim } : RIV[k - 1];
      const pod: Pod = {
        ...podFields(),
        name: look.name,
        color: look.hull,
        trim: look.trim,
        top: MOD.pod.top,
        acc: MOD.pod.acc,
        x: p.x + track.nor[i].x * lane,
        z: p.z + track.nor[i].z * lane,
        heading: track.heading(i),
        lane,
        isPlayer: k === 0,
      };
      if (k > 0) {
        // Later rivals get a higher base speed. For k = 1 and a skill of 0.95 the result lies
        // between 109.25 and 114.95.
        pod.maxSpeed = (112 + 3 * k + 6 * Math.random()) * skill;
        pod.accel = 36;
        // Padding keeps six hex digits when the leading ones are zero: 0x00ff80 would otherwise
        // become the four digits ff80.
        pod.mmColor = `#${look.trim.toString(16).padStart(6, '0')}`;
      }
      scene.add(makePod(pod, template, k > 0, MOD.models.rivalTint));
      RaceKit.trackProgress(pod, track);
      cars.push(pod);
    });
    G.modelPods = template !== null;
    const pl = cars[0];
    // Starts the camera at the spot updateCam aims for, 15 behind and 6 above, so a new grid does
    // not open with a sweep from its previous position.
    cpos.set(pl.x - Math.sin(pl.heading) * 15, track.pts[pl.idx ?? 0].y + 6, pl.z - Math.cos(pl.heading) * 15);
    return cars;
  }

  const SONG: Parameters<typeof GK.music.play>[0] = {
    bpm: 160,
    tracks: [
      { wave: 'square', vol: 0.022, notes: 'D5 - A4 - D5 E5 F5 - E5 - D5 - C5 - A4 - A#4 - F4 - A#4 C5 D5 - C5 - A#4 - A4 - - -' },
      { wave: 'triangle', vol: 0.09, notes: 'D3 D3 D4 D3 D3 D4 D3 D4 C3 C3 C4 C3 C3 C4 C3 C4 A#2 A#2 A#3 A#2 A#2 A#3 A#2 A#3 A2 A2 A3 A2 C3 C4 C3 C4' },
      { vol: 0.035, notes: 'k x x x k x k x' },
    ],
  };

  const AI = { laneMax: HALF - 5, turnRate: 1.5, lookBase: 14, lookMul: 0.3, curvMul: 0.35, curvSlow: 0.35 };
  const beep = (text: string) => GK.tone(text === 'GO!' ? 660 : 330, 0.3, 'square', 0.08);

  function update(dt: number, now: number, racing: boolean): void {
    const pl = G.player as Pod;
    if (racing) {
      for (const pod of G.cars) {
        // Only an unfinished player is driven by the keys. After the finish the player's pod falls
        // through to the branches below and is steered by aiDrive like a rival.
        if (pod.isPlayer && !pod.finished) {
          updatePlayer(
            pod,
            dt,
            {
              thrust: GK.down('ArrowUp', 'KeyW'),
              brake: GK.down('ArrowDown', 'KeyS'),
              steer: (GK.down('ArrowLeft', 'KeyA') ? 1 : 0) - (GK.down('ArrowRight', 'KeyD') ? 1 : 0),
              slide: (GK.down('KeyQ') ? 1 : 0) - (GK.down('KeyE') ? 1 : 0),
              repair: GK.down('KeyR'),
              boostKey: GK.down('ShiftLeft', 'ShiftRight', 'Space'),
            },
            { heatRate: MOD.race.heatRate, boostMul: MOD.pod.boostMul, assist: GameMod.assist },
            track,
            {
              overheat: () => {
                GK.noise(0.8, 0.2, 500);
                flashMsg('ENGINE OVERHEAT!');
              },
              smoke: () => puff(pod, 0x333333),
              respawn: () => {
                if (pod.mesh) pod.mesh.visible = true;
              },
            },
          );
        } else if (pod.dead > 0) {
          // Handles rivals and a finished player. Unlike updatePlayer, this revival does not put
          // the pod back on a track sample or clear its heat.
          pod.dead -= dt;
          if (pod.dead <= 0) {
            pod.dead = 0;
            pod.dmg = 0;
            if (pod.mesh) pod.mesh.visible = true;
          }
        } else {
          // setup() gives maxSpeed and accel to rivals only, so a finished player needs them here
          // before aiDrive. For rivals the two gap factors multiply: 300 ahead gives 0.9 × 0.9 =
          // 0.81, and 240 behind gives 1.08 × 1.08 = 1.1664.
          if (pod.isPlayer) {
            pod.maxSpeed = pod.top;
            pod.accel = pod.acc;
            pod.rubber = 1;
          } else pod.rubber = rubberFor(pod.progress ?? 0, pl.progress ?? 0) * gapFactor(pod.progress ?? 0, pl.progress ?? 0);
          RaceKit.aiDrive(pod, track, dt, AI);
        }
        RaceKit.trackProgress(pod, track);
        const over = RaceKit.containCar(pod, track, 2.6);
        if (over > 0 && pod.dead <= 0) {
          pod.speed -= 1.2 * pod.speed * dt;
          if (pod.isPlayer) {
            pod.dmg += 0.22 * dt + 0.01 * Math.min(over, 3);
            if (Math.random() < 0.4) puff(pod, 0xffcc66);
            if (Math.random() < 0.3) GK.noise(0.1, 0.1, 3000);
          }
        }
        if (pod.dead <= 0) {
          for (const r of G.rocks) {
            const dx = pod.x - r.x;
            const dz = pod.z - r.z;
            const d = Math.hypot(dx, dz);
            const reach = r.r + 1.8;
            if (d >= reach) continue;
            // Unit direction from the rock to the pod. When the centres coincide there is nothing
            // to divide by, so the pod's heading is used instead.
            const ux = d > 1e-6 ? dx / d : Math.sin(pod.heading);
            const uz = d > 1e-6 ? dz / d : Math.cos(pod.heading);
            // Puts the pod exactly at the contact distance. With a rock radius of 3, reach is 4.8,
            // so a pod at distance 4 moves out by 0.8.
            pod.x = r.x + ux * reach;
            pod.z = r.z + uz * reach;
            // The push-out above happens on every contact, but the speed loss and damage wait for
            // this 0.8 second cooldown, which covers all rocks together. A rival changes lane
            // instead of taking damage: a rock at lat 6 sends it to lane -3.
            if (pod.rockCd <= 0) {
              pod.rockCd = 0.8;
              pod.speed *= 0.45;
              if (pod.isPlayer) {
                pod.dmg += 0.2;
                GK.noise(0.3, 0.2, 900);
                G.shake = 0.5;
              } else pod.lane = r.lat > 0 ? r.lat - 9 : r.lat + 9;
            }
          }
        }
        pod.rockCd -= dt;
        // Checked after the wall and rock damage of this frame. The dead test stops a new
        // explosion each frame, because dmg stays at 1 or more until the pod revives.
        if (pod.dmg >= 1 && pod.dead <= 0) explode(pod);
        race.checkFinish(pod);
      }
      // Runs once all pods have moved, so both cars of a pair are compared at their positions for
      // this frame.
      RaceKit.collideCars(G.cars.filter((c) => c.dead <= 0), 3);
    }
    for (const pod of G.cars) {
      const i = pod.idx ?? 0;
      const target = pod.steer !== 0 ? -0.5 * pod.steer : -RaceKit.angDiff(track.heading((i + 20) % N), pod.heading);
      animatePod(pod, track.pts[i].y, track.tan[i].y, target, now);
    }
    // Walks backwards because splice shifts the later entries down, which would make a forward
    // loop skip one.
    for (let k = puffs.length - 1; k >= 0; k -= 1) {
      const p = puffs[k];
      p.life -= dt;
      p.mesh.scale.multiplyScalar(1 + 2 * dt);
      p.mesh.material.opacity = 0.7 * Math.max(0, p.life);
      if (p.life <= 0) {
        dispose(p.mesh);
        puffs.splice(k, 1);
      }
    }
    G.puffs = puffs.length;
  }

  const look = new THREE.Vector3();
  function updateCam(dt: number, pl: Pod): void {
    const i = pl.idx ?? 0;
    const fx = Math.sin(pl.heading);
    const fz = Math.cos(pl.heading);
    // Makes the easing independent of frame rate: 0.0002 of the distance is left after one second
    // however it is divided. At 1/60 second, k is about 0.13.
    const k = 1 - Math.pow(0.0002, dt);
    cpos.x += (pl.x - fx * 15 - cpos.x) * k;
    cpos.y += (track.pts[i].y + 6 - cpos.y) * k;
    cpos.z += (pl.z - fz * 15 - cpos.z) * k;
    camera.position.copy(cpos);
    if (G.shake > 0) {
      G.shake -= dt;
      if (GameMod.shake && G.shake > 0) {
        camera.position.x += (Math.random() * 2 - 1) * G.shake;
        camera.position.y += (Math.random() * 2 - 1) * G.shake;
      }
    }
    look.set(pl.x + fx * 14, (track.pts[i].y + track.pts[(i + 12) % N].y) / 2 + 2.5, pl.z + fz * 14);
    camera.lookAt(look);
    // Has to follow lookAt, which sets the whole orientation and would erase the roll.
    camera.rotateZ(-0.25 * pl.roll);
    // At speed 132 the target is 83.84 degrees, or 91.84 while boosting. The projection matrix
    // must be updated afterwards for the change to show.
    const fov = 68 + 0.12 * pl.speed + (pl.boosting ? 8 : 0);
    camera.fov += (fov - camera.fov) * Math.min(1, 3 * dt);
    camera.updateProjectionMatrix();
  }

  const heatBar = el('heat').firstElementChild as HTMLElement;
  const dmgBar = el('dmg').firstElementChild as HTMLElement;
  function readouts(pl: Pod, voice: ReturnType<typeof GK.engine> | null): void {
    el('spd-n').textContent = String(Math.floor(4.5 * pl.speed));
    el('spd-boost').textContent = pl.boosting ? ' · BOOST' : '';
    heatBar.style.width = `${Math.min(100, 100 * pl.heat)}%`;
    dmgBar.style.width = `${Math.min(100, 100 * pl.dmg)}%`;
    // The voice may be null, and a destroyed pod sets its volume to 0 without ending it.
    voice?.set(80 + 1.8 * pl.speed + (pl.boosting ? 60 : 0), pl.dead > 0 ? 0 : 0.05);
  }

  function menuCamera(now: number): void {
    // Moves on one sample for each 125 units of now and wraps at N, so the menu view circles the
    // track endlessly.
    const p = track.pts[Math.floor(now / 125) % N];
    camera.position.set(p.x + 40, p.y + 25, p.z + 40);
    camera.lookAt(p);
  }

  // Hands the callbacks above to the race flow, which shares G and the stage with them. The setup
  // function must keep returning the player first, as its own camera placement relies on cars[0].
  const race = raceFlow(st, G, {
    gameId: GAME_ID,
    laps: LAPS,
    track,
    models,
    song: SONG,
    beep,
    grid: setup,
    step: update,
    readouts,
    camera: updateCam,
    menuCamera,
    finishMessage: (place) => (place === 1 ? 'CHAMPION OF THE SCORCHLINE!' : `FINISHED P${place}`),
    results: {
      gapPerSecond: 110,
      extra: 2,
      heading: (place) => (place === 1 ? 'VICTORY' : 'RACE COMPLETE'),
      headingClass: 'zz-gold',
      tableClass: 'zz-results',
      name: (pod) => pod.name,
      again: 'RACE AGAIN',
      menu: 'MENU',
    },
    minimapColour: '#ffd080',
    net: { type: 'pod', data: (pl) => ({ x: roundTo(pl.x, 1), y: roundTo(pl.mesh?.position.y ?? 0, 1), z: roundTo(pl.z, 1), h: roundTo(pl.heading, 2) }) },
  });
  st.booted();
}

// Read-only view of the running game for the browser tests.
(window as unknown as { zeraZuvur: typeof G }).zeraZuvur = G;
