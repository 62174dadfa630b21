// Freeing GPU resources. A rebuild that only removes objects from the scene leaves their buffers and
// textures on the GPU; every rebuild goes through `dispose`. What templates and copies share is marked
// `userData.shared` and stays.

type Disposable = { dispose(): void; userData?: Record<string, unknown> };

const isShared = (item: { userData?: Record<string, unknown> } | null | undefined) => Boolean(item?.userData?.shared);

/** Marks a geometry, material or texture as shared, so `dispose` never frees it. */
export function markShared<T extends { userData: Record<string, unknown> }>(item: T): T {
  item.userData.shared = true;
  return item;
}

/**
 * Marks every geometry, material and texture of a loaded model as shared: the copies placed in races use
 * them, and a tinted copy's own material still draws with the template's textures.
 */
export function markModelShared(root: THREE.Object3D | null): THREE.Object3D | null {
  root?.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (mesh.isMesh) {
      markShared(mesh.geometry);
      for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        markShared(material);
        texturesOf(material).forEach(markShared);
      }
    }
  });
  return root;
}

function texturesOf(material: THREE.Material): THREE.Texture[] {
  const found: THREE.Texture[] = [];
  for (const value of Object.values(material as unknown as Record<string, unknown>)) {
    if (value && typeof value === 'object' && (value as THREE.Texture).isTexture) found.push(value as THREE.Texture);
  }
  return found;
}

/** Removes `object` from its parent and frees every geometry, material and texture under it that is not shared. */
export function dispose(object: THREE.Object3D | null | undefined): void {
  if (!object) return;
  object.removeFromParent();
  const freed = new Set<Disposable>();
  const free = (item: Disposable | null | undefined) => {
    if (!item || isShared(item) || freed.has(item)) return;
    freed.add(item);
    item.dispose();
  };
  object.traverse((node) => {
    const mesh = node as THREE.Mesh;
    // An instanced mesh's own matrices and colours belong to it alone.
    if ((node as THREE.InstancedMesh).isInstancedMesh) (node as THREE.InstancedMesh).dispose();
    if (mesh.geometry) free(mesh.geometry);
    const materials = mesh.material ? (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) : [];
    for (const material of materials) {
      if (isShared(material)) continue;
      for (const texture of texturesOf(material)) free(texture);
      free(material);
    }
  });
}
