// The boot's first step: the page's model asset scripts, one after another as script elements (so the
// page also runs from local files), each registering its model with the runtime when it loads. Only
// scripts that ship are asked for; a name that does not ship counts as a model that is not registered.

export const IP_MODELS = [
  'ip_kofi', 'ip_sable', 'ip_nyota', 'ip_sparrow', 'ip_merc', 'ip_heavy', 'ip_nalo', 'ip_boxer', 'ip_okon', 'ip_nightsparrow',
  'ip_horse', 'ip_lion', 'ip_hoverbike', 'ip_plane', 'ip_boat', 'ip_truck', 'ip_shophouse', 'ip_warehouse', 'ip_ring',
  'gk_marshal', 'gk_rifle', 'gk_rover', 'gk_buggy', 'gk_tower', 'gk_volt', 'gk_saurak', 'gk_ember',
] as const;

export const MODEL_FOLDER = '../assets/models/';

/**
 * Whether the build ships a model script of this name. Until the build lists its model scripts, every
 * name counts as shipped and a missing one fails to load as before; the list only narrows what is asked.
 */
export function modelShips(_name: string): boolean {
  return true;
}

/** Loads one script element; settles when it has loaded or failed. */
function loadScript(src: string): Promise<void> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      resolve();
    };
    document.head.appendChild(script);
  });
}

/**
 * The named asset scripts, strictly one after another; `done(i, name)` runs after the i-th (from 1) has
 * loaded, failed or been passed over.
 */
export async function loadScripts(names: readonly string[], done: (i: number, name: string) => void, ships: (name: string) => boolean = modelShips): Promise<void> {
  for (let i = 0; i < names.length; i += 1) {
    if (ships(names[i])) await loadScript(`${MODEL_FOLDER}${names[i]}.js`);
    done(i + 1, names[i]);
  }
}
