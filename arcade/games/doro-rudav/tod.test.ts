/*
 * Applies time-of-day presets to real three.js lights, fog and materials, with no graphics
 * context, and reads the results back. Each test takes its own targets and state record, so
 * nothing carries over between tests. The environment build is replaced by a counter, which shows
 * when a preset change causes a rebuild and when it does not.
 */
import * as THREE from 'three';
import { ShaderPass } from 'three/addons/postprocessing/ShaderPass.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { applyTod, gradeShader, skyMaterial, TOD, type TodState, type TodTargets } from './tod';

beforeAll(() => {
  // Field modules such as terrain.ts use THREE as a global, so it must be in place before the
  // tests call `targets()`.
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

function targets() {
  let builds = 0;
  const t: TodTargets = {
    renderer: { toneMappingExposure: 1 },
    sun: new THREE.DirectionalLight(),
    hemi: new THREE.HemisphereLight(),
    fog: new THREE.FogExp2(0, 0),
    sky: skyMaterial(),
    sunDir: new THREE.Vector3(),
    grade: new ShaderPass(gradeShader()) as unknown as TodTargets['grade'],
    lampBulbs: [new THREE.MeshBasicMaterial(), new THREE.MeshBasicMaterial()],
    neon: new THREE.PointLight(),
    clouds: new THREE.SpriteMaterial(),
    buildEnv: () => {
      builds += 1;
    },
  };
  // `builds` is handed out as a function because a plain number would stay at the 0 it had here.
  return { t, builds: () => builds };
}
/**
 * A null `envFor` matches no preset, so the first apply has to build.
 */
const fresh = (): TodState => ({ curTod: 'dusk', lampsOn: false, envFor: null, envBuilds: 0 });

describe('applyTod', () => {
  it('builds the environment map once for night applied twice, and again for dusk after it', () => {
    const { t, builds } = targets();
    const state = fresh();
    applyTod(t, state, 'night');
    // The repeat finds `envFor` already at night and must leave the count at 1.
    applyTod(t, state, 'night');
    expect([builds(), state.envBuilds, state.envFor]).toEqual([1, 1, 'night']);
    applyTod(t, state, 'dusk');
    expect([builds(), state.envFor, state.curTod]).toEqual([2, 'dusk', 'dusk']);
  });

  it('sets lights, fog, sky, exposure, grade tint, bulbs, neon and clouds from the preset', () => {
    const { t } = targets();
    const state = fresh();
    applyTod(t, state, 'night');
    expect(t.sun.color.getHex()).toBe(TOD.night.sun);
    expect([t.sun.intensity, t.hemi.intensity, t.fog.density, t.renderer.toneMappingExposure]).toEqual([0.55, 0.42, 0.0042, 1.15]);
    expect(t.fog.color.getHex()).toBe(0x0e1422);
    expect(t.sky.uniforms.stars.value).toBe(1.2);
    expect(t.sunDir.length()).toBeCloseTo(1, 9);
    // The sky's sun direction must agree with the shared vector, or the drawn sun would part from
    // `sunDir`.
    expect(t.sky.uniforms.sd.value.toArray()).toEqual(t.sunDir.toArray());
    expect((t.grade?.uniforms.tint.value as THREE.Vector3).toArray()).toEqual([0.92, 0.98, 1.1]);
    expect(t.lampBulbs.map((b) => b.color.getHex())).toEqual([0xfff0c0, 0xfff0c0]);
    expect([state.lampsOn, t.neon?.intensity, t.clouds?.opacity, t.clouds?.color.getHex()]).toEqual([true, 4, 0.3, 0x1a2232]);
    // Dawn goes onto the same targets to prove that night's values are replaced: the lamps go out
    // and both neon and bulbs change, while neon stays lit at 2.2.
    applyTod(t, state, 'dawn');
    expect([state.lampsOn, t.neon?.intensity, t.clouds?.opacity, t.clouds?.color.getHex(), t.lampBulbs[0].color.getHex()]).toEqual([false, 2.2, 0.7, 0xffd4dc, 0x554433]);
  });

  it('works before the world exists (no bulbs, neon or clouds) and without a chain', () => {
    const { t } = targets();
    // The spread copies `t`, so only this copy loses its optional targets; an empty bulb list
    // stands for a world with no lamps yet.
    const bare = { ...t, grade: null, lampBulbs: [], neon: null, clouds: null };
    expect(() => applyTod(bare, fresh(), 'dusk')).not.toThrow();
  });
});
