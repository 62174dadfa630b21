// The player on foot: weapon keys, reloads and grenades, automatic and single shots, the aim that
// slows the look, the walk and the step of a shot, movement relative to the view, facing, the
// animation and health coming back five seconds after the last hit.
import { finishReload, fire, startReload, throwGrenade, weaponOf } from './combat';
import type { FieldEnv, Vec3 } from './env';
import { collideCircle } from './obstacles';
import { turnToward, type PlayerState } from './state';

export interface Mouse {
  left: boolean;
  right: boolean;
}

export interface Aim {
  /** The camera's forward, each component jittered by up to ±spread, normalised. */
  dir(spread: number): Vec3;
  eye: Vec3;
}

/** Seconds after the last hit before health comes back. */
export const REGEN_DELAY = 5;

/** The walking direction from the keys, turned by the camera heading; null when no key is held. */
export function moveDirection(ix: number, iz: number, yaw: number): { x: number; z: number } | null {
  const len = Math.hypot(ix, iz);
  if (len === 0) return null;
  return { x: (ix * Math.cos(yaw) + iz * Math.sin(yaw)) / len, z: (-ix * Math.sin(yaw) + iz * Math.cos(yaw)) / len };
}

/** The walking speed: crouched, sprinting (forward only, not crouched, not aiming) or walking; aiming slows it. */
export function footSpeed(player: { walk: number; sprint: number; crouch: number }, crouched: boolean, sprinting: boolean, aiming: boolean): number {
  return (crouched ? player.crouch : sprinting ? player.sprint : player.walk) * (aiming ? 0.6 : 1);
}

/** Health back at `regen` a second once more than 5 s passed since the last damage. */
export function regenerate(P: PlayerState, tNow: number, regen: number, dt: number): void {
  if (tNow - P.lastHit > REGEN_DELAY) P.hp = Math.min(P.max, P.hp + regen * dt);
}

/** The mouse's turn: aiming cuts it to 0.55; the pitch stays within [−0.6, 0.9]. */
export function look(P: PlayerState, dx: number, dy: number, mouse: number): void {
  const s = mouse * (P.aim > 0.5 ? 0.55 : 1);
  P.yaw -= dx * s;
  P.pitch = Math.min(0.9, Math.max(-0.6, P.pitch + dy * s));
}

/** One step of the player on foot (interaction and pickups are the field's). */
export function stepOnFoot(env: FieldEnv, P: PlayerState, dt: number, mouse: Mouse, aim: Aim): void {
  const { input, mod } = env;
  for (let n = 1; n <= Math.min(9, mod.weapons.length); n += 1) {
    if (input.hit(`Digit${n}`)) {
      P.weapon = n - 1;
      P.reload = 0;
    }
  }
  if (input.hit('KeyR')) startReload(env, P);
  if (input.hit('KeyG')) throwGrenade(env, P, aim.dir);
  if (input.hit('KeyC')) P.crouch = !P.crouch;

  P.cool -= dt;
  if (P.reload > 0) {
    P.reload -= dt;
    if (P.reload <= 0) {
      P.reload = 0;
      finishReload(env, P);
    }
  }
  const weapon = weaponOf(env, P);
  if (mouse.left) {
    if (weapon.auto) fire(env, P, aim.dir, aim.eye);
    else if (!P.firedThisClick) {
      // The press is spent even when the cool-down or a reload refuses it.
      P.firedThisClick = true;
      fire(env, P, aim.dir, aim.eye);
    }
  }
  P.aim += ((mouse.right ? 1 : 0) - P.aim) * Math.min(1, dt * 12);
  const aiming = P.aim > 0.5;

  const forward = input.down('KeyW');
  const ix = (input.down('KeyD') ? 1 : 0) - (input.down('KeyA') ? 1 : 0);
  const iz = (input.down('KeyS') ? 1 : 0) - (forward ? 1 : 0);
  const dir = moveDirection(ix, iz, P.yaw);
  P.moving = dir !== null;
  const sprinting = P.moving && input.down('ShiftLeft') && iz < 0 && !P.crouch && P.aim < 0.5;
  if (aiming || mouse.left) P.face = turnToward(P.face, P.yaw + Math.PI, 16, dt);
  else if (dir) P.face = turnToward(P.face, Math.atan2(dir.x, dir.z), 10, dt);
  if (dir) {
    const speed = footSpeed(mod.player, P.crouch, sprinting, aiming);
    const p = collideCircle(env.obstacles, { x: P.x + dir.x * speed * dt, z: P.z + dir.z * speed * dt }, 0.4);
    P.x = p.x;
    P.z = p.z;
  }
  P.a.root.visible = true;
  P.a.hideRifle = P.weapon !== 0;

  const a = P.a;
  let anim: string;
  let speed = 1;
  if (P.reload > 0 && a.has('reload')) anim = 'reload';
  else if (P.crouch) {
    anim = a.has('crouch') ? 'crouch' : 'walk';
    if (anim === 'crouch') speed = P.moving ? 1 : 0.15;
  } else if (mouse.left || aiming) anim = P.moving ? 'walk' : 'shoot';
  else anim = sprinting ? 'run' : P.moving ? 'walk' : 'idle';
  if (anim !== 'crouch' && sprinting) speed = 1.15;
  if (!a.busy() || anim === 'reload') a.play(anim, false, speed);
  a.root.position.set(P.x, env.ground(P.x, P.z), P.z);
  a.root.rotation.y = P.face;

  regenerate(P, env.F.tNow, mod.player.regen, dt);
}
