// The field, mode "play": the party walking the wasteland or the vault with the followers in a line,
// people, containers, the beacon and the vault door to use, enemy groups wandering and chasing, the
// crater's radiation, the journeys between the two areas, the third-person camera and the sky.
import { STORAGE_FULL } from '../../shared/storageNotice';
import { toast } from '../page/toast';
import { wrapAngle } from '../stage3d/rays';
import { say, talk } from './dialogue';
import { makeActor, type Figure } from './figures';
import { scriptHost } from './host';
import { collide, collideDungeon, headingOf } from './land';
import { startBattle } from './battle';
import { openMenu } from './menu';
import { driveSpeed, driving, setupVehicles, updateDrive } from './vehicles';
import { groundY, Z, type FieldGroup, type Interactable, type LootContainer } from './live';
import { saveGame } from './persist';
import { act, check, flagHolds, setQuest, stageOf } from './script';
import { SONGS } from './songs';
import { active, hasItem, hasPerk, own, type Area, type PartyMember } from './state';
import { TEXTS } from './content';
import { addCircle, buildBeacon, buildCrates, LIGHT_UNIT } from './world';
import { cellAt, cellCentre } from './vault';

const el = (id: string) => document.getElementById(id) as HTMLElement;
const WARN = '#ffb060';

/**
 * `own` looks the model up among the loaded templates. When none is found, makeActor falls back to
 * the procedural figure of `kind`, so `kind` has no effect on a figure that has a model. The
 * figure joins the scene unplaced, and the caller sets its position.
 */
function figureFor(model: string, height: number, tint: string | undefined, kind: 'human' | 'hound' | 'drone' = 'human'): Figure {
  const figure = makeActor(own(Z.TPL, model), height, tint, kind);
  Z.scene.add(figure.root);
  return figure;
}

/**
 * A follower starts on the player's spot. Its place in Z.FOLLOW is its place in the line, because
 * updateField makes each one trail the entry before it.
 */
export function spawnFollower(m: PartyMember): void {
  const actor = figureFor(m.model, m.height, undefined);
  actor.root.position.set(Z.P.x, Z.P.y, Z.P.z);
  Z.FOLLOW.push({ m, actor, x: Z.P.x, z: Z.P.z, face: Z.P.face });
}

/** The vault's places: lockers, cradles, the terminal, the enemy homes and the way out. */
export function registerVault(): void {
  // This has to run before setupField, which turns Z.CONTAINERS into prompts and Z.SPAWNS_DUNGEON
  // into enemy groups; later entries would get neither. Locker loot repeats by modulo when there
  // are more lockers than loot entries, while the scrip keeps growing: 10 for the first, 15 for
  // the second, 20 for the third.
  const plan = Z.vault;
  plan.lockers.forEach(({ c, r, id }, i) => {
    const { x, z } = cellCentre(c, r);
    const loot = Z.D.dungeon.lockerLoot[i % Z.D.dungeon.lockerLoot.length];
    Z.CONTAINERS.push({ id, area: 'dungeon', x, z: z + 1.2, items: [loot], scrip: 10 + 5 * i, crate: null });
  });
  for (const { c, r } of plan.cradles) {
    const { x, z } = cellCentre(c, r);
    Z.INTER.push({ id: 'core_cradle', area: 'dungeon', x, z, label: 'Examine the core cradle', use: coreCradle });
  }
  for (const { c, r } of plan.terminals) {
    const { x, z } = cellCentre(c, r);
    Z.INTER.push({ id: 'terminal', area: 'dungeon', x, z: z + 1, label: 'Read terminal', use: () => say('Terminal', Z.D.dungeon.terminal) });
  }
  plan.homes.forEach(({ c, r }, i) => Z.SPAWNS_DUNGEON.push({ ...cellCentre(c, r), i }));
}

export function setupField(): void {
  const { D, G } = Z;
  const lead = G.party[0];
  Z.P.actor = figureFor(lead.model, lead.height, undefined);
  Z.P.y = groundY(Z.P.x, Z.P.z);
  Z.P.actor.root.position.set(Z.P.x, Z.P.y, Z.P.z);
  for (const m of active(G)) if (m !== lead) spawnFollower(m);

  for (const id of Object.keys(D.npcs)) {
    const def = D.npcs[id];
    const member = def.partyId ? G.party.find((m) => m.id === def.partyId) : undefined;
    // A recruited member already stands in the party, so no second figure, collider or talk prompt
    // is made.
    if (member?.recruited) continue;
    const actor = figureFor(def.model, def.height, def.tint);
    const y = Z.land.heightAt(def.x, def.z);
    actor.root.position.set(def.x, y, def.z);
    if (def.pose) actor.play(def.pose === 'defeat' ? 'ko' : def.pose, true);
    const entry = { id, def, actor, x: def.x, z: def.z, gone: false, collider: addCircle(def.x, def.z, 0.6) };
    Z.NPCS.push(entry);
    Z.INTER.push({ id: `npc_${id}`, area: 'outside', x: def.x, z: def.z, label: `Talk to ${def.name}`, use: () => talk(id, def.name), npc: entry });
  }

  // The group's first enemy gives the figure its look. homeX and homeZ keep the spawn point while
  // x and z wander, and the random start of t puts the groups at different points of their wander
  // path.
  const addGroup = (spawn: Omit<FieldGroup, 'homeX' | 'homeZ' | 'area' | 't' | 'alive' | 'actor' | 'face'>, area: Area) => {
    const first = D.enemies[spawn.enemies[0]];
    const actor = figureFor(first.model, first.height, first.tint, first.kind);
    actor.root.position.set(spawn.x, area === 'dungeon' ? -300 : Z.land.heightAt(spawn.x, spawn.z), spawn.z);
    if (spawn.dialogueOnly) actor.root.visible = false;
    Z.FIELD.push({ ...spawn, homeX: spawn.x, homeZ: spawn.z, area, t: Z.rr(0, 5), alive: true, actor, face: 0 });
  };
  for (const spawn of D.spawns) if (!own(G.defeated, spawn.id)) addGroup(spawn, 'outside');
  for (const home of Z.SPAWNS_DUNGEON) {
    // The id comes from the home's place in plan.homes, and G.defeated is looked up by it.
    // Reordering the homes would pass a beaten group's mark to another group.
    const id = `dun_${home.i}`;
    // With no groups defined the modulo gives NaN and the lookup undefined, so the fallback is an
    // empty list and the home is skipped below. The list is copied on use, so a field group does
    // not share its array with the game data.
    const enemies = D.dungeon.groups[home.i % D.dungeon.groups.length] ?? [];
    if (own(G.defeated, id) || enemies.length === 0) continue;
    addGroup({ id, enemies: [...enemies], x: home.x, z: home.z }, 'dungeon');
  }

  const wasteland = D.containers.map((c) => ({ ...c, area: 'outside' as Area, crate: null as number | null }));
  const crates = buildCrates(Z.materials, wasteland.map((c) => ({ x: c.x, z: c.z, opened: Boolean(own(G.opened, c.id)) })));
  wasteland.forEach((c, i) => {
    c.crate = crates.index[i];
    addCircle(c.x, c.z, 0.6);
  });
  Z.crates = crates;
  Z.CONTAINERS.push(...wasteland);
  // Lockers from registerVault and the wasteland crates are both in the list by now, so one loop
  // gives them all their prompt.
  for (const c of Z.CONTAINERS) Z.INTER.push({ id: c.id, area: c.area, x: c.x, z: c.z, label: 'Search container', use: () => openContainer(c), cont: c });

  const { CITY } = Z.land.zones;
  const bx = CITY.x - 46;
  const bz = CITY.z + 22;
  // The model is built only while the beacon is still there, but its prompt entry is added either
  // way. updateField drops that prompt once the flag is set.
  if (!flagHolds(G, 'beacon')) Z.WORLDREF.beacon = buildBeacon(bx, bz);
  Z.INTER.push({ id: 'beacon', area: 'outside', x: bx, z: bz, label: 'Pick up the blinking beacon', use: takeBeacon });

  const door = Z.WORLDREF.door;
  Z.INTER.push({ id: 'door', area: 'outside', x: door.x, z: door.z, label: 'Sanctum 9 vault door', use: useDoor });
  const start = cellCentre(Z.vault.start.c, Z.vault.start.r);
  Z.INTER.push({ id: 'exit', area: 'dungeon', x: start.x, z: start.z, label: 'Leave Sanctum 9', use: () => travel('outside') });
  setupVehicles();
}

function takeBeacon(): void {
  if (flagHolds(Z.G, 'beacon')) return;
  Z.G.flags.beacon = true;
  const beacon = Z.WORLDREF.beacon;
  if (beacon) beacon.post.visible = false;
  // Clearing the reference also ends the blinking that worldEffects drives through it.
  Z.WORLDREF.beacon = null;
  const host = scriptHost();
  act(host, 'give:caravan_beacon:1');
  if (stageOf(Z.G, 'signal') >= 1) setQuest(host, 'signal', 2);
}

export function useDoor(): void {
  if (!hasItem(Z.G, 'keycard')) {
    say('Sanctum 9', TEXTS.door);
    return;
  }
  GK.noise(1.2, 0.2, 300);
  travel('dungeon');
}

/** The fade between the wasteland and the vault; the area changes 600 ms in, then the journey saves. */
export function travel(area: Area): void {
  // Outside 'play', updateField starts no battle and opens no menu, and dragging no longer turns
  // the camera, until the timer below sets the state back.
  Z.state = 'travel';
  el('fade').classList.add('on');
  el('prompt').classList.add('gk-hidden');
  setTimeout(() => {
    const { G } = Z;
    // The area changes first because applyArea and the camera both read it. The positions follow,
    // and the camera comes last since it is computed from the player's new place.
    G.area = area;
    if (area === 'dungeon') {
      const start = cellCentre(Z.vault.start.c, Z.vault.start.r);
      Z.P.x = start.x;
      Z.P.z = start.z;
      // The stage is only raised, so a later visit does not throw the quest back to 4.
      if (stageOf(G, 'main') < 4) setQuest(scriptHost(), 'main', 4);
    } else {
      // Three units on both axes is about 4.2 from the door, beyond the 2.8 reach of a prompt, so
      // the door does not offer itself again on arrival.
      Z.P.x = Z.WORLDREF.door.x + 3;
      Z.P.z = Z.WORLDREF.door.z + 3;
    }
    Z.P.y = groundY(Z.P.x, Z.P.z);
    Z.FOLLOW.forEach((f, i) => {
      f.x = Z.P.x + (area === 'dungeon' ? 0 : 1.5 * (i + 1));
      f.z = Z.P.z;
      f.actor.root.position.set(f.x, groundY(f.x, f.z), f.z);
    });
    Z.P.actor.root.position.set(Z.P.x, Z.P.y, Z.P.z);
    applyArea();
    // Without this, fieldCamera would glide all the way from the other area's position.
    snapCamera();
    el('fade').classList.remove('on');
    Z.state = 'play';
    if (!saveGame(true)) toast(`⚠ ${STORAGE_FULL}`, WARN);
  }, 600);
}

/**
 * Shows the area's world and hides the other's. The other area's lights go dark, never hidden, so the
 * number of lights (and with it every compiled shader) stays the same.
 */
export function applyArea(): void {
  const inside = Z.G.area === 'dungeon';
  Z.vaultGroup.visible = inside;
  Z.terrain.visible = !inside;
  Z.sky.visible = !inside;
  Z.ash.visible = !inside;
  Z.outside.visible = !inside;
  for (const entry of Z.LIGHTS) entry.light.intensity = entry.area === Z.G.area ? entry.base : 0;
  for (const f of Z.FIELD) f.actor.root.visible = f.alive && f.area === Z.G.area && !f.dialogueOnly;
  for (const npc of Z.NPCS) npc.actor.root.visible = !npc.gone && !inside;
  Z.fog.density = inside ? 0.045 : 0.0065;
  // Only the vault's colours are set here. Outdoors updateSky writes the fog and background from
  // the time of day, and it leaves both alone inside. Fog and background share one colour so that
  // distant shapes fade into the backdrop.
  if (inside) {
    Z.fog.color.setRGB(0.02, 0.02, 0.025, THREE.SRGBColorSpace);
    (Z.scene.background as THREE.Color).copy(Z.fog.color);
  }
  GK.music.play(inside ? SONGS.dungeon : SONGS.field);
}

export function coreCradle(): void {
  const host = scriptHost();
  if (stageOf(Z.G, 'main') >= 5) {
    say('Core Cradle', TEXTS.cradleEmpty);
    return;
  }
  say('Core Cradle', TEXTS.cradleFirst);
  setQuest(host, 'main', 5);
}

export function openContainer(c: LootContainer): void {
  const { G } = Z;
  if (own(G.opened, c.id)) {
    toast('Empty.');
    return;
  }
  G.opened[c.id] = true;
  GK.tone(500, 0.1, 'square', 0.05);
  const host = scriptHost();
  for (const [id, n] of c.items) act(host, `give:${id}:${n}`);
  if (c.scrip > 0) act(host, `scrip:+${c.scrip}`);
  // Lockers carry null because they have no crate in the instanced set. The test is against null
  // since 0 is a valid crate index.
  if (c.crate !== null) Z.crates.darken(c.crate);
}

// ── the frame's field step ──────────────────────────────────────────────────────────────────────

let prompted: Interactable | null = null;

function moveFigure(actor: Figure, x: number, z: number, face: number): void {
  actor.root.position.set(x, groundY(x, z), z);
  actor.root.rotation.y = face;
}

/**
 * Callers ignore the return value and read o.x and o.z afterwards, so the correction has to be
 * made in `o` itself. It must run after a move and before the figure is placed.
 */
const collideIn = (o: { x: number; z: number }, rad: number) => (Z.G.area === 'dungeon' ? collideDungeon(Z.vault.grid, o, rad) : collide(Z.COLL, o, rad));

/**
 * One step runs in a fixed order: clock, player or vehicle, followers, people, enemy groups,
 * radiation, then the prompt. Everything after the first part measures from the player's new
 * position, and a battle begun among the groups cuts off what follows.
 */
export function updateField(dt: number): void {
  const { G, D, P, cam } = Z;
  const dayLength = D.world.dayLength;
  G.tod = (G.tod + dt / dayLength) % 1;
  // After the modulo, a time smaller than one step means midnight was just passed. With a step of
  // 0.01, 0.995 becomes 0.005 and the day counts up; the next value, 0.015, does not count again.
  if (G.tod < dt / dayLength) G.day += 1;

  const run = GK.down('ShiftLeft', 'ShiftRight');
  let moving = false;
  if (driving()) updateDrive(dt);
  else {
    const ix = (GK.down('KeyD') ? 1 : 0) - (GK.down('KeyA') ? 1 : 0);
    const iz = (GK.down('KeyW') ? 1 : 0) + (GK.down('ArrowUp') ? 1 : 0) - (GK.down('KeyS') ? 1 : 0) - (GK.down('ArrowDown') ? 1 : 0);
    if (GK.down('ArrowLeft')) cam.yaw += 2 * dt;
    if (GK.down('ArrowRight')) cam.yaw -= 2 * dt;
    // Dividing by the length keeps the speed equal in every direction: D with W gives 1.41, and W
    // with ArrowUp gives 2, yet both move at 5, or 9.5 when running.
    const len = Math.hypot(ix, iz);
    if (len > 0) {
      // Forward points away from the camera, which cameraWanted places at +sin and +cos of the
      // yaw. At yaw 0 forward is −z and right is +x.
      const fx = -Math.sin(cam.yaw);
      const fz = -Math.cos(cam.yaw);
      const rx = Math.cos(cam.yaw);
      const rz = -Math.sin(cam.yaw);
      const dx = (fx * iz + rx * ix) / len;
      const dz = (fz * iz + rz * ix) / len;
      const speed = run ? 9.5 : 5;
      P.x += dx * speed * dt;
      P.z += dz * speed * dt;
      // wrapAngle makes the turn go the short way round. At 60 frames a second a fifth of the
      // remaining angle is covered per frame, and the cap at 1 stops a long frame from turning
      // past the target.
      P.face += wrapAngle(headingOf(dx, dz) - P.face) * Math.min(1, 12 * dt);
      moving = true;
    }
    collideIn(P, 0.45);
    P.y = groundY(P.x, P.z);
    moveFigure(P.actor, P.x, P.z, P.face);
    P.actor.play(moving ? 'walk' : 'idle', false, moving ? (run ? 1.9 : 1.1) : 1);

    // Each follower becomes the leader of the next at the end of the loop, which forms the line.
    let leader = { x: P.x, z: P.z };
    for (const f of Z.FOLLOW) {
      const d = Math.hypot(leader.x - f.x, leader.z - f.z);
      let walking = false;
      if (d > 2.2) {
        // A follower closes only the gap beyond 2.2, so it never steps into its leader: at 2.5
        // away it moves 0.3 at most. Its top speed of 7.8 walking or 13 running exceeds the
        // player's, so stragglers catch up.
        const step = Math.min(d - 2.2, (run ? 10 : 6) * 1.3 * dt);
        f.x += ((leader.x - f.x) / d) * step;
        f.z += ((leader.z - f.z) / d) * step;
        f.face = headingOf(leader.x - f.x, leader.z - f.z);
        walking = step > 0.0001;
      }
      collideIn(f, 0.4);
      moveFigure(f.actor, f.x, f.z, f.face);
      // This loop does not run while driving, so a follower hidden meanwhile reappears on the
      // first step on foot.
      f.actor.root.visible = true;
      f.actor.play(walking ? 'walk' : 'idle', false, walking ? (run ? 1.9 : 1.1) : 1);
      f.actor.update(dt, Z.view);
      leader = f;
    }
  }
  P.actor.update(dt, Z.view);

  for (const npc of Z.NPCS) {
    if (npc.gone) continue;
    // A person with a fixed pose keeps their heading; the others turn to the player within 6.
    if (!npc.def.pose && Math.hypot(P.x - npc.x, P.z - npc.z) < 6) npc.actor.root.rotation.y = headingOf(P.x - npc.x, P.z - npc.z);
    npc.actor.update(dt, Z.view);
  }

  for (const f of Z.FIELD) {
    if (!f.alive || f.area !== G.area || f.dialogueOnly) continue;
    // The condition is tested every frame, so the group appears as soon as it holds and stands
    // hidden and still until then.
    if (f.requires && !check(G, f.requires)) {
      f.actor.root.visible = false;
      continue;
    }
    f.actor.root.visible = true;
    f.t += dt;
    // Measured before the group moves and used again for the encounter test, so contact is judged
    // on the distance at the start of its step.
    const d = Math.hypot(P.x - f.x, P.z - f.z);
    const boss = Boolean(own(D.enemies, f.enemies[0])?.boss);
    let walking = false;
    if (d < (boss ? 18 : 13)) {
      // Both chase speeds are below the player's walking speed of 5, so a group can be outpaced
      // even without running.
      const step = (boss ? 3 : 4.2) * dt;
      // Guards the division when the group stands on the player. The min below keeps a long frame
      // from carrying it past.
      if (d > 0.0001) {
        f.x += ((P.x - f.x) / d) * Math.min(step, d);
        f.z += ((P.z - f.z) / d) * Math.min(step, d);
      }
      f.face = headingOf(P.x - f.x, P.z - f.z);
      walking = true;
    } else {
      // The target drifts around home within 6 on each axis. The two rates differ, so the path is
      // not a plain circle. A group that loses the player walks back towards this target at 1.6.
      const tx = f.homeX + 6 * Math.sin(0.3 * f.t);
      const tz = f.homeZ + 6 * Math.cos(0.23 * f.t);
      const dh = Math.hypot(tx - f.x, tz - f.z);
      if (dh > 0.5) {
        f.x += ((tx - f.x) / dh) * Math.min(1.6 * dt, dh);
        f.z += ((tz - f.z) / dh) * Math.min(1.6 * dt, dh);
        f.face = headingOf(tx - f.x, tz - f.z);
        walking = true;
      }
    }
    collideIn(f, 0.5);
    moveFigure(f.actor, f.x, f.z, f.face);
    f.actor.play(walking ? 'walk' : 'idle');
    f.actor.update(dt, Z.view);
    const reach = D.world.encounterDistance + (boss ? 2.5 : 0) + (driving() ? 1.5 : 0);
    // The state is read anew for each group, so a second group in reach does not start another
    // battle in the same frame. Driving into a group faster than 10 m/s makes it an ambush.
    if (d < reach && (Z.state as string) === 'play') startBattle(f, { ambush: driving() && driveSpeed() > 10 });
  }
  // A battle that started stops the rest of the field's step.
  if ((Z.state as string) !== 'play') return;

  // Radiation: the crater by its centre's distance, the vault's core cells at a steady rate.
  let radIn = 0;
  if (G.area === 'outside') {
    // The dose falls off linearly from 1.6 times radRate at the centre to 0 at the rim; halfway
    // out it is 0.8 times.
    const { CRATER } = Z.land.zones;
    const dc = Math.hypot(P.x - CRATER.x, P.z - CRATER.z);
    if (dc < CRATER.r) radIn = D.world.radRate * (1 - dc / CRATER.r) * 1.6;
  } else if (cellAt(Z.vault.grid, P.x, P.z) === 'C') radIn = 3;
  if (radIn > 0) {
    G.rads = Math.min(1000, G.rads + radIn * dt * (hasPerk(G, 'rad_child') ? 0.5 : 1));
    // The chance scales with dt, so the crackle does not depend on the frame rate: at 3 a second
    // it clicks about six times a second. It follows the dose before the perk halves it.
    if (Math.random() < 2 * radIn * dt) GK.noise(0.03, 0.05, 6000);
  }

  prompted = null;
  if (!driving()) {
    // The reach starts at 2.8 and shrinks to the nearest entry found, so the closest one wins and,
    // at equal distance, the one registered first.
    let best = 2.8;
    for (const it of Z.INTER) {
      if (it.area !== G.area || it.npc?.gone) continue;
      const d = Math.hypot(P.x - it.x, P.z - it.z);
      if (d < best) {
        best = d;
        prompted = it;
      }
    }
    if (prompted?.id === 'beacon' && flagHolds(G, 'beacon')) prompted = null;
    if (prompted && GK.hit('KeyE', 'Enter', 'Space')) {
      const it = prompted;
      // Cleared before the call, so promptLabel stops returning the old label at once.
      prompted = null;
      it.use();
    }
  }
  // The state is checked after use(), which may have left 'play', as travel does, so the menu does
  // not open on top.
  if (Z.state === 'play' && GK.hit('Tab', 'KeyI', 'Escape')) openMenu();
}

/** The label of the interactable in reach, or null. */
export function promptLabel(): string | null {
  if (!prompted) return null;
  return typeof prompted.label === 'function' ? prompted.label() : prompted.label;
}


// ── camera ──────────────────────────────────────────────────────────────────────────────────────

const wanted = new THREE.Vector3();
const lookAt = new THREE.Vector3();

function cameraWanted(): void {
  const { cam, P } = Z;
  const inside = Z.G.area === 'dungeon';
  // Driving pulls the camera back to at least 9, while the vault holds it to 5 at most. cam.dist
  // itself stays as the wheel set it, so the player's zoom returns afterwards.
  const dist = driving() ? Math.max(9, cam.dist + 2) : inside ? Math.min(cam.dist, 5) : cam.dist;
  wanted.set(P.x + Math.sin(cam.yaw) * Math.cos(cam.pitch) * dist, P.y + 1.6 + Math.sin(cam.pitch) * dist, P.z + Math.cos(cam.yaw) * Math.cos(cam.pitch) * dist);
  // The vault's floor lies at −300, so this keeps the camera under its ceiling. Outdoors the
  // camera is held 0.8 above the ground instead.
  if (inside) wanted.y = Math.min(wanted.y, -300 + 4.6);
  else wanted.y = Math.max(wanted.y, Z.land.heightAt(wanted.x, wanted.z) + 0.8);
  lookAt.set(P.x, P.y + 1.4, P.z);
}

/** Puts the camera where the field wants it at once (after a journey). */
export function snapCamera(): void {
  cameraWanted();
  Z.cam.pos.copy(wanted);
  Z.cam.look.copy(lookAt);
}

export function fieldCamera(dt: number): void {
  const { cam, camera } = Z;
  cameraWanted();
  // The share left after dt seconds is 0.0005 to the power dt, so two half steps equal one whole
  // step and the glide is the same at any frame rate. The look point uses a smaller base and
  // settles sooner.
  cam.pos.lerp(wanted, 1 - Math.pow(0.0005, dt));
  cam.look.lerp(lookAt, 1 - Math.pow(0.0001, dt));
  camera.position.copy(cam.pos);
  if (cam.shake > 0) {
    // The shake counts down in seconds and moves only the camera, not cam.pos, so the offsets do
    // not add up.
    cam.shake -= dt;
    camera.position.x += Z.rr(-0.2, 0.2);
    camera.position.y += Z.rr(-0.2, 0.2);
  }
  camera.lookAt(cam.look);
}

/** Mouse orbit and wheel distance; Tab never leaves the page. */
export function installCameraInput(canvas: HTMLCanvasElement): void {
  const { cam } = Z;
  let lastX = 0;
  let lastY = 0;
  canvas.addEventListener('pointerdown', (event) => {
    cam.dragging = true;
    lastX = event.clientX;
    lastY = event.clientY;
  });
  // Listened for on the window, so a drag released outside the canvas still ends.
  window.addEventListener('pointerup', () => (cam.dragging = false));
  window.addEventListener('pointercancel', () => (cam.dragging = false));
  window.addEventListener('pointermove', (event) => {
    if (!cam.dragging) return;
    const dx = event.clientX - lastX;
    const dy = event.clientY - lastY;
    // Stored before the state check, so a drag that continues through another state does not make
    // the view jump afterwards.
    lastX = event.clientX;
    lastY = event.clientY;
    if (Z.state !== 'play') return;
    cam.yaw -= 0.006 * dx;
    cam.pitch = Math.min(1.1, Math.max(0.05, cam.pitch + 0.004 * dy));
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      cam.dist = Math.min(16, Math.max(3.5, cam.dist * (event.deltaY > 0 ? 1.1 : 0.9)));
    },
    { passive: false },
  );
  window.addEventListener('keydown', (event) => {
    if (event.code === 'Tab') event.preventDefault();
  });
}

// ── sky, lights and the world's motion ──────────────────────────────────────────────────────────

const zen = new THREE.Color();
const hor = new THREE.Color();
const tmp = new THREE.Color();
const sunDir = new THREE.Vector3();
const moonDir = new THREE.Vector3();
/**
 * Eases from 0 at a to 1 at b, and a must differ from b. For the daylight range −0.12 to 0.3, x =
 * 0.09 is halfway and gives 0.5.
 */
const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

export function updateSky(): void {
  const { G, sun, hemi, sky } = Z;
  // A time of 0.25 is sunrise, 0.5 noon, 0.75 sunset and 0 midnight, with sy as the sun's height
  // from −1 to 1.
  const ang = (G.tod - 0.25) * Math.PI * 2;
  const sy = Math.sin(ang);
  const sx = Math.cos(ang);
  const day = smoothstep(-0.12, 0.3, sy);
  // Full at the horizon and gone once the sun is about 0.29 above or below it.
  const dusk = 1 - Math.min(1, 3.5 * Math.abs(sy));
  zen.setRGB(0.03, 0.04, 0.09, THREE.SRGBColorSpace).lerp(tmp.setRGB(0.24, 0.37, 0.58, THREE.SRGBColorSpace), day);
  hor.setRGB(0.1, 0.09, 0.14, THREE.SRGBColorSpace).lerp(tmp.setRGB(0.79, 0.64, 0.48, THREE.SRGBColorSpace), day);
  if (sy > -0.2) hor.lerp(tmp.setRGB(0.88, 0.45, 0.26, THREE.SRGBColorSpace), 0.6 * dusk);
  sunDir.set(0.8 * sx, sy, 0.45).normalize();
  sky.material.uniforms.zenith.value.copy(zen);
  sky.material.uniforms.horizon.value.copy(hor);
  sky.material.uniforms.sunDir.value.copy(sunDir);
  sky.position.copy(Z.camera.position);
  const inside = G.area === 'dungeon';
  if (!inside) {
    Z.fog.color.copy(hor);
    (Z.scene.background as THREE.Color).copy(hor);
  }
  // The moon stands opposite the sun in x and y, so one light serves both and changes over just
  // below the horizon.
  const lightDir = sy > -0.05 ? sunDir : moonDir.set(-0.8 * sx, -sy, 0.45).normalize();
  sun.position.set(Z.P.x + lightDir.x * 120, Z.P.y + lightDir.y * 120, Z.P.z + lightDir.z * 120);
  sun.target.position.set(Z.P.x, Z.P.y, Z.P.z);
  // Dark rather than hidden, for the constant light count that applyArea keeps.
  if (inside) sun.intensity = 0;
  else if (sy > -0.05) {
    sun.intensity = 1.7 * day + 0.1;
    sun.color.setRGB(1, 0.86 - 0.2 * dusk, 0.7 - 0.3 * dusk, THREE.SRGBColorSpace);
  } else {
    sun.intensity = 0.35;
    sun.color.setRGB(0.55, 0.65, 1, THREE.SRGBColorSpace);
  }
  hemi.intensity = inside ? 0.25 : 0.22 + 0.5 * day;
}

/** Flicker, the flame, the reactor, the door's gear and the beacon, on the real clock. */
export function worldEffects(dt: number, now: number): void {
  const tt = now / 1000;
  for (const entry of Z.LIGHTS) {
    // Skipping the other area's lights leaves them at the zero applyArea gave them. The reactor
    // light below is tested for the same reason.
    if (entry.area !== Z.G.area) continue;
    if (entry.flicker) entry.light.intensity = entry.base * (0.85 + 0.08 * Math.sin(13 * tt + entry.base) + Math.random() * 0.1);
  }
  const ref = Z.WORLDREF;
  if (ref.flames) ref.flames.scale.y = 1 + 0.15 * Math.sin(14 * tt);
  if (ref.reactor) ref.reactor.rotation.y += 0.4 * dt;
  if (ref.reactorLight && Z.G.area === 'outside') ref.reactorLight.intensity = (2.5 + 0.8 * Math.sin(2 * tt)) * LIGHT_UNIT;
  if (ref.gear) ref.gear.rotation.z = hasItem(Z.G, 'keycard') ? ref.gear.rotation.z + 0.2 * dt : 0;
  if (ref.beacon) ref.beacon.glow.emissiveIntensity = Math.sin(6 * tt) > 0 ? 2 : 0.2;
  const ash = Z.ash;
  ash.position.set(Z.P.x, Z.P.y, Z.P.z);
  const positions = ash.geometry.getAttribute('position') as THREE.BufferAttribute;
  const a = positions.array as Float32Array;
  // The ash travels with the player, so its flakes wrap within a box around them: x past 60
  // re-enters at −60, and y below 0 returns 30 higher.
  for (let k = 0; k < a.length; k += 3) {
    a[k] += 0.4 * dt;
    if (a[k] > 60) a[k] -= 120;
    a[k + 1] -= 0.8 * dt;
    if (a[k + 1] < 0) a[k + 1] += 30;
  }
  positions.needsUpdate = true;
}
