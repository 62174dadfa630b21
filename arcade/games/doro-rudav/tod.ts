// The three times of day, the sky that shows them, the colour grade of the chain, and `applyTod`, which
// sets lights, fog, sky, exposure, grade, lamps and clouds from a preset and rebuilds the environment
// lighting only when the preset's name changes.

export type TodName = 'dusk' | 'night' | 'dawn';
/**
 * Readonly, so the presets in `TOD` can't be changed through it; `setTriple` copies the numbers
 * out into vectors.
 */
type Triple = readonly [number, number, number];

export interface TodPreset {
  /**
   * Direction toward the sun. It need not be of unit length, because `applyTod` normalizes it.
   */
  sd: Triple;
  sun: number;
  si: number;
  hs: number;
  hg: number;
  hi: number;
  fog: number;
  /**
   * Density for `FogExp2`, whose fade grows with the square of distance times density.
   */
  fd: number;
  top: Triple;
  hor: Triple;
  sc: Triple;
  exp: number;
  stars: number;
  lamps: boolean;
  tint: Triple;
  /**
   * Exponent of the sun's disc in the sky shader, so a larger number gives a smaller disc: the
   * disc falls to half brightness about 2.2 degrees from its centre at 900 and about 1.2 degrees
   * at 3000.
   */
  size: number;
}

export const TOD: Readonly<Record<TodName, TodPreset>> = {
  dusk: {
    sd: [-0.7, 0.42, 0.55], sun: 0xffbc8a, si: 2.9, hs: 0xffe2c4, hg: 0x5a4a3c, hi: 1.05, fog: 0xd8a07a, fd: 0.0026,
    top: [0.18, 0.26, 0.5], hor: [1, 0.62, 0.4], sc: [1, 0.7, 0.4], exp: 1.18, stars: 0, lamps: false, tint: [1.03, 1.0, 0.95], size: 900,
  },
  night: {
    sd: [0.35, 0.55, -0.45], sun: 0x8aa0e8, si: 0.55, hs: 0x5a6a98, hg: 0x14161e, hi: 0.42, fog: 0x0e1422, fd: 0.0042,
    top: [0.008, 0.015, 0.05], hor: [0.05, 0.07, 0.14], sc: [0.75, 0.82, 1], exp: 1.15, stars: 1.2, lamps: true, tint: [0.92, 0.98, 1.1], size: 3000,
  },
  dawn: {
    sd: [0.75, 0.22, -0.5], sun: 0xffb4a0, si: 2.3, hs: 0xffd4dc, hg: 0x4a4050, hi: 0.95, fog: 0xe4b4b8, fd: 0.003,
    top: [0.32, 0.38, 0.62], hor: [1, 0.72, 0.62], sc: [1, 0.75, 0.6], exp: 1.12, stars: 0, lamps: false, tint: [1.04, 0.98, 1.0], size: 1200,
  },
};

/**
 * Narrows an unknown value to a `TodName`. The names are spelled out by hand: a name added to the
 * type forces an entry in `TOD`, but the compiler won't ask for one here.
 */
export const isTod = (name: unknown): name is TodName => name === 'dusk' || name === 'night' || name === 'dawn';

/**
 * The direction comes from the vertex's place in the sphere itself, not in the world, so the sky
 * looks the same wherever the sphere is moved.
 */
const SKY_VERTEX = `
varying vec3 vDir;
void main() {
  vDir = normalize(position);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

// Written as the sky's own linear colours: no tone mapping, no fog.
const SKY_FRAGMENT = `
uniform vec3 top;
uniform vec3 hor;
uniform vec3 sc;
uniform vec3 sd;
uniform float stars;
uniform float size;
varying vec3 vDir;
void main() {
  vec3 p = normalize(vDir);
  float h = max(p.y, 0.0);
  vec3 c = mix(hor, top, sqrt(h));
  float s = max(dot(p, sd), 0.0);
  c += sc * (pow(s, size) * 20.0 + pow(s, 8.0) * 0.45);
  if (stars > 0.0) {
    vec3 cell = floor(p * 420.0);
    float n = fract(sin(dot(cell, vec3(12.9898, 78.233, 45.164))) * 43758.5453);
    if (n >= 0.9975) c += vec3(stars * h);
  }
  if (p.y < 0.0) c = hor * 0.8;
  gl_FragColor = vec4(c, 1.0);
}`;

/**
 * The colours start black and the sun straight up; the material shows a real sky once `applyTod`
 * has filled the uniforms. It draws the sphere's inner faces and writes no depth, so whatever is
 * drawn after it covers it.
 */
export function skyMaterial(): THREE.ShaderMaterial {
  return new THREE.ShaderMaterial({
    uniforms: {
      top: { value: new THREE.Vector3() },
      hor: { value: new THREE.Vector3() },
      sc: { value: new THREE.Vector3() },
      sd: { value: new THREE.Vector3(0, 1, 0) },
      stars: { value: 0 },
      size: { value: 900 },
    },
    vertexShader: SKY_VERTEX,
    fragmentShader: SKY_FRAGMENT,
    side: THREE.BackSide,
    depthWrite: false,
    fog: false,
    toneMapped: false,
  });
}

/** The inside-out sky sphere; every camera keeps it centred on itself. */
export function skySphere(material: THREE.ShaderMaterial): THREE.Mesh {
  // The radius of 1200 has to stay inside the far plane of every camera that shows the sky, or the
  // sphere is clipped away.
  const sky = new THREE.Mesh(new THREE.SphereGeometry(1200, 32, 16), material);
  sky.frustumCulled = false;
  // Drawn ahead of opaque objects of the default order 0, which then paint over it, since the sky
  // leaves no depth behind.
  sky.renderOrder = -1;
  return sky;
}

/** The colour grade: chromatic offset, tint, saturation, vignette and grain, alpha 1. No tone mapping of its own. */
export const gradeShader = () => ({
  name: 'GradeShader',
  uniforms: {
    tDiffuse: { value: null as THREE.Texture | null },
    tint: { value: new THREE.Vector3(1.03, 1.0, 0.95) },
    time: { value: 0 },
    ca: { value: 0.0014 },
    vig: { value: 0.32 },
    grain: { value: 0.03 },
  },
  vertexShader: `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`,
  fragmentShader: `
uniform sampler2D tDiffuse;
uniform vec3 tint;
uniform float time;
uniform float ca;
uniform float vig;
uniform float grain;
varying vec2 vUv;
// The chain's picture is linear; the grade acts on it as shown on screen (display gamma) and hands it
// back linear, so its grain and vignette weigh in dark halls as in bright towns.
void main() {
  vec2 d = vUv - vec2(0.5);
  vec3 c = vec3(texture2D(tDiffuse, vUv + d * ca).r, texture2D(tDiffuse, vUv).g, texture2D(tDiffuse, vUv - d * ca).b);
  c = pow(max(c, vec3(0.0)), vec3(1.0 / 2.2));
  c *= tint;
  float luma = dot(c, vec3(0.299, 0.587, 0.114));
  c = mix(vec3(luma), c, 1.08);
  c *= 1.0 - vig * dot(d, d) * 2.4;
  float n = fract(sin(dot(vUv * 1000.0 + time, vec2(12.9898, 78.233))) * 43758.5453);
  c += (n - 0.5) * grain;
  gl_FragColor = vec4(pow(max(c, vec3(0.0)), vec3(2.2)), 1.0);
}`,
});

/** What `applyTod` sets. Lamps, neon and clouds are absent until the world is built. */
export interface TodTargets {
  renderer: { toneMappingExposure: number };
  sun: THREE.DirectionalLight;
  hemi: THREE.HemisphereLight;
  fog: THREE.FogExp2;
  sky: THREE.ShaderMaterial;
  /** The unit sun direction in force, shared with whoever aims the sun light. */
  sunDir: THREE.Vector3;
  /**
   * Null when there is no grade pass; the tint is then skipped.
   */
  grade: THREE.ShaderPass | null;
  lampBulbs: Array<THREE.MeshBasicMaterial>;
  neon: THREE.PointLight | null;
  clouds: THREE.SpriteMaterial | null;
  /** Makes the environment lighting from the sky just set. */
  buildEnv(): void;
}

export interface TodState {
  curTod: TodName;
  lampsOn: boolean;
  /**
   * The preset the environment lighting was last built for. Null makes the next `applyTod` build
   * it whatever the name.
   */
  envFor: TodName | null;
  envBuilds: number;
}

/**
 * Writes into the existing vector, so a uniform keeps the same object and anyone holding it sees
 * the new value.
 */
const setTriple = (v: THREE.Vector3, t: Triple) => v.set(t[0], t[1], t[2]);

export function applyTod(targets: TodTargets, state: TodState, name: TodName): void {
  const T = TOD[name];
  state.curTod = name;
  // Changed in place because the vector is shared. The unit length matters to the sky's high
  // powers: dusk's raw triple is about 0.984 long, and 0.984 to the 900th is below a millionth, so
  // without this step the disc would vanish.
  targets.sunDir.set(T.sd[0], T.sd[1], T.sd[2]).normalize();
  const u = targets.sky.uniforms;
  u.sd.value.copy(targets.sunDir);
  targets.sun.color.setHex(T.sun);
  targets.sun.intensity = T.si;
  targets.hemi.color.setHex(T.hs);
  targets.hemi.groundColor.setHex(T.hg);
  targets.hemi.intensity = T.hi;
  targets.fog.color.setHex(T.fog);
  targets.fog.density = T.fd;
  setTriple(u.top.value, T.top);
  setTriple(u.hor.value, T.hor);
  setTriple(u.sc.value, T.sc);
  u.stars.value = T.stars;
  u.size.value = T.size;
  targets.renderer.toneMappingExposure = T.exp;
  if (targets.grade) setTriple(targets.grade.uniforms.tint.value as THREE.Vector3, T.tint);
  // The bulbs' material is unlit, so its colour alone makes them look on or off.
  for (const bulb of targets.lampBulbs) bulb.color.setHex(T.lamps ? 0xfff0c0 : 0x554433);
  state.lampsOn = T.lamps;
  if (targets.neon) targets.neon.intensity = T.lamps ? 4 : 2.2;
  // Comes after the sky uniforms are set, since `buildEnv` works from them. Applying the same name
  // again skips the rebuild but still sets everything else. The name is stored after the build, so
  // a build that throws is tried again next time.
  if (state.envFor !== name) {
    targets.buildEnv();
    state.envFor = name;
    state.envBuilds += 1;
  }
  if (targets.clouds) {
    // Clouds go by the preset's name, not by a field of it, so a new preset would get the dusk
    // look until it is named here.
    targets.clouds.opacity = name === 'night' ? 0.3 : 0.7;
    targets.clouds.color.setHex(name === 'night' ? 0x1a2232 : name === 'dawn' ? 0xffd4dc : 0xffe0c8);
  }
}
