/*
 * Builds the globe page: a stage, two buttons and a list of places, with a turning three.js sphere
 * where WebGL can be had and the list alone where it cannot. The module variables lens, spinning
 * and distance are the shared state: the buttons and setLens write them, and the draw loop reads
 * spinning and distance anew for each frame. One of two branches assigns setLens, which must
 * happen before the first call near the end. After that the page publishes setGlobeLens on its
 * window, so an embedding page that finds the function can rely on it working.
 */
import * as THREE from 'three';
import { isGlobeLens } from '../globe';
import type { GlobeLens } from '../globe';
import { LENS_TITLES, lensPlaces } from './places';
import type { GlobePlace } from './places';
import './globe.css';

const RADIUS = 1;
const ZOOM_STEP = 0.6;
const MIN_DISTANCE = 2.2;
const MAX_DISTANCE = 5.4;
/**
 * Radians per second, so a full turn takes about 52 seconds.
 */
const SPIN_PER_SECOND = 0.12;

const root = document.getElementById('globe-root') as HTMLElement;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text) node.textContent = text;
  return node;
}

const stage = el('div', 'globe-stage');
const labels = el('div', 'globe-labels');
const controls = el('div', 'globe-controls');
const spinButton = el('button', 'globe-button', 'Pause');
spinButton.type = 'button';
spinButton.title = 'Pause rotation';
const zoomButton = el('button', 'globe-button', 'Zoom out');
zoomButton.type = 'button';
zoomButton.title = 'Zoom out';
const heading = el('h1', 'globe-title', 'Radoziz Erura');
const lensLine = el('p', 'globe-lens');
const list = el('ol', 'globe-list');
controls.append(spinButton, zoomButton);
const panel = el('section', 'globe-panel');
panel.append(heading, lensLine, list);
stage.append(labels);
root.append(stage, controls, panel);

let lens: GlobeLens = 'black';
let spinning = true;
let distance = 3.2;

/**
 * Turns degrees into a point on a sphere, with phi measured down from the north pole and theta
 * shifted by 180° to match how three.js wraps a texture round a sphere. With radius 1, latitude 0
 * and longitude 0 give (1, 0, 0), latitude 90 gives (0, 1, 0), and longitude -90 on the equator
 * gives (0, 0, 1), the side facing the camera before any rotation.
 */
function latLonToVector(lat: number, lon: number, radius: number): THREE.Vector3 {
  const phi = ((90 - lat) * Math.PI) / 180;
  const theta = ((lon + 180) * Math.PI) / 180;
  return new THREE.Vector3(-radius * Math.sin(phi) * Math.cos(theta), radius * Math.cos(phi), radius * Math.sin(phi) * Math.sin(theta));
}

function showList(places: readonly GlobePlace[]): void {
  lensLine.textContent = LENS_TITLES[lens];
  list.replaceChildren(
    ...places.map((place) => {
      const item = el('li', 'globe-place');
      item.append(el('strong', '', place.name), el('span', '', place.line));
      return item;
    }),
  );
}

/** A sphere drawn on a canvas here: the page loads nothing from elsewhere. */
function oceanTexture(): THREE.CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = 1024;
  canvas.height = 512;
  const context = canvas.getContext('2d');
  if (context) {
    const gradient = context.createLinearGradient(0, 0, 0, 512);
    gradient.addColorStop(0, '#123a4a');
    gradient.addColorStop(0.5, '#1c5a6b');
    gradient.addColorStop(1, '#123a4a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1024, 512);
    context.strokeStyle = 'rgba(244, 231, 200, 0.25)';
    context.lineWidth = 1;
    for (let lon = 0; lon <= 1024; lon += 1024 / 24) {
      context.beginPath();
      context.moveTo(lon, 0);
      context.lineTo(lon, 512);
      context.stroke();
    }
    for (let lat = 0; lat <= 512; lat += 512 / 12) {
      context.beginPath();
      context.moveTo(0, lat);
      context.lineTo(1024, lat);
      context.stroke();
    }
  }
  const texture = new THREE.CanvasTexture(canvas);
  // The canvas holds sRGB colours; without this mark three.js would light them as linear values
  // and they would look too pale.
  texture.colorSpace = THREE.SRGBColorSpace;
  return texture;
}

/**
 * Returns null both when neither context type is available and when the constructor throws, so the
 * caller has one case to test. The probe uses a canvas of its own, apart from the one the renderer
 * creates.
 */
function makeRenderer(): THREE.WebGLRenderer | null {
  try {
    const probe = document.createElement('canvas');
    if (!probe.getContext('webgl2') && !probe.getContext('webgl')) return null;
    return new THREE.WebGLRenderer({ antialias: true, alpha: true });
  } catch {
    return null;
  }
}

const renderer = makeRenderer();
let setLens: (next: GlobeLens) => void;

if (!renderer) {
  // Without WebGL the page still names every place of the lens; the buttons keep their meaning.
  stage.classList.add('globe-still');
  stage.append(el('p', 'globe-still-text', 'This device cannot draw the 3D globe. The places of the lens are listed below.'));
  setLens = (next) => {
    lens = next;
    showList(lensPlaces[lens]);
  };
} else {
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(40, 1, 0.1, 100);
  const texture = oceanTexture();
  const sphereGeometry = new THREE.SphereGeometry(RADIUS, 64, 32);
  const sphereMaterial = new THREE.MeshStandardMaterial({ map: texture, roughness: 0.9 });
  // Sphere and markers share this group, so one rotation carries them together.
  const globe = new THREE.Group();
  globe.add(new THREE.Mesh(sphereGeometry, sphereMaterial));
  scene.add(globe, new THREE.AmbientLight(0xffffff, 1.4));
  const sun = new THREE.DirectionalLight(0xffffff, 1.6);
  sun.position.set(3, 2, 4);
  scene.add(sun);
  // All markers share this geometry and material, so a lens change just removes the meshes and
  // must not dispose either of them.
  const markerGeometry = new THREE.SphereGeometry(0.025, 12, 8);
  const markerMaterial = new THREE.MeshBasicMaterial({ color: 0xd9b85c });
  let markers: Array<{ mesh: THREE.Mesh; label: HTMLElement }> = [];
  stage.prepend(renderer.domElement);

  setLens = (next) => {
    lens = next;
    // Old meshes and labels go first, otherwise the places of the previous lens would stay on the
    // globe beside the new ones.
    for (const marker of markers) globe.remove(marker.mesh);
    labels.replaceChildren();
    markers = lensPlaces[lens].map((place) => {
      const mesh = new THREE.Mesh(markerGeometry, markerMaterial);
      // The centre sits 1% above the surface; with a marker radius of 0.025 the ball shows while
      // its lower part is sunk in the sphere.
      mesh.position.copy(latLonToVector(place.lat, place.lon, RADIUS * 1.01));
      globe.add(mesh);
      const label = el('span', 'globe-label', place.name);
      labels.append(label);
      return { mesh, label };
    });
    showList(lensPlaces[lens]);
  };

  let drawn = '';
  const resize = () => {
    // A stage without layout measures 0, and the fallback of 1 keeps the aspect ratio from
    // dividing by zero.
    const width = stage.clientWidth || 1;
    const height = stage.clientHeight || 1;
    // The stage settles after the first layout (and on rotation), so the size is checked before each frame.
    if (drawn === `${width}x${height}`) return;
    drawn = `${width}x${height}`;
    renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
    // The false leaves the canvas's CSS size alone; only the drawing buffer changes.
    renderer.setSize(width, height, false);
    camera.aspect = width / height;
    // A new aspect has no effect on the camera until the projection matrix is rebuilt.
    camera.updateProjectionMatrix();
  };
  window.addEventListener('resize', resize);
  resize();

  const world = new THREE.Vector3();
  const facing = new THREE.Vector3();
  let last = performance.now();
  let frame = 0;
  const draw = (now: number) => {
    // A step counts for at most 0.1 s, so after a stall of 5 s the globe moves 0.012 radians
    // instead of jumping 0.6.
    const seconds = Math.min(0.1, (now - last) / 1000);
    last = now;
    resize();
    if (spinning) globe.rotation.y += SPIN_PER_SECOND * seconds;
    camera.position.set(0, 0, distance);
    camera.lookAt(0, 0, 0);
    renderer.render(scene, camera);
    const width = stage.clientWidth;
    const height = stage.clientHeight;
    for (const { mesh, label } of markers) {
      mesh.getWorldPosition(world);
      facing.copy(world).normalize();
      // The camera lies on the z axis, so this product is the z part of the marker's direction;
      // above 0.15 means within about 81° of facing the camera.
      const visible = facing.dot(camera.position.clone().normalize()) > 0.15;
      // Overwrites world with screen coordinates from -1 to 1, which is why facing is taken from
      // it beforehand. On a stage 800 px wide, x = 0 lands at 400 px; y is flipped because CSS
      // counts downwards.
      world.project(camera);
      label.style.transform = `translate(${((world.x + 1) / 2) * width}px, ${((1 - world.y) / 2) * height}px)`;
      label.hidden = !visible;
    }
    frame = requestAnimationFrame(draw);
  };
  const start = () => {
    // A non-zero handle means a frame is already booked, and a second loop would double the work.
    if (frame) return;
    last = performance.now();
    frame = requestAnimationFrame(draw);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    // Clearing the handle is what lets start run again.
    frame = 0;
  };
  document.addEventListener('visibilitychange', () => (document.hidden ? stop() : start()));
  window.addEventListener('pagehide', () => {
    stop();
    sphereGeometry.dispose();
    sphereMaterial.dispose();
    texture.dispose();
    markerGeometry.dispose();
    markerMaterial.dispose();
    renderer.dispose();
    renderer.forceContextLoss();
  });
  if (!document.hidden) start();
}

spinButton.addEventListener('click', () => {
  spinning = !spinning;
  spinButton.title = spinning ? 'Pause rotation' : 'Resume rotation';
  // The button names what the next click will do, not the present state.
  spinButton.textContent = spinning ? 'Pause' : 'Resume';
});
zoomButton.addEventListener('click', () => {
  // From 3.2 the clicks give 3.8, 4.4 and 5.0, then the upper limit holds it at 5.4.
  distance = Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, distance + ZOOM_STEP));
});

// Fills the list, and the globe if there is one, for the starting lens.
setLens(lens);

/** The companion sets the lens through this; anything but a known lens is ignored. */
(window as Window & { setGlobeLens?: (next: unknown) => void; globeState?: () => { lens: GlobeLens; spinning: boolean; distance: number } }).setGlobeLens = (next: unknown) => {
  if (isGlobeLens(next)) setLens(next);
};
// Read-only view of the page for the browser tests.
(window as Window & { globeState?: () => { lens: GlobeLens; spinning: boolean; distance: number } }).globeState = () => ({ lens, spinning, distance });
