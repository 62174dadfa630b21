// The arcade runtime's page-wide globals, as the game scripts see them. THREE is both the page's
// library and the namespace of its types (`THREE.Mesh<THREE.BoxGeometry>`), so a game script needs no
// import from 'three' at all; the build refuses a value import of it (a second copy of the library).
import type { ThreeGlobal } from '../vendor/three';
import * as ThreeSurface from '../vendor/threeSurface';
import type { GKApi } from './common';
import type { GameModApi } from './gameMod';
import type { GKModelsApi, ModelRegistry } from './models';
import type { GameNetApi } from './net';
import type { RaceKitApi } from './racekit';

declare global {
  export import THREE = ThreeSurface;
  const GK: GKApi;
  const GameMod: GameModApi;
  const GameNet: GameNetApi;
  const RaceKit: RaceKitApi;
  const GKModels: GKModelsApi;
  const GK_ASSETS: ModelRegistry;
  interface Window {
    THREE: ThreeGlobal;
    GK: GKApi;
    GameMod: GameModApi;
    GameNet: GameNetApi;
    RaceKit: RaceKitApi;
    GKModels: GKModelsApi;
    GK_ASSETS: ModelRegistry;
  }
}

export {};
