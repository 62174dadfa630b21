/*
 * Shows a 3D model that the reader turns by hand, with a still picture in place for when no
 * interactive view exists. One effect builds the scene, fetches and fits the model, then publishes
 * turn and reset through the view ref; key, pointer and button handlers reach the scene only
 * through that ref. There is no animation loop, so whatever changes the size or rotation has to
 * request a redraw itself. Any failure tears the scene down and switches to the fallback state,
 * and reduced motion skips the scene altogether.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { Box3, DirectionalLight, Group, HemisphereLight, PerspectiveCamera, Scene, Vector3 } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { RotateCcw, RotateCw } from 'lucide-react';
import { assetUrl } from '../apps/shared/assetUrl';
import { createSurface, disposeObjectTree, freeSurface, useEffectiveReducedMotion } from './showpieces/surface';
import './showpieces/showpieces.css';

/**
 * "static" is the reduced-motion state, in which nothing is fetched. "fallback" means that the
 * surface could not be created, or that the model or its WebGL context failed. Controls work in
 * "ready" alone.
 */
type KeepsakeState = 'loading' | 'ready' | 'fallback' | 'static';

const MODEL = 'assets/keepsake/zorvi-archival-keepsake.glb';
const PLATE = 'assets/keepsake/zorvi-archival-keepsake.png';
/**
 * Radians, about -10 degrees. Reset returns to this same angle.
 */
const START_YAW = -0.18;
const PITCH_LIMIT = 0.22;
const FOV = 32;

/**
 * The Record type forces a text for each state, so adding a state without one fails to compile.
 * The text is shown in a polite live region.
 */
const STATUS: Record<KeepsakeState, string> = {
  loading: 'Preparing the local keepsake…',
  ready: 'Local object · manual view',
  fallback: 'The archival plate is available while the interactive view rests.',
  static: 'Archival plate · still view',
};

export interface FittedSize {
  x: number;
  y: number;
  z: number;
}

/** Places the camera so the fitted model fills the view at either aspect. */
export function fitKeepsakeCamera(camera: PerspectiveCamera, size: FittedSize, aspect: number): void {
  const phi = (camera.fov * Math.PI) / 180;
  // Horizontal field of view that belongs to the vertical one at this aspect. At aspect 1 the two
  // are equal; a narrower view shrinks it and so pushes the camera back.
  const phiH = 2 * Math.atan(Math.tan(phi / 2) * aspect);
  // Takes the larger of the distances needed for height and for width, adds a 24% margin, then
  // adds part of the depth so the near side does not crowd the view. For a 2.65 cube at 32 degrees
  // and aspect 1: 2.65 / 0.573 is 4.62, times 1.24 is 5.73, plus 1.72 gives about 7.45.
  const distance = 1.24 * Math.max(size.y / (2 * Math.tan(phi / 2)), size.x / (2 * Math.tan(phiH / 2))) + 0.65 * size.z;
  camera.aspect = aspect;
  // The clipping planes follow the distance. At 7.45 they become about 0.07 and 60; the fixed
  // minimums take over for very small distances.
  camera.near = Math.max(0.01, distance / 100);
  camera.far = Math.max(20, 8 * distance);
  camera.position.set(0.18 * distance, 0.18 * size.y, distance);
  camera.lookAt(0, 0.03 * size.y, 0);
  // three.js does not pick up changes to aspect, near and far until the projection matrix is
  // rebuilt.
  camera.updateProjectionMatrix();
}

/**
 * Keeps the tilt within 0.22 radians, about 12.6 degrees, either way. From level, three Down
 * presses add up to 0.236 and are held at 0.22. Yaw has no such limit.
 */
export function clampPitch(pitch: number): number {
  return Math.min(PITCH_LIMIT, Math.max(-PITCH_LIMIT, pitch));
}

/**
 * The handle that the effect gives to the event handlers. It exists only while a model is mounted
 * in the scene.
 */
interface View {
  turn: (dYaw: number, dPitch: number) => void;
  reset: () => void;
}

export default function ArchivalKeepsake({ reducedMotion = false, onOpenFieldNotes }: { reducedMotion?: boolean; onOpenFieldNotes?: () => void }) {
  const reduced = useEffectiveReducedMotion(reducedMotion);
  const [state, setState] = useState<KeepsakeState>(reduced ? 'static' : 'loading');
  const stage = useRef<HTMLDivElement>(null);
  const canvasHolder = useRef<HTMLDivElement>(null);
  const view = useRef<View | null>(null);
  // Last seen position of the pointer that is dragging, or null when no drag is in progress.
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const headingId = useId();
  const instructionsId = useId();

  useEffect(() => {
    setState(reduced ? 'static' : 'loading');
    // Reduced motion stops here, before a surface is created or the model is fetched. Switching
    // the preference later reruns the effect, whose cleanup has by then released the previous
    // scene.
    if (reduced) return undefined;
    const element = stage.current;
    const holder = canvasHolder.current;
    if (!element || !holder) return undefined;
    // Guards the asynchronous steps below: once false, late timers and finished downloads must not
    // touch state or the scene.
    let alive = true;
    let stateTimer = 0;
    const surface = createSurface(1.08, true);
    if (!surface) {
      stateTimer = window.setTimeout(() => alive && setState('fallback'), 0);
      return () => {
        alive = false;
        window.clearTimeout(stateTimer);
      };
    }
    stateTimer = window.setTimeout(() => alive && setState('loading'), 0);

    const scene = new Scene();
    const camera = new PerspectiveCamera(FOV, 1, 0.1, 20);
    scene.add(new HemisphereLight('#fff0d2', '#2c1712', 2.25));
    for (const [color, intensity, [x, y, z]] of [
      ['#ffdda6', 3.2, [-3, 5, 4]],
      ['#b7c8a4', 0.85, [4, 1, 2]],
      ['#c47a58', 1.25, [1, 3, -4]],
    ] as const) {
      const light = new DirectionalLight(color, intensity);
      light.position.set(x, y, z);
      scene.add(light);
    }
    // The group that gets rotated. It starts empty, so the lights and camera stay fixed while the
    // model turns inside them.
    let pivot: Group | null = new Group();
    let pitch = 0;
    let yaw = START_YAW;
    pivot.rotation.set(pitch, yaw, 0);
    scene.add(pivot);
    // Placeholder size that lets the camera be placed before the model has arrived; it is replaced
    // by the scaled model size.
    let fitted: FittedSize = { x: 1, y: 1, z: 1 };
    let aspect = 1;
    holder.appendChild(surface.domElement);
    surface.domElement.setAttribute('data-keepsake-canvas', 'archival');

    // Refits the camera on each draw, so a new aspect or model size needs no separate call.
    // Teardown sets this to null, which turns any late redraw into a no-op.
    let draw: (() => void) | null = () => {
      fitKeepsakeCamera(camera, fitted, aspect);
      surface.render(scene, camera);
    };
    const redraw = () => draw?.();

    const abort = new AbortController();
    const loader = new GLTFLoader();
    let tornDown = false;
    // Releases everything this effect run created, and works once however often it is called,
    // since both a failure and the effect cleanup can reach it. It reads resize and onContextLost,
    // which are declared further down, so it must not run before they are initialised.
    const teardown = () => {
      if (tornDown) return;
      tornDown = true;
      alive = false;
      abort.abort();
      window.clearTimeout(stateTimer);
      resize.disconnect();
      surface.domElement.removeEventListener('webglcontextlost', onContextLost);
      pivot = null;
      draw = null;
      view.current = null;
      drag.current = null;
      disposeObjectTree(scene);
      freeSurface(surface);
    };
    const fail = () => {
      // After a teardown this does nothing. The aborted fetch rejects into the catch below and
      // ends here, so an unmount is not reported as a fallback.
      if (!alive) return;
      teardown();
      setState('fallback');
    };
    const onContextLost = (event: Event) => {
      event.preventDefault();
      // A lost context ends the interactive view. Nothing rebuilds it until the effect runs again,
      // after a remount or a motion preference change.
      fail();
    };
    surface.domElement.addEventListener('webglcontextlost', onContextLost);

    const resize = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      // A hidden or collapsed stage reports zero size, which would make the aspect zero, infinite
      // or NaN. The last usable size is kept instead.
      if (!box || box.width <= 0 || box.height <= 0) return;
      surface.setSize(box.width, box.height, false);
      aspect = box.width / box.height;
      redraw();
    });
    resize.observe(element);
    // Measured at once so that the first draw has the real proportions without waiting for the
    // observer.
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) {
      surface.setSize(rect.width, rect.height, false);
      aspect = rect.width / rect.height;
    }
    redraw();

    void (async () => {
      try {
        const response = await fetch(assetUrl(MODEL), { signal: abort.signal });
        // Local files answer with status 0.
        if (!response.ok && response.status !== 0) throw new Error(`Keepsake model answered ${response.status}`);
        const bytes = await response.arrayBuffer();
        if (!alive) return;
        const gltf = await loader.parseAsync(bytes, assetUrl('assets/keepsake/'));
        // Parsing is not covered by the abort signal, so the component may have gone away
        // meanwhile. The model is not yet part of the scene, and teardown could not reach it; it
        // has to be disposed here.
        if (!alive || !pivot) {
          disposeObjectTree(gltf.scene);
          return;
        }
        const box = new Box3().setFromObject(gltf.scene);
        const size = box.getSize(new Vector3());
        const largest = Math.max(size.x, size.y, size.z);
        // An empty or flat-to-a-point model would give an infinite scale and NaN transforms.
        if (box.isEmpty() || !Number.isFinite(largest) || largest <= 0) {
          disposeObjectTree(gltf.scene);
          fail();
          return;
        }
        const centre = box.getCenter(new Vector3());
        // Moves the centre of the model's box to the origin, so that the pivot turns it about its
        // own middle. The shift sits inside the wrapper and is scaled together with the model.
        gltf.scene.position.sub(centre);
        // Brings the longest side to 2.65 units whatever the source scale. A model 5.3 high and 2
        // wide gets 0.5 and ends up 2.65 by 1.
        const scale = 2.65 / largest;
        const wrapper = new Group();
        wrapper.scale.setScalar(scale);
        wrapper.add(gltf.scene);
        pivot.add(wrapper);
        fitted = { x: size.x * scale, y: size.y * scale, z: size.z * scale };
        redraw();
        // Adds to the current angles, clamps the pitch and redraws. Yaw and pitch live in this
        // effect run, so rotating does not re-render the component.
        const turn = (dYaw: number, dPitch: number) => {
          if (!pivot) return;
          yaw += dYaw;
          pitch = clampPitch(pitch + dPitch);
          pivot.rotation.set(pitch, yaw, 0);
          redraw();
        };
        view.current = {
          turn,
          reset: () => {
            pitch = 0;
            yaw = START_YAW;
            // A zero turn applies the restored angles and draws them.
            turn(0, 0);
          },
        };
        if (!alive) return;
        // A model that arrives within the first tick must not be overtaken by the pending "loading" mark.
        window.clearTimeout(stateTimer);
        setState('ready');
      } catch {
        fail();
      }
    })();

    return teardown;
  }, [reduced]);

  const ready = state === 'ready';
  // Reads the ref at call time, so the function can stay the same across renders and does nothing
  // while no model is mounted.
  const turn = useCallback((dYaw: number, dPitch: number) => view.current?.turn(dYaw, dPitch), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Before the model is ready the keys keep their normal effect, such as scrolling the page.
    if (!ready) return;
    const actions: Record<string, () => void> = {
      Home: () => view.current?.reset(),
      // One press turns 9 degrees; the vertical keys tilt by 4.5.
      ArrowLeft: () => turn(-Math.PI / 20, 0),
      ArrowRight: () => turn(Math.PI / 20, 0),
      ArrowUp: () => turn(0, -Math.PI / 40),
      ArrowDown: () => turn(0, Math.PI / 40),
    };
    const action = actions[event.key];
    if (!action) return;
    // Called for handled keys only, so that Tab and the rest still work as usual.
    event.preventDefault();
    action();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!ready || event.button !== 0) return;
    // Focus lets the arrow keys carry on after a drag, and pointer capture keeps the moves coming
    // when the pointer leaves the stage.
    event.currentTarget.focus();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // Storing the new position makes each move count from the previous one; measuring from the
    // start of the drag would add the same distance repeatedly.
    drag.current = { ...current, x: event.clientX, y: event.clientY };
    // Pixels to radians: 100 pixels sideways is 0.8, about 46 degrees. Vertical movement has half
    // that effect, and 55 pixels from level reach the pitch limit.
    turn(0.008 * dx, 0.004 * dy);
  };
  const endDrag = () => {
    drag.current = null;
  };

  return (
    <section className="archival-keepsake" aria-labelledby={headingId} data-render-state={state} data-motion={reduced ? 'reduced' : 'full'}>
      <span className="keepsake-corner">AMVELA / OBJECT RECORD / 01</span>
      <div className="keepsake-copy">
        <p className="eyebrow">ARCHIVAL STUDY / No. 01</p>
        <h2 id={headingId}>
          A small archive,
          <br />
          held in view.
        </h2>
        <p>An open parchment book carries a baobab and a resting lion. Turn the keepsake deliberately, then leave a thought beside it.</p>
        <p className="keepsake-materials">Parchment · baobab · antique metal · forest enamel · maroon wood</p>
        <button type="button" onClick={() => onOpenFieldNotes?.()}>
          Open Field Notes
        </button>
      </div>
      <div className="keepsake-object">
        <div
          ref={stage}
          className="keepsake-stage"
          role="group"
          aria-label="Archival keepsake viewer"
          aria-describedby={instructionsId}
          tabIndex={ready ? 0 : undefined}
          data-interactive={ready ? 'true' : 'false'}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onLostPointerCapture={endDrag}
        >
          <img className="keepsake-plate" src={assetUrl(PLATE)} alt="Open parchment book with a baobab, reclining lion, antique metal, forest enamel, and a maroon wood base" />
          <div ref={canvasHolder} className="keepsake-canvas" />
          <p className="keepsake-inscription">KEEP THE SOURCE. CARRY THE STORY.</p>
        </div>
        <div className="keepsake-controls" role="group" aria-label="Keepsake view controls">
          <button type="button" aria-label="Rotate keepsake left" title="Rotate left" disabled={!ready} onClick={() => turn(-Math.PI / 20, 0)}>
            <RotateCcw aria-hidden="true" size={16} />
          </button>
          <button type="button" aria-label="Reset keepsake view" title="Reset view" disabled={!ready} onClick={() => view.current?.reset()}>
            Reset
          </button>
          <button type="button" aria-label="Rotate keepsake right" title="Rotate right" disabled={!ready} onClick={() => turn(Math.PI / 20, 0)}>
            <RotateCw aria-hidden="true" size={16} />
          </button>
        </div>
        <p id={instructionsId} className="keepsake-instructions">
          Drag to turn. Use arrow keys to rotate; Home resets the view.
        </p>
        <p className="keepsake-status" aria-live="polite">
          {STATUS[state]}
        </p>
      </div>
    </section>
  );
}
