// Playing a model's animation clips by name. Packed models name their clips freely ("Idle", "Armature|run",
// "hip_hop_dance"), so pages ask by a lower-case fragment and the first action whose name holds it plays.
// One action runs at a time; a change cross-fades from the one before.

export interface PlayOptions {
  /** Cross-fade length in seconds; 0 switches at once. */
  fade?: number;
  /** Play once and hold the last pose instead of looping. */
  once?: boolean;
  /** Playback rate of the new action. */
  timeScale?: number;
  /** Start the action again from its beginning when it is the one playing already. */
  restart?: boolean;
}

export interface ClipPlayer {
  readonly mixer: THREE.AnimationMixer;
  /** The actions' lower-case names, in clip order. */
  readonly names: readonly string[];
  /** The name of the action playing, or null. */
  readonly current: string | null;
  /** The first action name equal to `fragment` (lower-cased), else the first that contains it, else null. */
  find(fragment: string): string | null;
  /** Every action name containing one of the fragments, in clip order. */
  findAll(fragments: readonly string[]): string[];
  /** The action of a lower-case clip name, or null. */
  action(name: string): THREE.AnimationAction | null;
  /** Starts the action `find(name)` gives; false when there is none. The playing action is left as it is. */
  play(name: string, options?: PlayOptions): boolean;
  /** Sets the playback rate of the action playing. */
  setTimeScale(scale: number): void;
  update(dt: number): void;
  /** Stops every action; the next `play` starts from a rest pose. */
  stop(): void;
}

export function clipPlayer(root: THREE.Object3D, clips: readonly THREE.AnimationClip[]): ClipPlayer {
  const mixer = new THREE.AnimationMixer(root);
  const actions = new Map<string, THREE.AnimationAction>();
  for (const clip of clips) {
    const name = clip.name.toLowerCase();
    // Two clips with one name: the first wins, as a lookup by name would give.
    if (!actions.has(name)) actions.set(name, mixer.clipAction(clip));
  }
  const names = [...actions.keys()];
  let current: string | null = null;

  const find = (fragment: string): string | null => {
    const wanted = fragment.toLowerCase();
    if (actions.has(wanted)) return wanted;
    return names.find((name) => name.includes(wanted)) ?? null;
  };

  return {
    mixer,
    names,
    get current() {
      return current;
    },
    find,
    findAll: (fragments) => {
      const wanted = fragments.map((fragment) => fragment.toLowerCase());
      return names.filter((name) => wanted.some((fragment) => name.includes(fragment)));
    },
    action: (name) => actions.get(name) ?? null,
    play(name, options = {}) {
      const picked = find(name);
      if (picked === null) return false;
      const next = actions.get(picked) as THREE.AnimationAction;
      if (options.timeScale !== undefined) next.timeScale = options.timeScale;
      if (picked === current && !options.restart) return true;
      const fade = Math.max(0, options.fade ?? 0);
      // A restart of the playing action starts it over at once: fading it against itself would dip it.
      const previous = current === null || picked === current ? null : (actions.get(current) as THREE.AnimationAction);
      next.reset();
      next.enabled = true;
      next.setEffectiveWeight(1);
      if (options.once) {
        next.setLoop(THREE.LoopOnce, 1);
        next.clampWhenFinished = true;
      } else {
        next.setLoop(THREE.LoopRepeat, Infinity);
        next.clampWhenFinished = false;
      }
      next.play();
      if (previous) {
        if (fade > 0) {
          previous.fadeOut(fade);
          next.fadeIn(fade);
        } else {
          previous.stop();
        }
      }
      current = picked;
      return true;
    },
    setTimeScale(scale) {
      if (current !== null) (actions.get(current) as THREE.AnimationAction).timeScale = scale;
    },
    update(dt) {
      if (dt > 0) mixer.update(dt);
    },
    stop() {
      mixer.stopAllAction();
      current = null;
    },
  };
}
