// The actors' level of detail. With dozens of animated figures the mixers cost more than the drawing:
// one near the camera advances every frame, one farther off less often (the time it skipped goes into
// its next update, so its clips keep their pace), and one behind the camera or lost in the fog not at
// all until it comes back. Only figures inside the sun's shadow box cast shadows. Nothing here adds a
// light or changes a material, so the compiled shaders stay as they are whatever the number of actors.

export interface ActorViewOptions {
  /** Within this distance a mixer advances every frame. */
  near?: number;
  /** Beyond this nothing advances; by default where the fog hides everything, else the camera's far. */
  far?: number;
  /** The fog that hides distant figures, read at each refresh (its colour and density may change). */
  fog?: THREE.Fog | THREE.FogExp2 | null;
  /** The longest time, seconds, a visible mixer waits between updates (reached at `far`). */
  maxInterval?: number;
  /** A shadow-casting light: figures outside its shadow box cast no shadow. */
  shadowLight?: THREE.DirectionalLight | null;
  /** A figure's radius for the view and shadow-box tests. */
  radius?: number;
}

export interface ActorView {
  /** Off: every mixer advances every frame and every figure casts as it was made (to measure the saving). */
  enabled: boolean;
  /** Reads the camera, fog and shadow box once a frame, before the actors' updates. */
  refresh(): void;
  /** Seconds between updates for a figure placed at `object`: 0 every frame, Infinity not at all. */
  interval(object: THREE.Object3D): number;
  /** Whether a figure placed at `object` lies inside the shadow box (true without a shadow light). */
  castsShadow(object: THREE.Object3D): boolean;
}

export const LOD_NEAR = 20;
export const LOD_MAX_INTERVAL = 0.125;
/** Where exponential fog has hidden all but a thousandth: e^-(density × d)² = 0.001. */
const EXP_FOG_HIDDEN = Math.sqrt(-Math.log(0.001));

/** Distance at which the fog hides everything, or Infinity without fog. */
export function fogEnd(fog: THREE.Fog | THREE.FogExp2 | null | undefined): number {
  if (!fog) return Infinity;
  if ((fog as THREE.FogExp2).isFogExp2) {
    const density = (fog as THREE.FogExp2).density;
    return density > 0 ? EXP_FOG_HIDDEN / density : Infinity;
  }
  return (fog as THREE.Fog).far;
}

/**
 * The wait between mixer updates: 0 within `near`, rising in a straight line to `maxInterval` at `far`;
 * Infinity out of view or beyond `far`.
 */
export function lodInterval(distance: number, inView: boolean, near: number, far: number, maxInterval: number): number {
  if (!inView || !(distance <= far)) return Infinity;
  if (distance <= near) return 0;
  return far > near ? (maxInterval * (distance - near)) / (far - near) : maxInterval;
}

export function actorView(camera: THREE.Camera, options: ActorViewOptions = {}): ActorView {
  const near = options.near ?? LOD_NEAR;
  const maxInterval = options.maxInterval ?? LOD_MAX_INTERVAL;
  const radius = options.radius ?? 1.2;
  const frustum = new THREE.Frustum();
  const matrix = new THREE.Matrix4();
  const sphere = new THREE.Sphere(new THREE.Vector3(), radius);
  const eye = new THREE.Vector3();
  let far = Infinity;
  let shadowBox: THREE.Frustum | null = null;

  const place = (object: THREE.Object3D) => {
    const e = object.matrixWorld.elements;
    sphere.center.set(e[12], e[13], e[14]);
    return sphere;
  };

  const view: ActorView = {
    enabled: true,
    refresh() {
      camera.updateMatrixWorld();
      frustum.setFromProjectionMatrix(matrix.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
      eye.setFromMatrixPosition(camera.matrixWorld);
      const cameraFar = (camera as THREE.PerspectiveCamera).far ?? Infinity;
      far = options.far ?? Math.min(fogEnd(options.fog), cameraFar);
      const light = options.shadowLight;
      if (light?.castShadow) {
        light.updateMatrixWorld();
        light.target.updateMatrixWorld();
        light.shadow.updateMatrices(light);
        shadowBox = light.shadow.getFrustum();
      } else shadowBox = null;
    },
    interval(object) {
      const at = place(object);
      return lodInterval(at.center.distanceTo(eye), frustum.intersectsSphere(at), near, far, maxInterval);
    },
    castsShadow(object) {
      return !shadowBox || shadowBox.intersectsSphere(place(object));
    },
  };
  return view;
}
