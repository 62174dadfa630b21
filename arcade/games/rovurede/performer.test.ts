/*
 * Covers how a performer chooses a clip by name and how a model performer plays it, using
 * one-second clips on empty objects.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { clipPlayer } from '../stage3d/clips';
import { modelPerformer, pickClip } from './performer';

// The performer module uses THREE as a global without importing it, so it must be set before a
// performer is built.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const clip = (name: string) => new THREE.AnimationClip(name, 1, [new THREE.NumberKeyframeTrack('.position[x]', [0, 1], [0, 1])]);
const player = (...names: string[]) => clipPlayer(new THREE.Object3D(), names.map(clip));

describe('pickClip', () => {
  // Two dances match, so a draw of 0.9 gives index floor(1.8) = 1. Candidates follow the order of
  // the clips, not of the name fragments, which is why a draw of 0 gives samba.
  it.each([
    ['a dance from any of its name fragments', ['Idle', 'Samba', 'Hip_Hop'], 'dance', 0.9, 'hip_hop'],
    ['the first dance candidate for a low draw', ['Idle', 'Samba', 'Hip_Hop'], 'dance', 0, 'samba'],
    ['a kind by its own name', ['Idle', 'Defeated', 'Cheer'], 'defeat', 0.5, 'defeated'],
    ['a cheer when the kind has no clip', ['Idle', 'Wave', 'Cheering'], 'dance', 0.5, 'cheering'],
    ['the first clip when there is no cheer either', ['Wave', 'Bow'], 'defeat', 0.5, 'wave'],
  ] as const)('%s', (_case, names, kind, draw, picked) => {
    expect(pickClip(player(...names), kind, () => draw)).toBe(picked);
  });

  it('a model performer starts idle and keeps a clip already playing', () => {
    const clips = ['Idle', 'Dance', 'Cheer'].map(clip);
    const performer = modelPerformer({ scene: new THREE.Group(), root: new THREE.Object3D(), clips });
    expect(performer.clips?.current).toBe('idle');
    expect(performer.root.position.toArray()).toEqual([0, 0.6, 8.5]);
    performer.play('cheer');
    performer.update(0.4, 0, true);
    // The pick equals the current clip, so play does nothing and the time stays at 0.4.
    performer.play('cheer');
    expect(performer.clips?.current).toBe('cheer');
    // Not restarted: the cheer runs on from where it was.
    expect(performer.clips?.mixer.existingAction(clips[2])?.time).toBeCloseTo(0.4, 5);
  });
});
