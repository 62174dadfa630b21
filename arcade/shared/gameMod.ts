/*
 * Keeps a game's settings by merging layers in a fixed order: built-in defaults, the block
 * embedded in the page, the saved mod and, when the game is defined, the address hash. define must
 * come first, because it sets the id that the storage keys are built from. Later changes come
 * through apply, reset or importAny, from the game or from the mod panel; they write storage,
 * replace the shared state and then notify the listeners.
 */
import { whenParsed } from './dom';
import { guardedOrEmpty, isPlainObject, sanitizeGameMod } from './gameModGuard';
import {
  accentOf, assistOf, decodeModHash, DIFF, difficultyOf, lairRows, merge, normalizeLairWorlds, ORVANE_DEFAULTS, ORVANE_KEYS, shakeOf, speedOf,
  type GameModConfig, type GameModInfo, type LairWorld,
} from './modConfig';
import { editionRecipeOf, modFileOf, planImport, type EditionRecipeFile, type GameKitModFile } from './modImport';
import { createModPanel } from './modPanel';
import { applyPresentation } from './presentation';
import { readStoredJson, removeStored, writeStoredJson } from './storage';
import { STORAGE_FULL } from './storageNotice';

export type GameModEvent = 'change' | 'lair';

// Shown (after "⚠ ") when the saved mod or world list cannot be written; the page is then not reloaded.
export { STORAGE_FULL };

const EMBEDDED_INVALID = '[GameMod] embedded mod block is not valid JSON — ignored';

export function createGameMod() {
  let id = 'game';
  let info: GameModInfo = {};
  let defaults: GameModConfig = { orvane: { ...ORVANE_DEFAULTS } };
  let cfg: GameModConfig = merge(defaults, {});
  let lair: LairWorld[] = [];
  let defined = false;
  const listeners: Array<(event: GameModEvent) => void> = [];

  // Functions, not constants, because define changes the id: with id racer the key becomes
  // gk_mod_racer.
  const modKey = () => `gk_mod_${id}`;
  const lairKey = () => `gk_lair_${id}`;
  const emit = (event: GameModEvent) => {
    for (const listener of listeners) {
      try {
        // A listener that throws is logged and the remaining ones still run.
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  };

  // Reads the JSON text of the page's gk-mod element. A missing element, broken JSON or a value
  // that is not a plain object all count as an empty layer.
  function embedded(): GameModConfig {
    const element = document.getElementById('gk-mod');
    if (!element) return {};
    try {
      const parsed = JSON.parse(element.textContent ?? '') as unknown;
      return isPlainObject(parsed) ? parsed : {};
    } catch {
      console.warn(EMBEDDED_INVALID);
      return {};
    }
  }

  function fromHash(hash: string = window.location.hash): GameModConfig {
    return decodeModHash(hash);
  }

  /** The saved mod, repaired on read: anything but a guarded object counts as nothing saved. */
  function savedMod(): GameModConfig {
    const stored = readStoredJson(modKey());
    return stored.found ? guardedOrEmpty(stored.value) : {};
  }

  // Leaves the hash out, so once a change has been applied, values from the address no longer
  // shape the configuration.
  function rebuildWithoutHash(): void {
    cfg = merge(merge(defaults, embedded()), savedMod());
  }

  function apply(partial: unknown, message?: string): string {
    const guarded = sanitizeGameMod(partial);
    // Merges onto the saved mod alone, not onto cfg; otherwise defaults, embedded values and hash
    // values would be written into storage too.
    const saved = merge(savedMod(), guarded);
    // The write comes first because the rebuild reads the mod back from storage. If it fails, the
    // throw leaves cfg and the page as they were.
    if (!writeStoredJson(modKey(), saved)) throw new Error(STORAGE_FULL);
    rebuildWithoutHash();
    applyPresentation(cfg);
    emit('change');
    return message ?? 'Applied';
  }

  // Clears both the mod and the worlds, so it sends both events. The configuration falls back to
  // the defaults plus the embedded block.
  function reset(): void {
    removeStored(modKey());
    removeStored(lairKey());
    lair = [];
    cfg = merge(defaults, embedded());
    applyPresentation(cfg);
    emit('change');
    emit('lair');
  }

  function gameTitle(): string {
    return typeof info.title === 'string' && info.title !== '' ? info.title : id;
  }

  // The plan decides between two routes: settings go through apply, while a world list replaces
  // the stored one whole. Either way the plan's message is returned, and a failed write throws.
  function importAny(value: unknown, fileName: string): string {
    const plan = planImport(value, fileName, gameTitle());
    if (plan.kind === 'apply') return apply(plan.partial, plan.message);
    if (!writeStoredJson(lairKey(), plan.worlds)) throw new Error(STORAGE_FULL);
    lair = plan.worlds;
    emit('lair');
    return plan.message;
  }

  function orvaneRecipe(): EditionRecipeFile {
    return editionRecipeOf(cfg, id, info);
  }

  function modFile(): GameKitModFile {
    return modFileOf(cfg, id);
  }

  // The panel is created once, before the game is known, so it gets functions that read the
  // current id, title and state whenever it asks.
  const panel = createModPanel({
    id: () => id,
    title: gameTitle,
    lairHint: () => (typeof info.lairHint === 'string' ? info.lairHint : ''),
    config: () => cfg,
    lair: () => lair,
    apply: (partial) => apply(partial),
    reset,
    importAny,
    orvaneRecipe,
    modFile,
  });

  // Loads everything for one game and returns the merged configuration. It may be called again
  // with another id: the state is replaced, while the key listener and the button are added only
  // the first time.
  function define(gameId: string, defs?: unknown, description?: GameModInfo): GameModConfig {
    id = String(gameId);
    info = isPlainObject(description) ? description : {};
    // Spreads the built-in values into a fresh object, so the shared constant is not handed to
    // merge itself.
    defaults = merge({ orvane: { ...ORVANE_DEFAULTS } }, defs);
    cfg = merge(merge(merge(defaults, embedded()), savedMod()), fromHash());
    lair = normalizeLairWorlds(readStoredJson(lairKey()).value);
    applyPresentation(cfg);
    if (!defined) {
      defined = true;
      // F9 works everywhere, typing targets included, and for events the page raises itself.
      window.addEventListener('keydown', (event) => {
        if (event.code !== 'F9') return;
        event.preventDefault();
        panel.toggle();
      });
      whenParsed(panel.addButton);
    }
    return cfg;
  }

  return {
    define,
    merge,
    embedded,
    fromHash,
    // cfg and lair are replaced, not edited in place, so getters are needed to give the present
    // value. A caller that keeps the object from before a change holds the old one.
    get cfg() {
      return cfg;
    },
    get lair() {
      return lair;
    },
    get speed() {
      return speedOf(cfg);
    },
    get difficulty() {
      return difficultyOf(cfg);
    },
    get assist() {
      return assistOf(cfg);
    },
    get shake() {
      return shakeOf(cfg);
    },
    get accent() {
      return accentOf(cfg);
    },
    lairRows,
    on(listener: (event: GameModEvent) => void) {
      // Anything but a function is ignored, since emit would otherwise fail on it at every event.
      // The same listener added twice runs twice.
      if (typeof listener === 'function') listeners.push(listener);
    },
    ORVANE_KEYS,
    ORVANE_DEFAULTS,
    DIFF,
    applyPresentation: () => applyPresentation(cfg),
    apply,
    reset,
    importAny,
    orvaneRecipe,
  };
}

export type GameModApi = ReturnType<typeof createGameMod>;
