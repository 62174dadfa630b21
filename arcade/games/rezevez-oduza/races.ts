// The races' hooks into the frame loop. Free roam only for now: no event starts yet, so every hook is
// an empty step and the beacons only mark where the events will start.
import type { DriveInput } from './cars';

export interface RaceHooks {
  /** The current race record, or null in free roam. */
  readonly race: unknown;
  lock(input: DriveInput): void;
  step(dt: number): void;
  beaconCheck(): void;
  abandon(): void;
  line(): void;
  markers(dot: (x: number, z: number, colour: string, r: number) => void, square: (x: number, z: number, colour: string) => void): boolean;
}

export function createRaces(): RaceHooks {
  return {
    race: null,
    lock() {},
    step() {},
    beaconCheck() {},
    abandon() {},
    line() {},
    markers: () => false,
  };
}
