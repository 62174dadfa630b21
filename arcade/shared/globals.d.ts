// The arcade runtime's page-wide globals, as the game scripts see them. Types of three.js classes
// come from `import type { … } from 'three'` in a game script (erased at bundling); values from THREE.
import type { ThreeGlobal } from '../vendor/three';
import type { GKApi } from './common';
import type { GameModApi } from './gameMod';
import type { GKModelsApi, ModelRegistry } from './models';
import type { GameNetApi } from './net';
import type { RaceKitApi } from './racekit';

declare global {
  const THREE: ThreeGlobal;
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
