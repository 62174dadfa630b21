// One more character from a loaded, skinned model. The runtime's copy gives every skinned mesh a
// skeleton of its own (a plain clone would leave all copies on the source's bones, so animating one
// would move them all); geometry and materials stay the template's, marked shared so that `dispose`
// of one character never frees what the others draw with.
import { markShared } from './dispose';

/** A rigged copy of `source` with its own skeletons, sharing (and marking shared) geometry and materials. */
export function cloneRig<T extends THREE.Object3D>(source: T): T {
  const copy = GKModels.cloneSkinned(source);
  copy.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    markShared(mesh.geometry);
    for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) markShared(material);
  });
  return copy;
}
