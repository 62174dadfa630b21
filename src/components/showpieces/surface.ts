import { useEffect, useState } from 'react';
import { ACESFilmicToneMapping, SRGBColorSpace, WebGLRenderer } from 'three';
import type { Material, Mesh, Object3D, Points, Texture } from 'three';

/** One transparent, antialiased, low-power drawing surface; null when 3D drawing is unavailable. */
export function createSurface(exposure: number, keepDrawingBuffer = false): WebGLRenderer | null {
  try {
    const renderer = new WebGLRenderer({ alpha: true, antialias: true, powerPreference: 'low-power', preserveDrawingBuffer: keepDrawingBuffer });
    renderer.setClearColor(0x000000, 0);
    renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 1.5));
    renderer.toneMapping = ACESFilmicToneMapping;
    renderer.toneMappingExposure = exposure;
    renderer.outputColorSpace = SRGBColorSpace;
    renderer.domElement.setAttribute('aria-hidden', 'true');
    return renderer;
  } catch {
    return null;
  }
}

/** Frees the surface and takes its canvas off the page. */
export function freeSurface(renderer: WebGLRenderer): void {
  renderer.dispose();
  renderer.forceContextLoss();
  renderer.domElement.remove();
}

function materialsOf(object: Object3D): Material[] {
  const material = (object as Mesh).material;
  if (!material) return [];
  return Array.isArray(material) ? material : [material];
}

/** Frees every geometry, every texture held by a material, then every material, under the root. */
export function disposeObjectTree(root: Object3D): void {
  const materials = new Set<Material>();
  root.traverse((object) => {
    if ((object as Mesh).isMesh || (object as Points).isPoints) (object as Mesh).geometry?.dispose();
    for (const material of materialsOf(object)) materials.add(material);
  });
  for (const material of materials) {
    for (const value of Object.values(material)) {
      if ((value as Texture | null)?.isTexture) (value as Texture).dispose();
    }
  }
  for (const material of materials) material.dispose();
}

const REDUCED_QUERY = '(prefers-reduced-motion: reduce)';

/** Reduced motion from the theme, or from the system preference, followed while shown. */
export function useEffectiveReducedMotion(reducedMotion: boolean): boolean {
  const [systemReduced, setSystemReduced] = useState(() => {
    try {
      return window.matchMedia(REDUCED_QUERY).matches;
    } catch {
      return false;
    }
  });
  useEffect(() => {
    let media: MediaQueryList;
    try {
      media = window.matchMedia(REDUCED_QUERY);
    } catch {
      return undefined;
    }
    const onChange = () => setSystemReduced(media.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, []);
  return reducedMotion || systemReduced;
}
