// What the story language does to the running page: toasts, real-time delays, battles, the shop, the
// ending, a member joining the field, and the purifier's glow.
import { toast } from '../page/toast';
import { startBattle } from './battle';
import { openShop } from './menu';
import { ending } from './rewards';
import { spawnFollower } from './field';
import { Z } from './live';
import type { ScriptHost } from './script';
import type { PartyMember } from './state';

/**
 * Hides each NPC standing for this member and moves its collider far past the ±204 bounds, so no
 * one bumps into an empty spot. Entries already gone are skipped, but the follower is spawned on
 * every call.
 */
function joined(m: PartyMember): void {
  for (const npc of Z.NPCS) {
    if (npc.def.partyId !== m.id || npc.gone) continue;
    npc.gone = true;
    npc.actor.root.visible = false;
    npc.collider.x = 1e6;
  }
  spawnFollower(m);
  GK.tone(660, 0.15, 'square', 0.06);
  GK.tone(990, 0.25, 'square', 0.06, 0, 0.15);
}

function purifierGlow(): void {
  const core = Z.WORLDREF.purifierCore;
  if (!core) return;
  core.material.emissive.setHex(0x6affc0);
  core.material.emissiveIntensity = 2;
}

export function scriptHost(): ScriptHost {
  // Reads the zones at once, so Z.land must be filled first. G, D and rand are also taken at the
  // call; a host kept after Z.G is replaced would still hold the old record.
  const { TOWN, CRATER } = Z.land.zones;
  return {
    G: Z.G,
    D: Z.D,
    rand: Z.rand,
    toast: (text, colour) => void toast(text, colour),
    later: (ms, run) => void setTimeout(run, ms),
    battle: (id) => {
      // An unknown id or a dead group starts nothing.
      const group = Z.FIELD.find((f) => f.id === id && f.alive);
      if (group) startBattle(group, {});
    },
    shop: () => openShop(),
    ending: () => ending(),
    joined,
    purifierGlow,
    places: { town: TOWN, door: Z.WORLDREF.door, crater: CRATER },
  };
}
