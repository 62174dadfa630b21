// The ground of Port Kumasi: the height every other module places things by, the ground's vertex
// colours, the ground mesh and the sea whose waves move on the graphics processor.
import { fbm as fbmOctaves, smooth } from '../stage3d/noise';
import { ctex } from '../stage3d/stage';

/** The shore line: the sea lies east of it. */
export const WATER_X = 125;
export const TOWN: readonly [number, number] = [10, 20];

/** This page's fractal noise: four octaves, each 2.03 times the frequency of the one before. */
export const fbm = (x: number, z: number) => fbmOctaves(x, z, 4, 2.03);

const lerp = (h: number, k: number, t: number) => h + (k - h) * t;

/** The ground height at (x, z): rolling ground, the hill ring, and the flats of the town, compound, airstrip and beach. */
export function heightAt(x: number, z: number): number {
  let h = (fbm(0.015 * x, 0.015 * z) - 0.5) * 6;
  const edge = Math.max(Math.abs(x), Math.abs(z));
  h += Math.max(0, edge - 135) ** 1.25 * 0.8;
  h = lerp(h, 0.4, smooth(110, 70, Math.hypot(x - TOWN[0], z - TOWN[1])));
  h = lerp(h, 0.3, smooth(60, 40, Math.hypot(x - 60, z + 65)));
  if (Math.abs(x + 75) < 14 && z > -70 && z < 70) h = lerp(h, 0.5, smooth(14, 8, Math.abs(x + 75)));
  if (x > WATER_X - 20) h = lerp(h, -4, smooth(105, 133, x));
  return h;
}

/** The grass field shared by the ground's colouring and the grass patch. */
export const grassField = (x: number, z: number) => fbm(0.012 * x + 40, 0.012 * z);

/** The ground's colour at a vertex (linear r, g, b). */
export function groundColour(x: number, z: number, height: number): [number, number, number] {
  const n = fbm(0.05 * x, 0.05 * z);
  const g = smooth(0.42, 0.62, grassField(x, z));
  const shade = 0.85 + 0.3 * n;
  let r = lerp(0.46, 0.36, g) * shade;
  let gg = lerp(0.38, 0.38, g) * shade;
  let b = lerp(0.26, 0.2, g) * shade;
  if (height < 0.8 && x > WATER_X - 30) {
    r = lerp(r, 0.75, 0.75);
    gg = lerp(gg, 0.65, 0.75);
    b = lerp(b, 0.48, 0.75);
  }
  if (Math.hypot(x - TOWN[0], z - TOWN[1]) < 70) {
    r = lerp(r, 0.48, 0.5);
    gg = lerp(gg, 0.44, 0.5);
    b = lerp(b, 0.38, 0.5);
  }
  return [r, gg, b];
}

export const GROUND_SIZE = 420;
export const GROUND_CELLS = 280;

/** The ground mesh: one mesh of vertex colours with one repeated grey detail texture. */
export function groundMesh(): THREE.Mesh {
  const geometry = new THREE.PlaneGeometry(GROUND_SIZE, GROUND_SIZE, GROUND_CELLS, GROUND_CELLS);
  geometry.rotateX(-Math.PI / 2);
  const position = geometry.getAttribute('position') as THREE.BufferAttribute;
  const colours = new Float32Array(position.count * 3);
  for (let i = 0; i < position.count; i += 1) {
    const x = position.getX(i);
    const z = position.getZ(i);
    const y = heightAt(x, z);
    position.setY(i, y);
    const [r, g, b] = groundColour(x, z, y);
    colours[3 * i] = r;
    colours[3 * i + 1] = g;
    colours[3 * i + 2] = b;
  }
  geometry.setAttribute('color', new THREE.BufferAttribute(colours, 3));
  geometry.computeVertexNormals();
  const detail = ctex(
    512,
    512,
    (ctx, w, h) => {
      const image = ctx.createImageData(w, h);
      for (let k = 0; k < w * h; k += 1) {
        const grey = 175 + Math.floor(Math.random() * 81);
        image.data[4 * k] = grey;
        image.data[4 * k + 1] = grey;
        image.data[4 * k + 2] = grey;
        image.data[4 * k + 3] = 255;
      }
      ctx.putImageData(image, 0, 0);
      ctx.fillStyle = '#000000';
      for (let k = 0; k < 900; k += 1) {
        ctx.globalAlpha = Math.random() * 0.08;
        ctx.beginPath();
        ctx.arc(Math.random() * w, Math.random() * h, 1 + Math.random() * 5, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
    },
    { repeat: [90, 90], anisotropy: 8 },
  );
  const ground = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ vertexColors: true, roughness: 0.95, map: detail }));
  ground.receiveShadow = true;
  return ground;
}

/** The wave height of the sea at plane coordinates (a along +x, b along −z) and wave time t. */
export const waveAt = (a: number, b: number, t: number) => 0.25 * Math.sin(0.08 * a + t) + 0.2 * Math.sin(0.11 * b + 1.3 * t);

export interface Sea {
  mesh: THREE.Mesh;
  /** The wave clock in seconds (real time). */
  time: { value: number };
}

/** The sea: one plane at y = −0.6 reaching under the land; its vertices lift in the vertex stage. */
export function seaMesh(): Sea {
  const geometry = new THREE.PlaneGeometry(1400, 1400, 140, 140);
  const material = new THREE.MeshStandardMaterial({ color: 0x0c2a3a, roughness: 0.06, metalness: 0.65, transparent: true, opacity: 0.94 });
  const time = { value: 0 };
  material.onBeforeCompile = (shader) => {
    shader.uniforms.waveTime = time;
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nuniform float waveTime;')
      .replace(
        '#include <begin_vertex>',
        '#include <begin_vertex>\ntransformed.z += 0.25 * sin(0.08 * position.x + waveTime) + 0.2 * sin(0.11 * position.y + 1.3 * waveTime);',
      );
  };
  const mesh = new THREE.Mesh(geometry, material);
  mesh.rotation.x = -Math.PI / 2;
  mesh.position.set(WATER_X + 650, -0.6, 0);
  mesh.receiveShadow = true;
  return { mesh, time };
}
