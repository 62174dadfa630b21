/*
 * Runs the import from an encrypted file to a merged vault. The files are made with the real
 * encryption, and only the file object is a stub, so key derivation and decryption take part.
 * Decrypting and merging are called separately, which lets a test change the vault between the two
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { encryptCircleVault } from './circlePackage';
import { applyCircleImport, decryptCircleFile } from './circleExchange';
import { defaultGazeVault, gazeVaultExportText } from './vault';
import type { GazeVault, PrivateMark } from './vault';

const mark = (id: string): PrivateMark => ({ id, title: id, note: '', lat: 0, lon: 0, year: 1986, folder: 'Field notes' });
/**
 * Text passes through unchanged, so a test can hand over raw content; anything else is serialised.
 * The size counts UTF-16 units, which equals bytes only for ASCII.
 */
const asFile = (value: unknown) => {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return { size: text.length, text: async () => text };
};
const PASS = 'correct horse';

describe('the Circle import', () => {
  it('re-importing its own export takes nothing and leaves the folders alone', async () => {
    const vault: GazeVault = { ...defaultGazeVault(), marks: [mark('a'), mark('b')], folders: ['Field notes', 'Coast'] };
    const imported = await decryptCircleFile(asFile(await encryptCircleVault(gazeVaultExportText(vault), PASS)), PASS);
    const { vault: next, skipped } = applyCircleImport(vault, imported);
    // Both marks are already in the vault, so the count taken is 2 − 2 = 0, and the ledger line
    // below reports that 0.
    expect(skipped).toBe(2);
    expect(next.marks).toEqual(vault.marks);
    expect(next.folders).toEqual(vault.folders);
    expect(next.ledger[0]).toBe('Decrypted 0 marks locally. No vault content was transmitted.');
  });

  it('merges into the vault of the moment, so a mark added meanwhile survives', async () => {
    const imported = await decryptCircleFile(asFile(await encryptCircleVault(gazeVaultExportText({ marks: [mark('x')], folders: ['Coast'] }), PASS)), PASS);
    const meanwhile: GazeVault = { ...defaultGazeVault(), marks: [mark('new')] };
    const { vault } = applyCircleImport(meanwhile, imported);
    // Imported marks are placed ahead of those already there.
    expect(vault.marks.map((m) => m.id)).toEqual(['x', 'new']);
    expect(vault.folders).toEqual(['Field notes', 'Coast']);
    expect(vault.ledger[0]).toBe('Decrypted 1 marks locally. No vault content was transmitted.');
  });

  it.each([
    ['content with a wrong schema', JSON.stringify({ schema: 'x' }), 'Vault content is invalid: Vuru vault schema must be quoravel-gaze/vault-1.; nothing was imported.'],
    ['content that is not JSON', '{', 'Vault content is invalid: The decrypted vault is not valid JSON.; nothing was imported.'],
  ])('refuses %s', async (_name, plaintext, message) => {
    // The passphrase is right, so decryption succeeds and the refusal comes from parsing the
    // plaintext.
    await expect(decryptCircleFile(asFile(await encryptCircleVault(plaintext, PASS)), PASS)).rejects.toThrow(message);
  });

  it('refuses a short passphrase with the decryption message', async () => {
    const pkg = await encryptCircleVault(gazeVaultExportText({ marks: [], folders: [] }), PASS);
    // The length check in the key derivation throws its own text, which openCirclePackage replaces
    // with this one.
    await expect(decryptCircleFile(asFile(pkg), 'short')).rejects.toThrow('Could not decrypt this vault. Check the file and passphrase; nothing was imported.');
  });

  it('refuses a merge past 1,000 marks with the clause once and changes nothing', () => {
    // 999 marks plus 2 new ones make 1,001, one past the limit.
    const vault: GazeVault = { ...defaultGazeVault(), marks: Array.from({ length: 999 }, (_, i) => mark(`m${i}`)) };
    // A plain string would match any part of the message; the anchored pattern also catches a
    // repeated clause.
    expect(() => applyCircleImport(vault, { marks: [mark('x'), mark('y')], folders: [] })).toThrow(
      /^Vault content is invalid: Vuru vault may contain at most 1000 marks after import; nothing was imported\.$/,
    );
  });
});
