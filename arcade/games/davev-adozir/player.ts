// The player's body and the doors: mouse look, crouch, walking and sprinting with collision, the
// eye height, and doors that open for whoever stands near them (the locked one only with the keycard).
import { collide } from './grid';
import { BODY_RADIUS, makeNoise } from './guards';
import { GREEN } from './objectives';
import { WALL_H, weaponOf, type Run } from './state';

/** Turn and tilt from a captured mouse movement; aiming a zoomed weapon slows the look. */
export function look(run: Run, dx: number, dy: number): void {
  const { P, MOD } = run;
  const s = MOD.player.mouse / (1 + P.aim * (weaponOf(run).zoom ?? 1) * 0.5);
  P.yaw -= dx * s;
  P.pitch = Math.max(-1.4, Math.min(1.4, P.pitch - dy * s));
}

/** Crouch, movement, collision and eye height, after the weapons. */
export function movePlayer(run: Run, dt: number): void {
  const { P, MOD } = run;
  if (GK.hit('KeyC', 'ControlLeft')) P.crouch = !P.crouch;
  const ix = (GK.down('KeyD') ? 1 : 0) - (GK.down('KeyA') ? 1 : 0);
  const iz = (GK.down('KeyS') ? 1 : 0) - (GK.down('KeyW') ? 1 : 0);
  const sprinting = GK.down('ShiftLeft') && !P.crouch && iz === -1;
  const speed = P.crouch ? MOD.player.crouch : sprinting ? MOD.player.sprint : MOD.player.walk;
  P.moving = ix !== 0 || iz !== 0;
  if (P.moving) {
    const n = Math.hypot(ix, iz);
    const c = Math.cos(P.yaw);
    const s = Math.sin(P.yaw);
    P.x += ((ix * c + iz * s) / n) * speed * dt;
    P.z += ((-ix * s + iz * c) / n) * speed * dt;
    P.bob += dt * speed * 2.2;
    if (sprinting && Math.random() < 2 * dt) makeNoise(run, P.x, P.z, 6);
  }
  collide(run.L, P, BODY_RADIUS);
  P.y += ((P.crouch ? 1.05 : 1.65) - P.y) * Math.min(1, 10 * dt);
}

export const KEYCARD_ACCEPTED = 'Keycard accepted';
export const DOOR_LOCKED = 'Locked — a keycard is needed';

/** Doors after movement: asked open by the player or (last frame) by guards, moving at 2.2 per second. */
export function stepDoors(run: Run, dt: number): void {
  const { L, P } = run;
  for (const door of L.doors) {
    if (door.warnT > 0) {
      door.warnT -= dt;
      if (door.warnT <= 0) door.warned = false;
    }
    if (Math.hypot(door.cx - P.x, door.cz - P.z) < 3.2) {
      if (!door.locked) door.want = 1;
      else if (P.hasKey) {
        // It opens from the next frame, as a plain door.
        door.locked = false;
        run.fx.doorUnlocked(door);
        run.fx.say(KEYCARD_ACCEPTED, GREEN);
        GK.tone(900, 0.1, 'sine', 0.05);
      } else if (!door.warned) {
        door.warned = true;
        door.warnT = 3;
        run.fx.say(DOOR_LOCKED, '#ffb36a');
      }
    }
    const wanted = door.want === 1;
    if (wanted && door.open === 0) GK.noise(0.25, 0.05, 800);
    door.open = Math.max(0, Math.min(1, door.open + (wanted ? 2.2 : -2.2) * dt));
    if (door.mesh) door.mesh.position.y = WALL_H / 2 + door.open * (WALL_H - 0.3);
    door.want = 0;
  }
}
