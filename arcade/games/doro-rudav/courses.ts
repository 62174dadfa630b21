// The ring courses (Sky Rings in the plane, Hoverbike Dash, Horse Derby) and Lion Hunt. A ring is passed
// by where the player is, whatever they sit in, so leaving the vehicle does not stop a course; the clock
// waits for the first movement.
import type { ChallengeKey, Ring } from './config';
import type { ModeDef, ModeHost } from './modes';
import { LINES, OVERWATCH, RACE_CONTROL } from './lines';
import { LOC } from './layout';
import type { CourseGate, Drivable, MountState, PlayerState, Point } from './state';

export type CourseVehicle = 'plane' | 'hover' | 'horse';

/** The vehicle a course key is ridden in. */
export const courseVehicle = (key: ChallengeKey): CourseVehicle => (key === 'rings' ? 'plane' : key === 'dash' ? 'hover' : 'horse');

export const RING_COLOURS = { current: 0x6aff9a, later: 0xe8b84a } as const;
export const AIR_RING = { radius: 7, tube: 0.4, pass: 8 } as const;
export const GROUND_RING = { radius: 3.4, tube: 0.22, pass: 4.5, lift: 2.5 } as const;

export const HOVER_START: readonly [number, number] = [-109, 99];
export const HORSE_START: readonly [number, number] = [-117, 85];
export const HUNT_START: readonly [number, number] = [-110, 60];

/** What the courses ask of the field beyond a mode's host. */
export interface CourseHost extends ModeHost {
  ground(x: number, z: number): number;
  /** A ring's mesh in the scene: an air ring or a ground ring. */
  ringMesh(air: boolean): THREE.Object3D;
  /** Colours a ring as the current one or a later one. */
  paintRing(m: THREE.Object3D, current: boolean): void;
  enter(v: Drivable): void;
  mount(m: MountState): void;
  beep(): void;
  /** Runs `action` after `ms` when the run that asked is still on. */
  later(ms: number, action: () => void): void;
}

/** The rings of a course's entries, with where each stands: [x, y, z] in the air, [x, z] over the ground. */
export function courseGates(entries: readonly Ring[], ground: (x: number, z: number) => number): Array<Omit<CourseGate, 'm'>> {
  const gates = entries.map((e) => {
    const air = e.length >= 3;
    const x = e[0];
    const z = air ? e[2] : e[1];
    const y = air ? e[1] : ground(x, z) + GROUND_RING.lift;
    return { pos: { x, y, z }, r: air ? AIR_RING.pass : GROUND_RING.pass, air, rot: 0 };
  });
  gates.forEach((g, i) => {
    const next = gates[i + 1];
    if (g.air && next) g.rot = Math.atan2(next.pos.x - g.pos.x, next.pos.z - g.pos.z);
  });
  return gates;
}

/** Whether a point passes a ring: within its radius in space for an air ring, on the ground plane else. */
export function passes(gate: Pick<CourseGate, 'pos' | 'r' | 'air'>, p: { x: number; y: number; z: number }): boolean {
  const dx = p.x - gate.pos.x;
  const dz = p.z - gate.pos.z;
  return gate.air ? Math.hypot(dx, p.y - gate.pos.y, dz) < gate.r : Math.hypot(dx, dz) < gate.r;
}

/** The player's point for the rings: the plane's place, 1.5 over a hoverbike, else 1.5 over the ground. */
export function coursePoint(P: PlayerState, ground: (x: number, z: number) => number): { x: number; y: number; z: number } {
  const drive = P.drive;
  if (drive?.kind === 'plane') return { x: drive.pos.x, y: drive.pos.y, z: drive.pos.z };
  const base = drive?.kind === 'hover' ? drive.y : ground(P.x, P.z);
  return { x: P.x, y: base + 1.5, z: P.z };
}

/** The player moves: on foot with a key held, else what they control faster than 1. */
export function playerMoves(P: PlayerState): boolean {
  const v = P.drive ?? P.ride;
  return v ? Math.abs(v.speed) > 1 : P.moving;
}

/** The medal line of a challenge panel, or nothing without medal times. */
export function medalLine(medals: readonly number[] | undefined): string {
  return medals && medals.length === 3 ? `Medals: 🥇 ${medals[0]}s · 🥈 ${medals[1]}s · 🥉 ${medals[2]}s` : '';
}

const panel = (first: string, medals: readonly number[] | undefined) => {
  const line = medalLine(medals);
  return line ? `${first}\n${line}` : first;
};

/** The ring the player heads for, or none. */
export function currentRing(F: { gates: CourseGate[] }, gi: number | undefined): Point | null {
  const gate = F.gates[gi ?? 0];
  return gate ? { x: gate.pos.x, z: gate.pos.z } : null;
}

/** Faces a ground heading from (x, z) toward a point. */
const facing = (x: number, z: number, to: Point | null, otherwise: number) => (to ? Math.atan2(to.x - x, to.z - z) : otherwise);

/** The challenge modes: a course of a key in its vehicle, and Lion Hunt. */
export function makeChallengeModes(host: CourseHost) {
  const F = host.F;
  const md = () => host.R.modeData;

  function course(key: ChallengeKey, vehicle: CourseVehicle): ModeDef {
    const def = host.mod.challenges[key];
    const mode: ModeDef = {
      id: key,
      challenge: key,
      solo: true,
      title: def.name,
      sub: 'Challenge',
      tod: key === 'rings' ? 'dawn' : 'dusk',
      start: key === 'rings' ? [-72, -60] : [LOC.lz[0], LOC.lz[1]],
      setup() {
        F.gates = courseGates(def.gates ?? [], host.ground).map((g) => {
          const m = host.ringMesh(g.air);
          m.position.set(g.pos.x, g.pos.y, g.pos.z);
          m.rotation.y = g.rot;
          return { ...g, m };
        });
        md().gi = 0;
        md().t = 0;
        md().started = false;
        const P = F.P;
        const first = currentRing(F, 0);
        if (P && vehicle === 'plane') {
          const pl = F.planes[0];
          if (pl) {
            P.x = pl.pos.x + 2;
            P.z = pl.pos.z;
            host.enter(pl);
          }
        } else if (P && vehicle === 'hover') {
          const bike = F.hovers[0];
          if (bike) {
            [bike.x, bike.z] = HOVER_START;
            bike.h = facing(bike.x, bike.z, first, bike.h);
            bike.y = host.ground(bike.x, bike.z) + 0.6;
            bike.g.position.set(bike.x, bike.y, bike.z);
            bike.g.rotation.set(0, bike.h, 0, 'YXZ');
            P.x = bike.x;
            P.z = bike.z;
            host.enter(bike);
          }
        } else if (P) {
          const m = F.mounts[0];
          if (m) {
            [m.x, m.z] = HORSE_START;
            m.h = facing(m.x, m.z, first, m.h);
            m.q.g.position.set(m.x, host.ground(m.x, m.z), m.z);
            m.q.g.rotation.y = m.h;
            P.x = m.x;
            P.z = m.z;
            host.mount(m);
          }
        }
        // The view starts behind what the player sits in.
        const ridden = P ? P.drive ?? P.ride : null;
        if (P && ridden) P.yaw = (ridden.kind === 'plane' ? ridden.def.h : ridden.h) + Math.PI;
        host.radio(RACE_CONTROL, LINES.raceStart);
      },
      objText() {
        const n = F.gates.length;
        return panel(`Dize ${Math.min((md().gi ?? 0) + 1, n)} / ${n}`, def.medals);
      },
      update(dt) {
        const data = md();
        const P = F.P;
        if (!P) return;
        if (!data.started && playerMoves(P)) data.started = true;
        if (data.started) data.t = (data.t ?? 0) + dt;
        host.timer(host.fmtTime(data.t ?? 0));
        const gi = data.gi ?? 0;
        F.gates.forEach((g, i) => {
          g.m.visible = i >= gi;
          if (i >= gi) host.paintRing(g.m, i === gi);
          if (!g.air) g.m.rotation.y += dt;
        });
        const gate = F.gates[gi];
        if (gate && passes(gate, coursePoint(P, host.ground))) {
          data.gi = gi + 1;
          gate.m.visible = false;
          host.beep();
          if ((data.gi ?? 0) >= F.gates.length) {
            host.drawObj();
            host.finishChallenge(key, data.t ?? 0);
            return;
          }
        }
        host.drawObj();
      },
      onCrash() {
        host.later(900, () => host.modeFail('The Skyrunner crashed.'));
      },
    };
    return mode;
  }

  const huntDef = host.mod.challenges.hunt;
  const hunt: ModeDef = {
    id: 'hunt',
    challenge: 'hunt',
    solo: true,
    title: huntDef.name,
    sub: 'Challenge',
    tod: 'dusk',
    start: [HUNT_START[0], HUNT_START[1]],
    setup() {
      const P = F.P;
      const lion = F.mounts[2] ?? F.mounts[F.mounts.length - 1];
      if (P && lion) {
        [lion.x, lion.z] = HUNT_START;
        lion.q.g.position.set(lion.x, host.ground(lion.x, lion.z), lion.z);
        lion.q.g.rotation.y = lion.h;
        P.x = lion.x;
        P.z = lion.z;
        P.yaw = lion.h + Math.PI;
        host.mount(lion);
      }
      const targets = host.mod.challenges.hunt.targets ?? 12;
      const rnd = (a: number, b: number) => a + host.random() * (b - a);
      for (let i = 0; i < targets; i += 1) {
        const x = rnd(-140, -40);
        const z = rnd(-60, 40);
        host.spawnEnemy(x, z, { to: [rnd(-140, -40), rnd(-60, 40)] });
      }
      md().t = 0;
      md().left = targets;
      host.radio(OVERWATCH, LINES.open.hunt);
    },
    objText: () => panel(`Targets left: ${md().left ?? 0}`, host.mod.challenges.hunt.medals),
    onKill() {
      md().left = Math.max(0, (md().left ?? 0) - 1);
    },
    update(dt) {
      const data = md();
      data.t = (data.t ?? 0) + dt;
      host.timer(host.fmtTime(data.t));
      host.drawObj();
      if ((data.left ?? 0) <= 0) host.finishChallenge('hunt', data.t);
    },
  };

  return { course, hunt };
}
