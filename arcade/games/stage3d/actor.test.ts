/*
 * Checks how an action word becomes a clip name and how an actor then plays that clip, using real
 * three.js mixers on bare objects. The lookup cases call the two pure functions on plain lists.
 * The actor cases start a clip, advance the time by hand and read the result from the root's x
 * position or from the action's weight.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { createActor, fragmentsOf, pickClip } from './actor';

// The player code reads THREE as a global and first touches it when a player is built, so setting
// it before the tests run is early enough.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/** A clip that moves the root's x from 0 to `to` over one second. */
const slide = (name: string, to: number) => new THREE.AnimationClip(name, 1, [new THREE.NumberKeyframeTrack('.position[x]', [0, 1], [0, to])]);
/**
 * Each clip slides ten times as far as the one before (1, 10, 100), so x shows which clip is
 * playing as well as how far it has got.
 */
const rig = (...names: string[]) => names.map((name, i) => slide(name, 10 ** i));

// A page's alias table, as Doro Rudav words its own.
const CLIPW = { idle: ['alert', 'idle', 'guard'], run: ['run', 'walk'], die: ['death', 'fall', 'defeat', 'ko'], ko: ['ko', 'defeat', 'fall'] };

describe('clip choice', () => {
  it.each([
    ['a row of the table', 'run', ['run', 'walk']],
    ['a word missing from the table stands for itself, lower-cased', 'Reload', ['reload']],
    ['no inherited row', 'constructor', ['constructor']],
    ['no prototype row', '__proto__', ['__proto__']],
  ])('fragments: %s', (_case, action, fragments) => {
    // Every plain object inherits "constructor" and "__proto__"; the own-property check passes
    // over them, so the word itself comes back.
    expect(fragmentsOf(action, CLIPW)).toEqual(fragments);
  });

  // The order matters: "knockout" holds "ko" and stands before it, so the two match modes give
  // different answers for the same fragment.
  const names = ['idle', 'idle_alert', 'walk', 'knockout', 'ko'];
  it.each([
    ['the first fragment that finds a clip decides', ['alert', 'idle'], 'contains', 'idle_alert'],
    ['contains takes the first in clip order', ['ko'], 'contains', 'knockout'],
    ['exact takes the exact name before one holding it', ['ko'], 'exact', 'ko'],
    ['exact falls back to contains', ['alert'], 'exact', 'idle_alert'],
    ['later fragments when the first finds nothing', ['run', 'walk'], 'contains', 'walk'],
    ['nothing found', ['swim'], 'exact', null],
  ] as const)('%s', (_case, fragments, match, clip) => {
    expect(pickClip(names, fragments, match)).toBe(clip);
  });
});

describe('createActor', () => {
  it('plays an action through its alias row, with "alert" winning over "idle"', () => {
    const actor = createActor(new THREE.Object3D(), rig('Idle', 'Guard_Alert', 'Walk'), { aliases: CLIPW, match: 'exact' });
    // No clip is named exactly "alert", but the fallback to a containing name runs before the next
    // fragment is tried, so "guard_alert" beats the exact "idle".
    expect(actor.play('idle')).toBe(true);
    expect([actor.cur, actor.name]).toEqual(['guard_alert', 'idle']);
    expect(actor.play('run')).toBe(true);
    expect([actor.cur, actor.name]).toEqual(['walk', 'run']);
  });

  it('knows what it cannot play, and does nothing for it', () => {
    const actor = createActor(new THREE.Object3D(), rig('Walk'), { aliases: CLIPW });
    actor.play('run');
    // The refused "reload" leaves "walk" as the current clip.
    expect([actor.has('run'), actor.has('reload'), actor.play('reload'), actor.cur]).toEqual([true, false, false, 'walk']);
    const still = createActor(new THREE.Object3D(), []);
    expect([still.player, still.has('idle'), still.play('idle'), still.cur]).toEqual([null, false, false, null]);
    expect(() => still.update(1)).not.toThrow();
  });

  it('loops or plays once and holds; the same loop again only changes speed, once again restarts', () => {
    const root = new THREE.Object3D();
    const actor = createActor(root, rig('Idle', 'Death'), { aliases: CLIPW });
    actor.play('die', true);
    actor.update(1.5);
    expect(root.position.x).toBeCloseTo(10, 5);

    // A fade of 0 stops the held Death clip at once, so x comes from Idle alone.
    actor.play('idle', false, 1, 0);
    actor.update(0.5);
    expect(root.position.x).toBeCloseTo(0.5, 5);
    actor.play('idle', false, 2);
    // 0.5 plus 0.2 s at double speed gives 0.9; a restart would give 0.4.
    actor.update(0.2);
    // Kept running, twice as fast: not restarted.
    expect(root.position.x).toBeCloseTo(0.9, 5);
    actor.play('idle', true, 1);
    actor.update(0.25);
    expect(root.position.x).toBeCloseTo(0.25, 5);
    actor.update(2);
    expect(root.position.x).toBeCloseTo(1, 5);
  });

  it('cross-fades over the page fade, or the one a call gives', () => {
    const list = rig('Idle', 'Walk');
    const actor = createActor(new THREE.Object3D(), list, { fade: 0.4 });
    actor.play('idle');
    actor.play('walk');
    actor.update(0.2);
    expect(actor.player!.action('walk')!.getEffectiveWeight()).toBeCloseTo(0.5, 2);
    // The call's own 0.1 s replaces the actor's 0.4 s, so the change is complete after one 0.1 s
    // step.
    actor.play('idle', false, 1, 0.1);
    actor.update(0.1);
    expect(actor.player!.action('idle')!.getEffectiveWeight()).toBeCloseTo(1, 5);
    expect(actor.player!.action('walk')!.getEffectiveWeight()).toBeCloseTo(0, 5);
  });
});
