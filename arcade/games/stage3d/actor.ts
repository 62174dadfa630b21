// The animated character core of the 3D pages: a rig's clips picked by action words. Each page names
// its words in an alias table (`CLIPW`, `CLIP`, `CLIPS`): an action word maps to clip-name fragments
// tried in order, and a word missing from the table stands for itself. Pages differ in how a fragment
// finds a clip and in the cross-fade, so both are options; the clips play through `clipPlayer`.
import { clipPlayer, type ClipPlayer } from './clips';

/**
 * How one fragment finds a clip: `contains`, the first clip in the model's order whose lower-case name
 * holds it; `exact`, a clip named exactly so first, else as `contains` ("alert" before "idle_alert").
 */
export type ClipMatch = 'contains' | 'exact';

export type ClipAliases = Readonly<Record<string, readonly string[]>>;

export interface ActorOptions {
  aliases?: ClipAliases;
  match?: ClipMatch;
  /** Cross-fade in seconds between clips; 0.15 when not given. */
  fade?: number;
}

export interface Actor {
  readonly root: THREE.Object3D;
  /** The clips' player, or null for a model without clips (it then stands in its model pose). */
  readonly player: ClipPlayer | null;
  /** The lower-case name of the clip playing, or null. */
  readonly cur: string | null;
  /** The action word that chose it. */
  readonly name: string | null;
  /** The clip an action word answers with, or null. */
  clipFor(action: string): string | null;
  /** Whether some clip name holds one of the action's fragments. */
  has(action: string): boolean;
  /**
   * Plays the action's clip at `speed`, looping, or once holding its last pose. The clip playing already
   * only changes speed, unless `once` asks for it again, which restarts it. False when no clip answers.
   */
  play(action: string, once?: boolean, speed?: number, fade?: number): boolean;
  /** Advances the clips by dt seconds. */
  update(dt: number): void;
}

export const ACTOR_FADE = 0.15;

/** An action word's fragments, lower-cased: its own row, else the word itself. Own rows only. */
export function fragmentsOf(action: string, aliases: ClipAliases | undefined): string[] {
  const row = aliases && Object.prototype.hasOwnProperty.call(aliases, action) ? aliases[action] : null;
  return (Array.isArray(row) && row.length > 0 ? row : [action]).map((fragment) => String(fragment).toLowerCase());
}

/** The first fragment that finds a clip decides; null when none does. */
export function pickClip(names: readonly string[], fragments: readonly string[], match: ClipMatch): string | null {
  for (const fragment of fragments) {
    if (match === 'exact' && names.includes(fragment)) return fragment;
    const found = names.find((name) => name.includes(fragment));
    if (found !== undefined) return found;
  }
  return null;
}

/** An actor over `root` (usually a `cloneRig` copy) and its model's clips, shared with the template. */
export function createActor(root: THREE.Object3D, clips: readonly THREE.AnimationClip[], options: ActorOptions = {}): Actor {
  const player = clips.length > 0 ? clipPlayer(root, clips) : null;
  const match = options.match ?? 'contains';
  const baseFade = options.fade ?? ACTOR_FADE;
  let name: string | null = null;

  const clipFor = (action: string) => (player ? pickClip(player.names, fragmentsOf(action, options.aliases), match) : null);

  return {
    root,
    player,
    get cur() {
      return player?.current ?? null;
    },
    get name() {
      return name;
    },
    clipFor,
    has: (action) => Boolean(player && player.findAll(fragmentsOf(action, options.aliases)).length > 0),
    play(action, once = false, speed = 1, fade = baseFade) {
      const clip = clipFor(action);
      if (!player || clip === null) return false;
      player.play(clip, { once, timeScale: speed, fade, restart: once });
      name = action;
      return true;
    },
    update(dt) {
      player?.update(dt);
    },
  };
}
