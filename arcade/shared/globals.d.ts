// The arcade runtime's page-wide globals, as the game scripts see them. Types of three.js classes
// come from `import type { … } from 'three'` in a game script (erased at bundling); values from THREE.
import type { ThreeGlobal } from '../vendor/three';
import type { GKApi } from './common';
import type { GameModApi } from './gameMod';

declare global {
  const THREE: ThreeGlobal;
  const GK: GKApi;
  const GameMod: GameModApi;
  interface Window {
    THREE: ThreeGlobal;
    GK: GKApi;
    GameMod: GameModApi;
  }
}

export {};
