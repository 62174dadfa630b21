// The list of model asset scripts a build ships. It is a classic script beside the asset scripts (not a
// fetched JSON file) so that a page opened from the file system reads it too. Pages ask only for listed
// names: a name that is not listed is never requested, so a missing model costs no failed request and a
// name taken from a mod can never point a script element anywhere else.

/** The manifest's file, in the folder of the asset scripts. */
export const MODEL_MANIFEST_FILE = 'manifest.js';

/** The page-wide list the manifest script sets. */
export const MODEL_MANIFEST_GLOBAL = 'GK_MODEL_MANIFEST';

/** What a model name may be: it is also the asset script's file name. */
export const MODEL_NAME_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The asset scripts' names among a folder's file names, sorted; the manifest itself and other files are left out. */
export function shippedModelNames(files: readonly string[]): string[] {
  return files
    .filter((file) => file.endsWith('.js') && file !== MODEL_MANIFEST_FILE)
    .map((file) => file.slice(0, -3))
    .filter((name) => MODEL_NAME_PATTERN.test(name))
    .sort();
}

/** The manifest script for these names. */
export function modelManifestScript(names: readonly string[]): string {
  return `// The model asset scripts that ship in this folder, written by the build.\nwindow.${MODEL_MANIFEST_GLOBAL} = ${JSON.stringify(names)};\n`;
}

/** A line run after the manifest that lists more names (the browser tests serve models that do not ship). */
export function modelManifestAddition(names: readonly string[]): string {
  return `(window.${MODEL_MANIFEST_GLOBAL} = Array.isArray(window.${MODEL_MANIFEST_GLOBAL}) ? window.${MODEL_MANIFEST_GLOBAL} : []).push(...${JSON.stringify(names)});\n`;
}

/** The listed names of whatever the manifest global holds: a list of valid names, anything else lists none. */
export function readModelManifest(value: unknown): Set<string> {
  const listed = new Set<string>();
  if (!Array.isArray(value)) return listed;
  for (const name of value) if (typeof name === 'string' && MODEL_NAME_PATTERN.test(name)) listed.add(name);
  return listed;
}
