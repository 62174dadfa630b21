// Stand-ins for the party menu, the shop, the battles, the ending and the vehicles, with the
// signatures the field calls. Field groups chase the party; engaging them starts nothing yet.
import { toast } from '../page/toast';
import type { FieldGroup } from './live';

export function startBattle(_f: FieldGroup, _opts: { ambush?: boolean } = {}): void {}

export function openMenu(): void {
  toast('The party menu is not in this build yet.');
}

export function closeMenu(): void {}

export function openShop(): void {
  toast('Pell\'s shop is not in this build yet.');
}

export function ending(): void {
  toast('The ending is not in this build yet.');
}

export function setupVehicles(): void {}

export const driving = () => false;

export function updateDrive(_dt: number): void {}

/** The frame's battle effects (sparks, floating labels, the surge flash). */
export function battleEffects(_dt: number): void {}
