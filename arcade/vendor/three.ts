/*
 * Copies the library surface into a plain object published as window.THREE.
 */
import * as surface from './threeSurface';

export type ThreeGlobal = typeof surface;

(window as unknown as { THREE: ThreeGlobal }).THREE = { ...surface };
