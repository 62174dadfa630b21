/*
 * Checks the clip player against real three.js animation: finding clips by name, starting, fading,
 * looping, holding, restarting and changing speed. The made clips move the root's x at a constant
 * rate, so after a manual update x tells both the clip and its local time. Where two clips blend,
 * the tests read the actions' weights instead.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { clipPlayer } from './clips';

// clipPlayer builds its mixer from a global THREE when called, so the global must be there before
// the first test body runs.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/** A clip that moves the root's x from 0 to `to` over one second. */
const slide = (name: string, to: number) => new THREE.AnimationClip(name, 1, [new THREE.NumberKeyframeTrack('.position[x]', [0, 1], [0, to])]);
/**
 * The end distances differ by clip, so x identifies the one playing. "Cheer" and "Cheering" share
 * a fragment, which gives the searches more than one candidate.
 */
const clips = () => [slide('Idle', 1), slide('Armature|Run', 10), slide('Hip_Hop_Dance', 100), slide('Cheer', 1000), slide('Cheering', 2000)];

describe('clipPlayer', () => {
  it.each([
    ['an exact name, any case', 'IDLE', 'idle'],
    ['a fragment of a longer name', 'run', 'armature|run'],
    ['an exact name before a longer one holding it', 'cheer', 'cheer'],
    ['the first name holding the fragment', 'hip', 'hip_hop_dance'],
    ['nothing for an unknown name', 'swim', null],
  ])('finds %s', (_case, wanted, found) => {
    expect(clipPlayer(new THREE.Object3D(), clips()).find(wanted)).toBe(found);
  });

  it('lists every name holding one of several fragments, in clip order', () => {
    // The result follows the clips' order, not the fragments': "danc" comes second in the request,
    // yet its match is listed first.
    expect(clipPlayer(new THREE.Object3D(), clips()).findAll(['CHEER', 'danc'])).toEqual(['hip_hop_dance', 'cheer', 'cheering']);
  });

  it('plays a clip, refuses an unknown one and leaves the playing action alone when asked again', () => {
    const root = new THREE.Object3D();
    const player = clipPlayer(root, clips());
    expect(player.play('swim')).toBe(false);
    expect(player.current).toBeNull();
    expect(player.play('idle')).toBe(true);
    player.update(0.5);
    expect(root.position.x).toBeCloseTo(0.5, 5);
    // A second request for the playing clip must not restart it.
    player.play('Idle');
    // Time runs on from 0.5 to 0.75; a restart would leave x at 0.25.
    player.update(0.25);
    expect(root.position.x).toBeCloseTo(0.75, 5);
  });

  it('cross-fades over the fade time', () => {
    const root = new THREE.Object3D();
    // The list is kept because actionOf looks actions up by the clip object itself.
    const list = clips();
    const player = clipPlayer(root, list);
    player.play('idle');
    player.update(0.5);
    player.play('run', { fade: 0.4 });
    expect(player.current).toBe('armature|run');
    const [idle, run] = [actionOf(player, list[0]), actionOf(player, list[1])];
    // Half of the 0.4 s fade, so both weights stand near 0.5.
    player.update(0.2);
    expect(run.getEffectiveWeight()).toBeCloseTo(0.5, 2);
    expect(idle.getEffectiveWeight()).toBeCloseTo(0.5, 2);
    // 0.5 s in all is past the end of the fade, so the weights are exactly 1 and 0.
    player.update(0.3);
    expect(run.getEffectiveWeight()).toBe(1);
    expect(idle.getEffectiveWeight()).toBe(0);
  });

  it('switches at once without a fade', () => {
    const root = new THREE.Object3D();
    const player = clipPlayer(root, clips());
    player.play('idle');
    player.update(0.5);
    player.play('run');
    player.update(0.1);
    // Run covers 10 per second, so 0.1 s gives 1; any remaining share of Idle would pull x away
    // from that.
    expect(root.position.x).toBeCloseTo(1, 5);
  });

  it('plays once and holds the last pose, and loops otherwise', () => {
    const held = new THREE.Object3D();
    const once = clipPlayer(held, clips());
    once.play('cheer', { once: true });
    // Half a second past the clip's end: played once it stays at 1000, while the loop below wraps
    // to its middle, 500.
    once.update(1.5);
    expect(held.position.x).toBeCloseTo(1000, 3);

    const looped = new THREE.Object3D();
    const loop = clipPlayer(looped, clips());
    loop.play('cheer');
    loop.update(1.5);
    expect(looped.position.x).toBeCloseTo(500, 3);
  });

  it('starts the playing action over only when asked to restart', () => {
    const root = new THREE.Object3D();
    const player = clipPlayer(root, clips());
    player.play('cheer', { once: true });
    player.update(0.5);
    // Without restart the call returns before the fade and loop settings are used, so the clip
    // goes on from 0.5 to 0.75.
    player.play('cheer', { once: true, fade: 0.3 });
    player.update(0.25);
    expect(root.position.x).toBeCloseTo(750, 3);
    player.play('cheer', { once: true, restart: true, fade: 0.3 });
    expect(player.current).toBe('cheer');
    player.update(0.25);
    // From the beginning, at full weight: no fade against itself.
    expect(root.position.x).toBeCloseTo(250, 3);
    expect(player.action('cheer')?.getEffectiveWeight()).toBe(1);
    expect(player.action('swim')).toBeNull();
  });

  it('sets the playing rate and restarts from rest after stop', () => {
    const root = new THREE.Object3D();
    const player = clipPlayer(root, clips());
    player.play('idle', { timeScale: 2 });
    player.update(0.25);
    expect(root.position.x).toBeCloseTo(0.5, 5);
    player.setTimeScale(0.5);
    // The new rate applies from the current pose: 0.5 plus 0.2 s at half speed is 0.6.
    player.update(0.2);
    expect(root.position.x).toBeCloseTo(0.6, 5);
    // Stopping clears the current name, so asking for the same clip again starts it from the
    // beginning instead of letting it run on.
    player.stop();
    expect(player.current).toBeNull();
    // The rate is given again because the action keeps its last one, 0.5, through a stop and a new
    // start; x would otherwise reach only 0.05.
    player.play('idle', { timeScale: 1 });
    player.update(0.1);
    expect(root.position.x).toBeCloseTo(0.1, 5);
  });
});

/**
 * Finds the action through the mixer by clip object, independently of the player's name lookup.
 * The throw names the clip when the mixer has no action for it.
 */
function actionOf(player: ReturnType<typeof clipPlayer>, clip: THREE.AnimationClip): THREE.AnimationAction {
  const action = player.mixer.existingAction(clip);
  if (!action) throw new Error(`no action for ${clip.name}`);
  return action;
}
