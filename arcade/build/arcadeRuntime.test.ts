// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, expectTypeOf, it } from 'vitest';
import { arcadeEntries, compileArcadeEntry, modelManifestFor, pageForCopy, type ArcadeEntry } from './arcadeRuntime';

/**
 * fileURLToPath keeps the trailing slash, so the sources below can append `common`, `net` or
 * `numbers` straight to this path.
 */
const shared = fileURLToPath(new URL('../shared/', import.meta.url));
/**
 * Every generated script lands in this one folder, so each test needs its own script name or it
 * would overwrite another's source. Nothing has to resolve `three` from here: the guard answers
 * that import before esbuild looks for a package.
 */
const dir = mkdtempSync(join(tmpdir(), 'arcade-guards-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A game script of the given source, compiled as the build compiles arcade/games/<id>.ts. */
function gameScript(name: string, source: string, helper?: string): ArcadeEntry {
  // The helper sits beside the script because the script imports it by the relative path
  // `./<name>-helper`.
  if (helper !== undefined) writeFileSync(join(dir, `${name}-helper.ts`), helper);
  writeFileSync(join(dir, `${name}.ts`), source);
  // `out` is just a label here, as compileArcadeEntry returns the text and writes no file. The
  // source is not in arcadeEntries(), so the guard treats every real runtime script as foreign to
  // it.
  return { out: `arcade-runtime/games/${name}.js`, source: join(dir, `${name}.ts`), kind: 'script' };
}

describe('the packaging guards of a game script', () => {
  // Each pattern is searched for inside the message, so the `[arcade] <path>:` prefix that
  // compileArcadeEntry puts in front does not disturb the match.
  it.each([
    ['a value import of three', 'three-value', `import { Vector3 } from 'three';\nconsole.log(new Vector3());`, /imports "three" as a value, which would bundle a second three\.js/],
    ['a namespace import of three', 'three-star', `import * as T from 'three';\nconsole.log(T.REVISION);`, /imports "three" as a value/],
    ['a value import of an add-on', 'three-addon', `import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';\nconsole.log(GLTFLoader);`, /imports "three\/addons\/loaders\/GLTFLoader\.js" as a value/],
    ['a runtime entry', 'entry', `import { GK } from '${shared}common';\nGK.update();`, /bundles the runtime script arcade\/shared\/common\.ts, which the page already loads as arcade-runtime\/shared\/common\.js: a second copy would run a second GK/],
    ['a runtime entry reached through a helper', 'via-helper', `import { ping } from './via-helper-helper';\nping();`, /bundles the runtime script arcade\/shared\/net\.ts/],
  ])('refuses %s with a clear build error', async (_name, file, source, message) => {
    // The forbidden import is one step away from the entry. It is still caught because the guard
    // compares the absolute path of each file as it is loaded, whoever imported it.
    const helper = `import { GameNet } from '${shared}net';\nexport const ping = () => GameNet.connect('x');`;
    const entry = gameScript(file, source, file === 'via-helper' ? helper : undefined);
    await expect(compileArcadeEntry(entry, false)).rejects.toThrow(message);
  });

  // `Mesh` is erased with its type import before the `three` resolver sees it, and `numbers` is
  // not a runtime entry, so neither guard fires.
  it('lets type-only imports of three and plain runtime modules through, bundling no three.js', async () => {
    const entry = gameScript('types-only', [
      `import type { Mesh } from 'three';`,
      `import { clamp } from '${shared}numbers';`,
      `const mesh: Mesh | null = null;`,
      `const box: THREE.Mesh<THREE.BoxGeometry> = new THREE.Mesh(new THREE.BoxGeometry());`,
      `console.log(mesh, box, clamp(2, 0, 1));`,
    ].join('\n'));
    const code = await compileArcadeEntry(entry, true);
    expect(code).toContain('THREE.Mesh');
    // Even minified, three.js is hundreds of times longer than this bound, so a bundled copy
    // cannot pass.
    expect(code.length).toBeLessThan(2000);
  });

  it('compiles every shipped script of the runtime and the games, none of them carrying React', async () => {
    for (const entry of arcadeEntries().filter((candidate) => candidate.kind === 'script')) {
      // React registers its fragment symbol under this string, and minifying renames identifiers
      // but leaves string contents alone.
      expect(await compileArcadeEntry(entry, true), entry.out).not.toContain('react.fragment');
    }
  }, 60_000);
});

describe('the page globals a game script sees', () => {
  // expectTypeOf does nothing at run time; these expectations fail only under a type check.
  it('types THREE as the page library and as the namespace of its classes, add-ons included', () => {
    expectTypeOf<THREE.Mesh<THREE.BoxGeometry>['geometry']>().toEqualTypeOf<THREE.BoxGeometry>();
    expectTypeOf<InstanceType<typeof THREE.GLTFLoader>>().toEqualTypeOf<THREE.GLTFLoader>();
    expectTypeOf<Window['THREE']['Vector3']>().toEqualTypeOf<typeof THREE.Vector3>();
  });
});

describe('study site copies', () => {
  const html = '<head>\n    <link href="a.css" />\n    <!-- companion -->\n    <link href="phone.css" />\n    <!-- /companion -->\n</head>';

  it('keeps the companion block only in the companion copy', () => {
    expect(pageForCopy(html, false)).toBe('<head>\n    <link href="a.css" />\n</head>');
    // The inner text loses its first newline but keeps the indent that stood before the closing
    // marker, which therefore ends up in front of `</head>`.
    expect(pageForCopy(html, true)).toBe('<head>\n    <link href="a.css" />\n    <link href="phone.css" />\n    </head>');
  });

  it('emits both copies from one source, the phone glue in the companion copy alone', () => {
    // arcadeEntries drops an entry whose source does not exist, so a missing study source fails
    // this test too.
    const outs = arcadeEntries().map((entry) => entry.out);
    for (const base of ['lernova-study', 'amvela/lernova-study']) {
      for (const file of ['index.html', 'css/study.css', 'js/qw-core.js', 'js/lnv-data.js', 'js/study.js']) expect(outs).toContain(`${base}/${file}`);
    }
    expect(outs).toContain('amvela/lernova-study/js/phone.js');
    expect(outs).toContain('amvela/lernova-study/css/phone.css');
    // Matching from the start of the path leaves out `amvela/lernova-study/`, which contains the
    // same folder name.
    expect(outs.filter((out) => out.startsWith('lernova-study/') && out.includes('phone'))).toEqual([]);
  });
});

describe('the model manifest', () => {
  it('lists the asset scripts of the folder as they are when it is written', () => {
    const models = mkdtempSync(join(tmpdir(), 'arcade-models-'));
    try {
      writeFileSync(join(models, 'gk_tower.js'), '');
      expect(modelManifestFor(models)).toContain('window.GK_MODEL_MANIFEST = ["gk_tower"];');
      writeFileSync(join(models, 'gk_divoz.js'), '');
      writeFileSync(join(models, 'manifest.js'), 'stale');
      // The manifest's own file is not listed, and `gk_divoz` comes first although it was written
      // later.
      expect(modelManifestFor(models)).toContain('["gk_divoz","gk_tower"]');
    } finally {
      rmSync(models, { recursive: true, force: true });
    }
    expect(modelManifestFor(join(dir, 'no-such-folder'))).toContain('= [];');
  });

  it('ships beside the asset scripts, listing the models of public/', async () => {
    const entry = arcadeEntries().find((candidate) => candidate.out === 'arcade-runtime/assets/models/manifest.js');
    expect(entry?.kind).toBe('manifest');
    // The kind check above has already failed if no entry was found, which is what makes the `!`
    // hold.
    expect(await compileArcadeEntry(entry!, true)).toContain('"gk_tower"');
  });
});

