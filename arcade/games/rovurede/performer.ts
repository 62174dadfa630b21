// The performer on the stage: the packed model with its animation clips when one is registered, else a
// procedural figure that bobs and sways. Kinds "idle", "dance", "cheer" and "defeat" pick a clip by name.
import { clipPlayer, type ClipPlayer } from '../stage3d/clips';

export type PerfKind = 'idle' | 'dance' | 'cheer' | 'defeat';

const DANCES = ['danc', 'hip', 'samba', 'salsa', 'swing', 'rumba', 'chicken', 'groove'];

export interface Performer {
  root: THREE.Object3D;
  /** Null for the procedural figure. */
  clips: ClipPlayer | null;
  play(kind: PerfKind): void;
  update(dt: number, now: number, playing: boolean): void;
}

/** The clip a kind starts: one of its candidates at random, else one holding "cheer", else the first. */
export function pickClip(player: Pick<ClipPlayer, 'names' | 'find' | 'findAll'>, kind: PerfKind, random: () => number = Math.random): string | null {
  const candidates = player.findAll(kind === 'dance' ? DANCES : [kind]);
  if (candidates.length > 0) return candidates[Math.floor(random() * candidates.length)];
  return player.find('cheer') ?? player.names[0] ?? null;
}

export function modelPerformer(model: { scene: THREE.Object3D; clips: THREE.AnimationClip[]; root: THREE.Object3D }): Performer {
  model.scene.position.set(0, 0.6, 8.5);
  const clips = model.clips.length > 0 ? clipPlayer(model.root, model.clips) : null;
  const performer: Performer = {
    root: model.scene,
    clips,
    play(kind) {
      const pick = clips ? pickClip(clips, kind) : null;
      if (clips && pick !== null && pick !== clips.current) clips.play(pick, { fade: 0.3 });
    },
    update(dt) {
      clips?.update(dt);
    },
  };
  performer.play('idle');
  return performer;
}

export function proceduralPerformer(): Performer {
  const root = new THREE.Group();
  const part = (geometry: THREE.BufferGeometry, colour: number, x: number, y: number) => {
    const mesh = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ color: colour, roughness: 0.5, emissive: colour, emissiveIntensity: 0.15 }));
    mesh.position.set(x, y, 0);
    root.add(mesh);
  };
  part(new THREE.CylinderGeometry(0.3, 0.4, 1.1, 12), 0x2a8a7a, 0, 1.3);
  part(new THREE.SphereGeometry(0.25, 16, 12), 0x6a4030, 0, 2.1);
  part(new THREE.SphereGeometry(0.28, 16, 8, 0, Math.PI * 2, 0, Math.PI / 2), 0x111111, 0, 2.2);
  const leg = new THREE.BoxGeometry(0.16, 0.8, 0.16);
  part(leg, 0x222244, -0.15, 0.4);
  part(leg, 0x222244, 0.15, 0.4);
  root.position.set(0, 0.6, 7.5);
  return {
    root,
    clips: null,
    play() {
      // The figure has no clips: it only bobs.
    },
    update(_dt, now, playing) {
      root.position.y = 0.6 + Math.abs(Math.sin(now / 250)) * (playing ? 0.25 : 0.05);
      root.rotation.y = 0.4 * Math.sin(now / 500);
    },
  };
}
