// Rido Dirivo: boot of the page. Configuration and the level list → the stage and models → a level's
// world and the hero's rules → the frame loop, HUD and overlays.
import { showOv, type OverlayButton, type OverlayPart } from './page/overlay';
import { sanitizeConfig, type Config } from './page/sanitize';
import { clipPlayer } from './stage3d/clips';
import { dispose, markModelShared, markShared } from './stage3d/dispose';
import { ghostTable } from './stage3d/ghosts';
import { createStage, loadModels } from './stage3d/stage';
import { DEFAULTS, GAME_ID, META, RANGES, SONGS, SOUNDS, type Cue, type RidoMod } from './rido-dirivo/config';
import { allCratesBroken, clearParts, FLASH_CALLS, finalParts, livesShown, newGameStock, overParts, RETRY_LIVES, type GameState } from './rido-dirivo/flow';
import { animateHero, makeBlob, makeEmblem, makeHero, type HeroLook } from './rido-dirivo/hero';
import { groundAt, layoutLevel, levelList, type LevelRecord } from './rido-dirivo/levels';
import { createRules, newHero, newLevel, respawn, type Hooks, type Level, type Rules, type StepInput } from './rido-dirivo/rules';
import { buildWorld, makeLooks, type Templates, type WorldView } from './rido-dirivo/world';

/**
 * The raw merge is kept beside the checked MOD because the level lists are read from it below,
 * past the sanitiser. It may be null, which `own` turns into undefined.
 */
const merged = GameMod.define(GAME_ID, {}, META) as Config | null;
/**
 * Two passes: the page block is checked against DEFAULTS, and its result then takes the place of
 * DEFAULTS when the merged values are checked.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as RidoMod;
/**
 * Reads own properties only, so a key that exists merely on the prototype chain counts as absent.
 */
const own = (from: Config | null, key: string) => (from && Object.prototype.hasOwnProperty.call(from, key) ? from[key] : undefined);
GK.backLink();
GameNet.connect(GAME_ID);
const LEVELS: LevelRecord[] = levelList({ levels: own(merged, 'levels'), extraLevels: own(merged, 'extraLevels'), lair: GameMod.lair, rowsOf: (world) => GameMod.lairRows(world) });
const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * One hero object for the whole session. The rules, camera, HUD and G all hold this same
 * reference, so a new game resets its fields and must not replace it.
 */
const P = newHero(MOD.player.lives);
const G = {
  state: 'title' as GameState,
  paused: false,
  li: 0,
  P,
  levels: LEVELS,
  level: null as Level | null,
  ghosts: 0,
  ghostsShown: 0,
  heroModel: false,
  /** The hero model's clip playing, or null. */
  clip: null as string | null,
  /** The wall clock the movers follow, seconds (for the tests' scripted player). */
  clock: 0,
  info: null as THREE.WebGLInfo['render'] | null,
  memory: null as THREE.WebGLInfo['memory'] | null,
  debris: 0,
};

/**
 * The 0.033 s cap is the step the speed range in config.ts relies on: at the top speed of 14 and
 * edition speed 4, one step covers 14 × 0.132 ≈ 1.85 units. Raising the cap lengthens that step.
 */
const stage = createStage({ antialias: true, pixelRatio: { cap: 2 }, shadows: 'soft', dtCap: 0.033, fov: 58, near: 0.1, far: 260 });
if (stage) boot(stage);

function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera, renderer } = st;
  G.memory = renderer.info.memory;
  const hemi = new THREE.HemisphereLight(0xffffff, 0x404030, 0.75);
  const sun = new THREE.DirectionalLight(0xfff2dd, 0.95);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  // The shadow box is only 36 units wide, so updateCamera carries the sun and its target along
  // with the hero. Their fixed offset of (8, 22, 8) is about 24.7 units long, well inside near 1
  // and far 70.
  Object.assign(sun.shadow.camera, { left: -18, right: 18, top: 18, bottom: -18, near: 1, far: 70 });
  sun.shadow.bias = -0.0008;
  // The target has to be in the scene too, otherwise its world matrix is not refreshed when it
  // moves and the light keeps its old direction.
  scene.add(hemi, sun, sun.target);
  camera.position.set(0, 6, 8);

  const looks = makeLooks();
  const figure = makeHero();
  const look: HeroLook = { figure, blob: makeBlob(), emblem: makeEmblem(looks.crateFaces.totem), model: null };
  scene.add(figure.root, look.blob, look.emblem);
  const TPL: Templates = { hero: null, enemy: null, tree: null, pillar: null };

  const debrisGeometry = markShared(new THREE.BoxGeometry(0.18, 0.18, 0.18));
  const debrisLook = new Map<number, THREE.Material>();
  // Gives one cached material per colour, so a burst of ten pieces adds at most one material. Only
  // 0xffaa00 also glows.
  const debrisMaterial = (colour: number) => {
    let material = debrisLook.get(colour);
    if (!material) {
      material = markShared(new THREE.MeshStandardMaterial({ color: colour, emissive: colour === 0xffaa00 ? 0x663300 : 0x000000, roughness: 0.8 }));
      debrisLook.set(colour, material);
    }
    return material;
  };
  const debris: Array<{ mesh: THREE.Mesh; vx: number; vy: number; vz: number; life: number }> = [];
  const spare: THREE.Mesh[] = [];
  // Throws `count` pieces outwards and up. At speed 5 the sideways speeds lie between -2.5 and
  // 2.5, the upward speed between 2 and 7, and each piece lives 0.9 s.
  const burst = (x: number, y: number, z: number, colour: number, count = 10, speed = 5) => {
    for (let k = 0; k < count; k += 1) {
      const mesh = spare.pop() ?? new THREE.Mesh(debrisGeometry, debrisMaterial(colour));
      mesh.material = debrisMaterial(colour);
      mesh.position.set(x, y, z);
      mesh.visible = true;
      scene.add(mesh);
      debris.push({ mesh, vx: (Math.random() - 0.5) * speed, vy: 2 + Math.random() * speed, vz: (Math.random() - 0.5) * speed, life: 0.9 });
    }
  };
  const stepDebris = (dt: number) => {
    // Walks backwards because splice shifts the later entries down; a forward walk would skip the
    // piece after each removed one.
    for (let k = debris.length - 1; k >= 0; k -= 1) {
      const d = debris[k];
      d.life -= dt;
      d.vy -= MOD.physics.gravity * dt;
      d.mesh.position.x += d.vx * dt;
      d.mesh.position.y += d.vy * dt;
      d.mesh.position.z += d.vz * dt;
      d.mesh.rotation.x += 8 * dt;
      d.mesh.rotation.z += 8 * dt;
      if (d.life <= 0) {
        d.mesh.removeFromParent();
        spare.push(d.mesh);
        debris.splice(k, 1);
      }
    }
    G.debris = debris.length;
  };
  const clearDebris = () => stepDebris(Infinity);

  let world: WorldView | null = null;
  let rules: Rules | null = null;
  let flashLeft = 0;
  // An overlay button answered with Enter must not also pause the world it opens.
  let ignorePause = false;

  const cue = (name: Cue) => {
    // A cue's calls are all issued at once and the delay field spaces them: the second checkpoint
    // tone asks for 0.1 s. Missing slide and delay become 0.
    for (const call of SOUNDS[name]) {
      if (call[0] === 'tone') GK.tone(call[1], call[2], call[3], call[4], call[5] ?? 0, call[6] ?? 0);
      else GK.noise(call[1], call[2], call[3]);
    }
  };
  // The 3 is the number of SONGS, so a fourth world (index 3) starts again with the first song.
  const song = () => GK.music.play(SONGS[G.li % 3] as unknown as Parameters<typeof GK.music.play>[0]);
  const flashText = (text: string) => {
    el('ht').textContent = text;
    flashLeft = FLASH_CALLS;
  };

  const hooks: Hooks = {
    sound: cue,
    text: flashText,
    burst,
    // Delayed work is dropped once the level object has changed or play has ended. Comparing
    // objects rather than indices also catches a retry, which builds a new Level for the same
    // index.
    later: (ms, fn) => {
      const level = G.level;
      setTimeout(() => {
        if (G.level === level && G.state === 'play') fn();
      }, ms);
    },
    died: () => GK.music.stop(),
    respawned: song,
    gameOver,
    complete: levelComplete,
  };

  // Replaces the world, level and rules together, since the rules are bound to one level. Lives
  // and gems are left alone so they carry over, and G.state is left to the caller: the title
  // backdrop uses this without starting play.
  function loadLevel(i: number): void {
    if (world) dispose(world.group);
    clearDebris();
    const L = LEVELS[i];
    G.li = i;
    scene.background = new THREE.Color(L.sky);
    scene.fog = new THREE.Fog(L.fog, 28, 95);
    const temple = L.scen === 'temple';
    hemi.color.setHex(temple ? 0x8899ff : 0xffffff);
    hemi.intensity = temple ? 0.55 : 0.75;
    sun.color.setHex(L.scen === 'ruins' ? 0xffb070 : temple ? 0x99aaff : 0xfff2dd);
    const level = newLevel(L, layoutLevel(L.map), Math.random, GameMod.difficulty);
    G.level = level;
    world = buildWorld(scene, level, looks, TPL);
    rules = createRules(level, P, { ...MOD.physics, maxMasks: MOD.player.maxMasks }, hooks);
    // Cleared before the respawn, because a checkpoint belongs to the map it was reached on.
    P.check = null;
    respawn(P, level);
    el('lvl').textContent = L.name;
    song();
  }

  function newGame(): void {
    // With the default block this gives 4 lives and no mask, or 6 lives and one mask with assist
    // on.
    const stock = newGameStock(MOD.player, GameMod.assist);
    P.lives = stock.lives;
    P.gems = 0;
    P.totem = stock.masks;
    loadLevel(0);
    G.state = 'play';
    G.paused = false;
  }

  const overlay = (parts: OverlayPart[], buttons: OverlayButton[]) =>
    showOv(
      el('ov'),
      parts,
      buttons.map(([label, action, secondary]): OverlayButton => [
        label,
        () => {
          ignorePause = true;
          action();
        },
        secondary,
      ]),
      { focusFirst: true },
    );

  // Leaving 'play' first stops further updates and pending `later` callbacks. The crate bonus is
  // added before the score is sent and the overlay is built, so both show the raised total: 30
  // gems become 55.
  function levelComplete(): void {
    const level = G.level as Level;
    G.state = 'done';
    GK.music.stop();
    const full = allCratesBroken(level);
    if (full) {
      P.gems += 25;
      P.lives += 1;
    }
    cue('fanfare');
    GameNet.send('score', { level: G.li, gems: P.gems });
    hud();
    if (G.li >= LEVELS.length - 1) {
      const best = GK.best(GAME_ID, P.gems);
      overlay(finalParts(P.gems, best), [['PLAY AGAIN', newGame]]);
    } else {
      overlay(clearParts(level.broken, level.total, P.gems, full), [
        [
          'NEXT WORLD',
          () => {
            loadLevel(G.li + 1);
            G.state = 'play';
            G.paused = false;
          },
        ],
      ]);
    }
  }

  function gameOver(): void {
    G.state = 'over';
    // The best score has to be recorded here, as both buttons below set the gems back to 0.
    GK.best(GAME_ID, P.gems);
    overlay(overParts(P.gems), [
      [
        'RETRY WORLD',
        () => {
          P.lives = RETRY_LIVES;
          P.gems = 0;
          loadLevel(G.li);
          G.state = 'play';
          G.paused = false;
        },
      ],
      ['NEW GAME', newGame, true],
    ]);
  }

  function hud(): void {
    const level = G.level;
    el('hg').textContent = String(P.gems);
    el('hc').textContent = level ? `${level.broken}/${level.total}` : '0/0';
    el('hl').textContent = livesShown(P.lives);
    // Counts HUD calls, not seconds, so the text's time stands still whenever the HUD is not
    // refreshed. The call that brings the counter to 0 blanks the text.
    if (flashLeft > 0) {
      flashLeft -= 1;
      if (flashLeft === 0) el('ht').textContent = '';
    }
  }

  // Copies the rules' state onto the meshes by index, so each view array must keep the order and
  // length of its level array.
  function syncWorld(level: Level, view: WorldView, dt: number, now: number): void {
    level.crates.forEach((crate, k) => {
      const mesh = view.crates[k];
      mesh.visible = crate.alive;
      if (!crate.alive) return;
      mesh.scale.y = crate.squash;
      // The centre sinks with the scale so that a squashed crate flattens towards its floor:
      // squash 1 puts it 0.55 above crate.y, squash 0.5 only 0.275.
      mesh.position.y = crate.y + 0.55 * crate.squash;
      // The sine's sign makes the blink, switching about every 0.16 of fuse. The glow is set on
      // the crate's material, so TNT crates sharing one would blink together.
      if (crate.type === 'tnt') (mesh.material as THREE.MeshStandardMaterial).emissive.setHex(crate.fuse > 0 && Math.sin(crate.fuse * 20) > 0 ? 0xffaa00 : 0x000000);
    });
    level.gems.forEach((gem, k) => {
      const mesh = view.gems[k];
      mesh.visible = gem.alive;
      mesh.rotation.y += 3 * dt;
      mesh.position.y = gem.y + 0.12 * Math.sin(3 * gem.t);
    });
    level.movers.forEach((m, k) => view.movers[k].position.set(m.x, -0.25, m.z));
    level.enemies.forEach((crab, k) => {
      const node = view.crabs[k];
      node.visible = !crab.gone;
      if (crab.gone) return;
      node.position.set(crab.x, crab.y + (crab.alive ? 0.08 * Math.abs(Math.sin(now / 120)) : 0), crab.z);
      // A beaten crab keeps its last heading while it tumbles, until `gone` hides it.
      node.rotation.y = crab.alive ? (crab.dir > 0 ? -Math.PI / 2 : Math.PI / 2) : node.rotation.y;
      node.rotation.z = crab.tumble;
    });
    for (const exit of view.exits) {
      exit.group.rotation.y += dt;
      exit.disc.material.opacity = 0.4 + 0.15 * Math.sin(now / 200);
    }
  }

  // Opposite keys cancel to 0, and up means −z, the way the figure faces. A diagonal is passed on
  // as (±1, ±1), not scaled to length 1.
  function input(): StepInput {
    return {
      x: (GK.down('ArrowRight', 'KeyD') ? 1 : 0) - (GK.down('ArrowLeft', 'KeyA') ? 1 : 0),
      z: (GK.down('ArrowDown', 'KeyS') ? 1 : 0) - (GK.down('ArrowUp', 'KeyW') ? 1 : 0),
      jumpHit: GK.hit('Space', 'KeyK'),
      jumpHeld: GK.down('Space', 'KeyK'),
      spinHit: GK.hit('KeyX', 'ShiftLeft', 'ShiftRight', 'KeyJ'),
    };
  }

  function update(dt: number, now: number): void {
    const level = G.level as Level;
    (rules as Rules).update(dt, input(), now / 1000);
    stepDebris(dt);
    // The rules may call back into the flow during their update, so the meshes are synced only if
    // the level read at the start is still current.
    if (world && G.level === level) syncWorld(level, world, dt, now);
  }

  const camPos = new THREE.Vector3(0, 6, 8);
  const lookAt = new THREE.Vector3();
  function updateCamera(dt: number, now: number): void {
    const level = G.level as Level;
    // Easing that does not depend on the frame rate: 0.2% of the gap to a resting target is left
    // after one second, which is about 10% closed per frame at 60 fps.
    const k = 1 - Math.pow(0.002, dt);
    // Clamped at 0 so the camera does not follow a hero who falls below the ground.
    const base = Math.max(P.y, 0);
    camPos.x += (0.55 * P.x - camPos.x) * k;
    camPos.y += (base + 4.6 - camPos.y) * k;
    camPos.z += (P.z + 7.6 - camPos.z) * k;
    // The shake is added to the camera only, never to camPos, so the random offsets cannot build
    // up from frame to frame.
    camera.position.copy(camPos);
    if (level.flash > 0) {
      level.flash -= dt;
      if (GameMod.shake) {
        camera.position.x += (Math.random() - 0.5) * 0.5;
        camera.position.y += (Math.random() - 0.5) * 0.5;
      }
    }
    lookAt.set(0.75 * P.x, base + 1, P.z - 5);
    camera.lookAt(lookAt);
    sun.position.set(P.x + 8, P.y + 22, P.z + 6);
    sun.target.position.set(P.x, P.y, P.z - 2);
    const temple = level.L.scen === 'temple';
    // Scaling the chance by dt gives one lightning strike about every 6.7 s on average, whatever
    // the frame rate.
    if (temple && Math.random() < 0.15 * dt) {
      level.flash = 0.12;
      hemi.intensity = 2.2;
    }
    // These resting values must match the intensities set in loadLevel, or the light would drift
    // after each load. The cap of 1 below stops a long frame from overshooting.
    const rest = temple ? 0.55 : 0.75;
    hemi.intensity += (rest - hemi.intensity) * Math.min(1, 6 * dt);
    if (world) world.below.material.emissiveIntensity = 0.7 + 0.2 * Math.sin(now / 500);
  }

  // Peers on the same world as see-through blue figures; a position that names no whole level is refused.
  const ghosts = ghostTable(
    ['l', 'x', 'y', 'z', 'f'] as const,
    () => {
      const ghost = makeHero(0x55aaff, true).root;
      scene.add(ghost);
      return ghost;
    },
    (ghost, v) => {
      ghost.position.set(v.x, v.y, v.z);
      ghost.rotation.y = v.f;
      // Coordinates from another world mean nothing on this map, so such a peer is hidden.
      ghost.visible = v.l === G.li && G.state === 'play';
    },
    (ghost) => dispose(ghost),
  );
  const countGhosts = () => {
    G.ghosts = ghosts.ghosts.size;
    G.ghostsShown = [...ghosts.ghosts.values()].filter((ghost) => ghost.visible).length;
  };
  GameNet.on('pos', (data, from) => {
    // Null and non-objects yield undefined here, and the integer test then refuses them along with
    // values such as 1.5 or "1".
    const l = data && typeof data === 'object' ? (data as { l?: unknown }).l : undefined;
    if (!Number.isInteger(l)) return;
    ghosts.receive(from, data);
    countGhosts();
  });
  GameNet.on('leave', (peer) => {
    ghosts.leave(peer.id);
    countGhosts();
  });

  const start = el('start') as HTMLButtonElement;
  start.addEventListener('click', () => {
    if (start.disabled) return;
    el('ov').classList.add('gk-hidden');
    ignorePause = true;
    // Browsers let sound start only from a user gesture, so this runs inside the click and before
    // newGame starts the song.
    GK.unlockAudio();
    newGame();
  });

  const round = (v: number) => Math.round(v * 100) / 100;
  let netT = 0;
  st.start((dt, now) => {
    G.clock = now / 1000;
    const pauseHit = GK.hit('KeyP', 'Escape', 'Enter');
    // The flag swallows the pause keys for exactly one frame and then clears itself.
    if (ignorePause) ignorePause = false;
    else if (G.state === 'play' && pauseHit) {
      G.paused = !G.paused;
      el('ht').textContent = G.paused ? 'PAUSED' : '';
      flashLeft = 0;
    }
    if (G.state === 'play' && !G.paused) {
      update(dt, now);
      hud();
    }
    const level = G.level;
    // Runs in every state once a level exists, so the title backdrop, a paused game and the
    // overlays still have a live camera and hero.
    if (level) {
      animateHero(look, P, MOD.physics.spinTime, groundAt(level, P.x, P.z), dt, now);
      updateCamera(dt, now);
    }
    netT -= dt;
    // Sends at most about ten positions a second. The timer keeps falling outside play, so the
    // first frame of a game usually sends at once; a paused game still sends, as its state stays
    // 'play'.
    if (netT < 0 && G.state === 'play') {
      netT = 0.1;
      GameNet.send('pos', { l: G.li, x: round(P.x), y: round(P.y), z: round(P.z), f: round(figure.root.rotation.y) });
    }
    G.info = renderer.info.render;
    G.clip = look.model?.clips?.current ?? null;
  });

  const models = loadModels({
    hero: { name: MOD.models.hero, options: { height: MOD.models.heroHeight, rotY: Math.PI } },
    enemy: { name: MOD.models.enemy, options: { height: MOD.models.enemyHeight, rotY: Math.PI } },
    tree: { name: MOD.models.tree, options: { height: 11, receive: true } },
    pillar: { name: MOD.models.pillar, options: { height: 9 } },
  });
  void models.then((loaded) => {
    // Enemy, tree and pillar are marked shared because loadLevel disposes the old world's group
    // while these templates must serve the next one.
    TPL.enemy = loaded.enemy ? { scene: markModelShared(loaded.enemy.scene) as THREE.Object3D, clips: loaded.enemy.clips } : null;
    TPL.tree = loaded.tree ? { scene: markModelShared(loaded.tree.scene) as THREE.Object3D, clips: [] } : null;
    TPL.pillar = loaded.pillar ? { scene: markModelShared(loaded.pillar.scene) as THREE.Object3D, clips: [] } : null;
    if (loaded.hero) {
      TPL.hero = { scene: loaded.hero.scene, clips: loaded.hero.clips };
      // Only the body is hidden: the model hangs under the same root, so heading, roll and
      // blinking keep working for it.
      figure.body.visible = false;
      figure.root.add(loaded.hero.scene);
      const clips = loaded.hero.clips.length > 0 ? clipPlayer(loaded.hero.scene, loaded.hero.clips) : null;
      look.model = { node: loaded.hero.scene, clips, idle: clips?.find('idle') ?? null, run: clips?.find('run') ?? null, jump: clips?.find('jump') ?? null };
      G.heroModel = true;
    }
    // The title backdrop: built once the models are in, before PLAY can start a game it would reset.
    loadLevel(0);
    // loadLevel has just started the song, and the title screen should be silent until PLAY.
    GK.music.stop();
    G.state = 'title';
    start.disabled = false;
  });
  st.booted();
}

// Read-only view of the running game for the browser tests.
(window as unknown as { ridoDirivo: typeof G }).ridoDirivo = G;
