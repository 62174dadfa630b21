/*
 * Checks the workspace's project edits: settings changes, catalogue mods, source registration,
 * restore messages and native launches. The fixtures are shared at module level, so a function
 * that changed its input would spoil later cases; one case checks this directly on dod. Edits are
 * compared with the record they started from, while the launch cases pass a mocked host and read
 * both the resolved message and the arguments the mock received. Failures are matched against the
 * exported message constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildArcadeProjects, copyDemoProjects } from '../orvane/projects';
import type { Edition, OrvaneProject } from '../orvane/projects';
import type { RekilnNativeHost } from '../zorvi/hosts';
import {
  NO_NATIVE_SOURCE,
  PLAYER_DID_NOT_START,
  applyConfigEdit,
  catalogueGameMod,
  launchSourceMessage,
  registerSource,
  restoreToast,
} from './workspaceOperations';

const arcade = buildArcadeProjects({ 'dod-ivudaz': { gkMod: { physics: { gravity: 30 }, orvane: { accent: '#000000' } } } });
/**
 * Fixtures are picked by position, so reordering the arcade registry would put other games under
 * dod and stillmoor.
 */
const dod = arcade[0];
const stillmoor = arcade[15];
const [demo] = copyDemoProjects();

describe('applyConfigEdit', () => {
  it('rewrites the orvane block of a browser arcade project and keeps the rest of its mod', () => {
    const edited = applyConfigEdit(dod, { brightness: 80 });
    expect(edited.config.brightness).toBe(80);
    // The whole merged config becomes the orvane block, so nothing of an earlier block survives
    // beside it, while physics passes through untouched.
    expect(edited.gkMod).toEqual({ physics: { gravity: 30 }, orvane: { ...dod.config, brightness: 80 } });
    expect(edited.lastPlayed).toBe('Edited just now');
    expect(dod.config.brightness).toBe(100);
  });

  it('changes the settings of a project that cannot be composed and keeps its mod, without throwing', () => {
    let deep: unknown = 1;
    // Wraps 1 in 31 nested objects, which makes withSettings return no payload for these settings.
    // applyConfigEdit then falls back to project.gkMod.
    for (let level = 0; level < 31; level += 1) deep = { next: deep };
    const stuck = { ...dod, config: { ...dod.config, deep } as unknown as OrvaneProject['config'] };
    const edited = applyConfigEdit(stuck, { brightness: 70 });
    expect(edited.config.brightness).toBe(70);
    // Identity, not equality: the fallback hands on the very same mod object.
    expect(edited.gkMod).toBe(dod.gkMod);
  });

  it.each([
    ['a demo project', demo],
    ['the native game', stillmoor],
  ])('leaves the absent mod of %s absent', (_name, project) => {
    const edited = applyConfigEdit(project, { accent: '#112233' });
    expect(edited.config.accent).toBe('#112233');
    // Tests for the key itself, because toEqual would not tell a missing gkMod from one set to
    // undefined.
    expect('gkMod' in edited).toBe(false);
  });
});

describe('catalogueGameMod', () => {
  it('takes the catalogue mod for the game, else an empty mod', () => {
    expect(catalogueGameMod(dod, { 'dod-ivudaz': { gkMod: { lives: 3 } } })).toEqual({ lives: 3 });
    expect(catalogueGameMod(dod, {})).toEqual({});
    // The lookup goes by the project's own arcade game id, so an entry for another game gives the
    // demo nothing.
    expect(catalogueGameMod(demo, { 'dod-ivudaz': { gkMod: { lives: 3 } } })).toEqual({});
  });
});

describe('registerSource', () => {
  it('keeps the fingerprint and the path only for a host-chosen file, never the bytes', () => {
    const file = { name: 'game.bin', size: 3, hash: 'f'.repeat(64), bytes: new Uint8Array([1, 2, 3]) };
    // An extra bytes key would make toEqual fail, so this also proves the file's contents were
    // dropped.
    expect(registerSource(demo, file).source).toEqual({ name: 'game.bin', size: 3, hash: 'f'.repeat(64) });
    expect(registerSource(demo, { ...file, path: '/games/game.bin' }).source).toEqual({ name: 'game.bin', size: 3, hash: 'f'.repeat(64), path: '/games/game.bin' });
  });
});

describe('restoreToast', () => {
  const edition: Edition = { id: 'e', name: 'Night', created: '2026-11-01T00:00:00.000Z', config: demo.config };
  it('names a legacy edition without a DESIGN snapshot', () => {
    expect(restoreToast(edition)).toBe('Night restored GAME; this legacy edition has no DESIGN snapshot.');
    expect(restoreToast({ ...edition, creation: demo.creation })).toBe('Night restored both GAME and DESIGN.');
  });
});

describe('launchSourceMessage', () => {
  const withPath: OrvaneProject = { ...demo, source: { name: 'g.exe', size: 1, hash: 'a'.repeat(64), path: 'C:/g.exe' } };
  // Returns the mock beside the host so a test can read its calls without going through the host
  // type.
  const hostAnswering = (answer: { launched: boolean; method?: string }) => {
    const launchSource = vi.fn(async () => answer);
    return { host: { launchSource } as RekilnNativeHost, launchSource };
  };

  it('fails without a host or a stored source path', async () => {
    await expect(launchSourceMessage(undefined, withPath, '')).rejects.toThrow(NO_NATIVE_SOURCE);
    // Here the host is fine and the demo's missing source path causes the failure.
    await expect(launchSourceMessage(hostAnswering({ launched: true }).host, demo, '')).rejects.toThrow(NO_NATIVE_SOURCE);
  });

  it('passes the player path only when one is chosen', async () => {
    const { host, launchSource } = hostAnswering({ launched: true, method: 'system-default' });
    await expect(launchSourceMessage(host, withPath, '')).resolves.toBe('Duzuzi Vided 99 launched with the system default.');
    // An empty player path leaves the playerPath key out of the request.
    expect(launchSource).toHaveBeenLastCalledWith({ sourcePath: 'C:/g.exe' });
    const chosen = hostAnswering({ launched: true, method: 'player' });
    await expect(launchSourceMessage(chosen.host, withPath, '/usr/bin/emu')).resolves.toBe('Duzuzi Vided 99 launched through your chosen player.');
    expect(chosen.launchSource).toHaveBeenLastCalledWith({ sourcePath: 'C:/g.exe', playerPath: '/usr/bin/emu' });
  });

  it('fails when the host reports no launch', async () => {
    await expect(launchSourceMessage(hostAnswering({ launched: false }).host, withPath, '')).rejects.toThrow(PLAYER_DID_NOT_START);
  });
});
