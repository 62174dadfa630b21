// The boot's first step: the page's model asset scripts, one after another, each registering its model
// with the runtime when it loads. A name that does not ship counts as a model that is not registered.

export const IP_MODELS = [
  'ip_kofi', 'ip_sable', 'ip_nyota', 'ip_sparrow', 'ip_merc', 'ip_heavy', 'ip_nalo', 'ip_boxer', 'ip_okon', 'ip_nightsparrow',
  'ip_horse', 'ip_lion', 'ip_hoverbike', 'ip_plane', 'ip_boat', 'ip_truck', 'ip_shophouse', 'ip_warehouse', 'ip_ring',
  'gk_marshal', 'gk_rifle', 'gk_rover', 'gk_buggy', 'gk_tower', 'gk_volt', 'gk_saurak', 'gk_ember',
] as const;

/**
 * The named asset scripts, strictly one after another, through the runtime's model list (only scripts the
 * build ships are asked for; the page also runs from local files); `done(i, name)` runs after the i-th
 * (from 1) has loaded, failed or been passed over.
 */
export async function loadScripts(names: readonly string[], done: (i: number, name: string) => void, load: (name: string) => Promise<void> = (name) => GKModels.load([name])): Promise<void> {
  for (let i = 0; i < names.length; i += 1) {
    await load(names[i]);
    done(i + 1, names[i]);
  }
}
