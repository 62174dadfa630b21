// What the field's rules ask of the page: the configuration and obstacles, chance, sounds, effects, the
// HUD's line writers, timers that belong to the run, and the running mode's hooks. The page passes its
// own; a unit test passes stubs, so the rules run the same in both.
import type { ActorView } from '../stage3d/lod';
import type { DoroMod } from './config';
import type { ObstacleBox } from './obstacles';
import type { CarState, FieldState, Point, UnitActor, UnitState } from './state';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface FieldFx {
  tracer(a: Vec3, b: Vec3, colour: number): void;
  flash(p: Vec3): void;
  casing(p: Vec3): void;
  puff(p: Vec3, colour: number, n?: number, size?: number): void;
  spark(p: Vec3, colour: number, n?: number): void;
  explode(p: Vec3, r: number, dmg: number, src?: unknown): void;
  /** A thrown grenade flying from p with velocity v; its blast belongs to this run. */
  grenade(p: Vec3, v: Vec3): void;
  /** A box of ammo at p, turned by the field step. */
  ammoBox(p: Vec3): THREE.Object3D;
  /** Seconds of screen shake left. */
  shake: number;
}

export interface ModeHooks {
  onKill(enemy: UnitState): void;
  onAlarm(): void;
  onTruck(truck: CarState): void;
  modeFail(reason: string): void;
  /** The running mode's alarm zone, or none. */
  alarmZone(): Point | null;
}

export interface KeyInput {
  down(...codes: string[]): boolean;
  hit(...codes: string[]): boolean;
}

export interface FieldEnv {
  F: FieldState;
  mod: DoroMod;
  obstacles: ObstacleBox[];
  ground(x: number, z: number): number;
  random(): number;
  /** The edition's difficulty factor, read when needed. */
  difficulty(): number;
  assist(): boolean;
  /** The time of day in force is night. */
  night(): boolean;
  input: KeyInput;
  tone(freq: number, dur: number, type: OscillatorType, vol: number, slide?: number, delay?: number): void;
  noise(dur: number, vol: number, filter: number): void;
  fx: FieldFx;
  feed(text: string, colour?: string): void;
  radio(speaker: string, text: string): void;
  banner(title: string, sub?: string, ms?: number): void;
  hitMarker(): void;
  hurtFlash(): void;
  /** Runs `action` after `ms` only if the run that asked is still on. */
  later(ms: number, action: () => void): void;
  hooks: ModeHooks;
  /** The muzzle of a figure's rifle when it shows: 0.05 up and 0.75 forward in the rifle's frame. */
  muzzle(a: UnitActor, out: Vec3): boolean;
  /** The actors' level of detail, refreshed once a frame. */
  view?: ActorView;
}

export const rnd = (env: Pick<FieldEnv, 'random'>, a: number, b: number) => a + env.random() * (b - a);
