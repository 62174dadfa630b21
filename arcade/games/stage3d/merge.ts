// Static scenery of one material drawn as one mesh. A level of a few hundred blocks or a city of boxes
// costs one draw call per material instead of one per part.

/**
 * One mesh of `material` holding every part, each already placed by its own vertices; the parts are
 * freed (unless marked shared), so only the merged buffers stay. Parts that mix indexed and unindexed
 * geometry, or carry attributes the others lack, are brought to what they all have (positions, normals
 * and texture coordinates in practice) instead of failing. Null when there is nothing to merge.
 */
export function mergeByMaterial(parts: readonly THREE.BufferGeometry[], material: THREE.Material): THREE.Mesh | null {
  const given = parts.filter((part) => part && part.getAttribute('position'));
  if (given.length === 0) {
    freeParts(parts);
    return null;
  }
  const common = commonAttributes(given);
  const indexed = given.every((part) => part.index !== null);
  const ready = given.map((part) => {
    const flat = indexed || part.index === null ? part : part.toNonIndexed();
    const copy = new THREE.BufferGeometry();
    for (const name of common) copy.setAttribute(name, flat.getAttribute(name));
    if (indexed && flat.index) copy.setIndex(flat.index);
    if (flat !== part) flat.dispose();
    return copy;
  });
  const geometry = THREE.BufferGeometryUtils.mergeGeometries(ready, false);
  for (const copy of ready) copy.dispose();
  freeParts(parts);
  return geometry ? new THREE.Mesh(geometry, material) : null;
}

/** The attributes every part holds with one item size; morph targets never survive a merge. */
function commonAttributes(parts: readonly THREE.BufferGeometry[]): string[] {
  const first = parts[0].attributes;
  return Object.keys(first).filter((name) =>
    parts.every((part) => {
      const attribute = part.getAttribute(name);
      return attribute !== undefined && attribute.itemSize === first[name].itemSize && attribute.normalized === first[name].normalized;
    }),
  );
}

function freeParts(parts: readonly THREE.BufferGeometry[]): void {
  for (const part of new Set(parts)) if (part && !part.userData?.shared) part.dispose();
}
