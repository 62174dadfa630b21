// Vura Revi: boot of the page. Configuration and roster → models → the select screen → the Iron
// Courtyard → matches on the frame loop, one simulation step per displayed frame.
import { hex6 } from './page/override';
import { showOv } from './page/overlay';
import { sanitizeConfig, type Config } from './page/sanitize';
import { toast } from './page/toast';
import { startAfter } from './stage3d/raceFlow';
import { createStage, loadModels, type ModelRequest } from './stage3d/stage';
import { dispose, markModelShared, markShared } from './stage3d/dispose';
import { buildArena, FURY_BACKGROUND, BACKGROUND, flicker, placeProps } from './vura-revi/arena';
import { animate, buildModel, freeModel, type FighterModel, type ModelInstance } from './vura-revi/bodies';
import { DEFAULTS, FIGHTERS, GAME_ID, hasModel, mergeRoster, META, RANGES, SONG, type VuraMod } from './vura-revi/config';
import { cpu } from './vura-revi/cpu';
import { readKeys } from './vura-revi/controls';
import { opponentOf, type Bout, type Effects, type Fighter, type Mode } from './vura-revi/fighter';
import { cpuPick, matchResult, newBout, resultLine, stepMatch, twoPlayerPick } from './vura-revi/flow';
import { createHud } from './vura-revi/hud';
import { BOLT_Y } from './vura-revi/moves';
import { sparkPool } from './vura-revi/sparks';
import { addWin, readTally } from './vura-revi/tally';
import { browserStorage } from '../../src/apps/shared/guardedStorage';

const merged = GameMod.define(GAME_ID, {}, META) as Config | null;
/**
 * The embedded block is sanitised against DEFAULTS first, and its result is the base for
 * sanitising the merged value, so the two calls cannot swap places.
 */
const block = sanitizeConfig(GameMod.embedded(), DEFAULTS as unknown as Config, RANGES);
const MOD = sanitizeConfig(merged, block, RANGES) as unknown as VuraMod;
// The fighter list is laid over the roster field by field, so it is read from the merged value.
const listed = merged && Object.prototype.hasOwnProperty.call(merged, 'fighters') ? merged.fighters : [];
/**
 * Picks are indexes into this list, and drawSel reads FIGHTERS at the same index, so the roster
 * must keep the order of FIGHTERS and never grow longer than it.
 */
const ROSTER = mergeRoster(listed);
GK.backLink();
GameNet.connect(GAME_ID);
const el = (id: string) => document.getElementById(id) as HTMLElement;
const storage = browserStorage();

let selP1 = 0;
let selP2 = 1;
let mode: Mode = 'cpu';
/**
 * Null until the first fight is set up; the view, the frame loop and the page's exit all read it
 * and must cope with that.
 */
let bout: Bout | null = null;
// The tally when storage kept the old unreadable text and the new count could not be written.
let heldTally: number | null = null;

/**
 * Keyed by model name, so fighters sharing a model request it once; a later assignment to the same
 * name replaces the earlier options.
 */
const requests: Record<string, ModelRequest> = {};
for (const def of ROSTER) {
  if (hasModel(def)) requests[def.model] = { name: def.model, options: { height: MOD.models.fighterHeight, share: true, shadow: false } };
}
requests[MOD.models.statue] = { name: MOD.models.statue, options: { height: 6, share: true, shadow: false } };
requests[MOD.models.brazier] = { name: MOD.models.brazier, options: { height: 2.6, share: true, shadow: false } };
const models = loadModels(requests);
/**
 * Filled when the loading promise settles. A name that is absent or null here means the caller
 * goes without that model.
 */
const FTPL: Record<string, ModelInstance | null> = {};

/**
 * Rebuilds every card from selP1, selP2 and mode, so a handler changes those and calls this again.
 * With the starting picks 0 and 1 in CPU mode only card 0 is marked; a right click on card 2
 * switches to two players and marks it as the second pick.
 */
function drawSel(): void {
  el('cards').replaceChildren(
    ...ROSTER.map((def, i) => {
      const card = document.createElement('button');
      card.className = `gk-card vr-card${i === selP1 ? ' sel' : ''}${mode === '2p' && i === selP2 ? ' p2' : ''}`;
      const name = document.createElement('b');
      name.textContent = def.name;
      name.style.color = hex6(def.acc, FIGHTERS[i].acc);
      const desc = document.createElement('span');
      desc.textContent = def.desc;
      card.append(name, desc);
      card.addEventListener('click', () => {
        selP1 = i;
        drawSel();
      });
      card.addEventListener('contextmenu', (event) => {
        // Without this the browser's own context menu would open over the cards.
        event.preventDefault();
        selP2 = i;
        mode = '2p';
        drawSel();
      });
      return card;
    }),
  );
}
drawSel();

const stage = createStage({ antialias: false, pixelRatio: 0.5, dtCap: 0.033, fov: 42, near: 0.1, far: 200 });
const hud = createHud();

// Read-only view of the running game for the browser tests.
const view = {
  get mode() {
    return mode;
  },
  get picks() {
    return [selP1, selP2];
  },
  get phase() {
    return bout ? bout.phase : 'select';
  },
  get round() {
    return bout?.round ?? 0;
  },
  get phaseT() {
    return bout?.phaseT ?? 0;
  },
  get wins() {
    return bout ? [...bout.wins] : [0, 0];
  },
  get timeLeft() {
    return bout?.timer ?? 0;
  },
  get fighters() {
    // Each read builds plain values and copies the played list, so a test cannot change the fight
    // through them. The model may still be null, hence the optional reads.
    return (bout?.F ?? []).map((f) => {
      const m = f.m as FighterModel | null;
      return { name: f.def.name, x: f.x, y: f.y, state: f.st, hp: f.hp, meter: f.meter, combo: f.combo, rigged: Boolean(m?.gltf), clip: m?.actor?.cur ?? null, played: [...(m?.played ?? [])] };
    });
  },
  roster: ROSTER.map((def) => Object.freeze({ ...def })),
  /** Geometries the renderer holds, as of the last frame. */
  get geometries() {
    return seen.geometries;
  },
  /** Statues and braziers standing. */
  get props() {
    return seen.props;
  },
};
/**
 * Declared after the view that reads it: the getters touch it only when called, by which time it
 * is initialised.
 */
const seen = { geometries: 0, props: 0 };
(window as unknown as { vuraRevi: typeof view }).vuraRevi = view;

// The start buttons get their handlers inside boot, so without a stage the cards are drawn but no
// fight can begin.
if (stage) boot(stage);

function boot(st: NonNullable<typeof stage>): void {
  const { scene, camera } = st;
  const torches = buildArena(scene);
  const sparks = sparkPool(scene);
  const info = st.renderer.info;
  // Attached before the start buttons are wired to the same promise, so FTPL is filled by the time
  // a fight looks up its models. The templates are marked shared because the fighters' bodies are
  // copied from them and freed between matches.
  void models.then((loaded) => {
    for (const [name, model] of Object.entries(loaded)) {
      markModelShared(model?.scene ?? null);
      FTPL[name] = model;
    }
    seen.props = placeProps(scene, FTPL[MOD.models.statue]?.scene ?? null, FTPL[MOD.models.brazier]?.scene ?? null);
  });

  const boltGeometry = [markShared(new THREE.IcosahedronGeometry(0.32, 0)), markShared(new THREE.IcosahedronGeometry(0.55, 0))];
  // The translucent outer shell does not write depth, so it cannot hide what is drawn behind it
  // later.
  const boltMaterials = [markShared(new THREE.MeshBasicMaterial({ color: 0x00ffff })), markShared(new THREE.MeshBasicMaterial({ color: 0x3a6aff, transparent: true, opacity: 0.4, depthWrite: false }))];
  const boltMeshes: THREE.Group[] = [];
  const drawBolts = () => {
    const projs = bout?.projs ?? [];
    // The pool grows to the largest number of bolts seen at once and is never cut back. After
    // three bolts, a single remaining one uses group 0 while groups 1 and 2 stay hidden.
    while (boltMeshes.length < projs.length) {
      const group = new THREE.Group();
      group.add(new THREE.Mesh(boltGeometry[0], boltMaterials[0]), new THREE.Mesh(boltGeometry[1], boltMaterials[1]));
      scene.add(group);
      boltMeshes.push(group);
    }
    // Groups follow positions in the list, not particular bolts: when the first bolt goes, group 0
    // takes over the next one, which works because all groups look alike.
    boltMeshes.forEach((mesh, k) => {
      const bolt = projs[k];
      mesh.visible = Boolean(bolt);
      if (!bolt) return;
      mesh.position.set(bolt.x, BOLT_Y, 0);
      mesh.rotation.set(bolt.spin, bolt.spin * 1.3, 0);
    });
  };

  const fx: Effects = {
    spark: (x, y, colour, n) => sparks.emit(x, y, colour, n),
    tone: (freq, dur, type, vol, slide = 0) => GK.tone(freq, dur, type, vol, slide),
    noise: (dur, vol, filter = 2000) => GK.noise(dur, vol, filter),
    ann(text, clearAfter) {
      hud.ann(text);
      // Without a delay the text stays until another announcement replaces it. The delay is in
      // seconds: 1.5 becomes a 1500 ms timeout.
      if (clearAfter === undefined) return;
      const shown = bout;
      setTimeout(() => {
        // Cleared only while the same fight goes on and nothing newer has been announced.
        if (bout === shown && bout?.phase === 'fight' && hud.announced === text) hud.ann('');
      }, clearAfter * 1000);
    },
    combo: (side, hits, word) => hud.combo(side, hits, word),
    comboEnd: (side, hits, word) => hud.comboEnd(side, hits, word),
  };

  // The eased position is kept apart from camera.position, so that shake and the stand-back factor
  // never feed into the next frame's easing.
  const cam = new THREE.Vector3(0, 2.4, 11.2);
  // A window taller than wide sees less of the fighting line at the same distance: the camera stands
  // back by the ratio, so both fighters stay in view on a phone held upright.
  let standBack = 1;
  st.onResize((width, height) => {
    // A 400 by 800 window gives 2, an 800 by 400 one gives 1. The inner maximum avoids dividing by
    // a zero width.
    standBack = Math.max(1, height / Math.max(1, width));
  });
  const input = (f: Fighter) => {
    // The cast holds because input is only handed to stepMatch, which the loop calls with a bout
    // present.
    const b = bout as Bout;
    return f.i === 1 && b.mode === 'cpu' ? cpu(b, f, b.F[0]) : readKeys(f, opponentOf(b, f), b.mode, GK);
  };
  const trail = (x: number, y: number, colour: number) => sparks.emit(x, y, colour, 1);

  function setupFight(): void {
    // The old models are freed before bout is replaced, because its fighters hold the references
    // to them.
    for (const f of bout?.F ?? []) freeModel(f.m as FighterModel | null);
    bout = newBout({
      roster: ROSTER,
      picks: [selP1, selP2],
      mode,
      rules: MOD.rules,
      assist: GameMod.assist,
      difficulty: GameMod.difficulty,
      fx,
      clock: () => Date.now(),
      random: Math.random,
    });
    for (const f of bout.F) {
      const name = f.def.model;
      // A fighter with no model, or one whose model failed to load, passes null and gets the
      // jointed body instead.
      f.m = buildModel(f.def, hasModel(f.def) ? (FTPL[name as string] ?? null) : null, scene);
    }
    hud.names(bout.F[0].def.name, `${bout.F[1].def.name}${mode === 'cpu' ? ' (CPU)' : ''}`);
    hud.update(bout);
    // Starts the new fight from the opening view rather than easing over from where the last one
    // ended.
    cam.set(0, 2.4, 11.2);
  }

  function begin(next: Mode): void {
    mode = next;
    // Chosen before setupFight reads the picks. A CPU rematch comes through here too, so it draws
    // an opponent again, while a two-player rematch keeps both picks.
    if (mode === 'cpu') selP2 = cpuPick(selP1, ROSTER.length, Math.random);
    el('ov').classList.add('gk-hidden');
    hud.show(true);
    // Browsers hold sound back until the user has acted, so audio is unlocked before the music is
    // asked to play.
    GK.unlockAudio();
    setupFight();
    GK.music.play(SONG as Parameters<typeof GK.music.play>[0]);
  }

  function matchOver(b: Bout): void {
    GK.music.stop();
    hud.ann('');
    const result = matchResult(b);
    let tally = heldTally ?? readTally(storage);
    // Only wins against the CPU are counted; a two-player result shows the tally unchanged.
    if (b.mode === 'cpu' && result.p1Won) {
      const written = addWin(storage, (key, value) => GK.save.set(key, value), heldTally);
      tally = written.tally;
      // When the write fails the new count stays in memory, and the next win builds on it instead
      // of on what storage holds.
      heldTally = written.written ? null : written.tally;
      if (written.aside) toast('The old win tally could not be read: it was kept aside and the count starts again.');
    }
    GameNet.send('result', { p1: b.F[0].def.name, p2: b.F[1].def.name, winner: result.p1Won ? 0 : 1 });
    // A rematch keeps the page and its held tally; character select reloads, which resets the
    // picks, the mode and that tally.
    showOv(
      el('ov'),
      [
        { tag: 'h1', text: result.heading },
        { tag: 'p', text: resultLine(result, tally) },
      ],
      [
        ['REMATCH', () => begin(mode)],
        ['CHARACTER SELECT', () => location.reload(), true],
      ],
      { focusFirst: true },
    );
  }

  el('vs-cpu').addEventListener('click', startAfter(models, () => begin('cpu')));
  el('vs-2p').addEventListener(
    'click',
    startAfter(models, () => {
      selP2 = twoPlayerPick(selP1, selP2, ROSTER.length);
      begin('2p');
    }),
  );

  // buildArena set this Color, and the loop recolours the same object each frame instead of
  // replacing it.
  const background = scene.background as THREE.Color;
  st.start((dt, now) => {
    flicker(torches, now);
    const b = bout;
    if (!b || b.phase === 'menu') {
      // Until a fight exists the camera circles at radius 10, one radian every four seconds, so a
      // full turn takes about 25 seconds.
      const a = now / 4000;
      camera.position.set(10 * Math.sin(a), 3, 10 * Math.cos(a));
      camera.lookAt(0, 1.5, -4);
      return;
    }
    // A hit stop freezes simulation and poses while sparks and camera go on. It counts unslowed
    // time: 0.05 at a dt of 0.02 holds three frames, and the fourth steps again.
    if (b.hitStop > 0) b.hitStop -= dt;
    else if (b.phase !== 'over') {
      // Slow motion scales the rules and the poses alike, so they stay in step: dt 0.016 at slow
      // 0.5 advances both by 0.008.
      const step = dt * b.slow;
      const pose = (f: Fighter) => animate(f as Fighter<FighterModel>, step, now / 1000, trail, Math.random);
      if (stepMatch(b, step, input, pose) === 'over') matchOver(b);
    }
    hud.update(b);
    sparks.step(dt);
    drawBolts();

    const [p1, p2] = b.F;
    // Each axis covers a tenth of the remaining way per frame. With fighters at -2 and 6 the
    // middle is 2, so x goes from 0 to 0.2, and z heads for 8.5 + 0.45 * 8 = 12.1.
    cam.x += (Math.max(-7, Math.min(7, (p1.x + p2.x) / 2)) - cam.x) * 0.1;
    cam.y += (2.4 + 0.3 * Math.max(p1.y, p2.y) - cam.y) * 0.1;
    cam.z += (8.5 + 0.45 * Math.abs(p1.x - p2.x) - cam.z) * 0.1;
    camera.position.set(cam.x, cam.y, cam.z * standBack);
    // The value is both strength and time left, so the shake fades as it runs down: 0.4 shifts the
    // view by at most 0.2 each way. It runs down even with shaking switched off.
    if (b.shake > 0) {
      if (GameMod.shake) {
        camera.position.x += (Math.random() - 0.5) * b.shake;
        camera.position.y += (Math.random() - 0.5) * b.shake;
      }
      b.shake -= dt;
    }
    // Aiming at the camera's own x keeps the view square to the fighting line, even while it
    // slides or shakes.
    camera.lookAt(camera.position.x, 1.4, 0);
    // Tested before the subtraction, so even a flash shorter than one frame is shown for one.
    const flashing = b.flash > 0;
    if (flashing) b.flash -= dt;
    background.setHex(flashing ? FURY_BACKGROUND : BACKGROUND);
    seen.geometries = info.memory.geometries;
  });
  st.booted();
  window.addEventListener('pagehide', () => {
    for (const f of bout?.F ?? []) freeModel(f.m as FighterModel | null);
    sparks.dispose();
    for (const mesh of boltMeshes) dispose(mesh);
  });
}
