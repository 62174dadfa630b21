import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOnPhone, currentAccount } from '../account';
import { CORE_KEYS, resetCoreForTests } from '../coreStore';
import { newMemberAccount } from '../memberAccount';
import { callRecordApi } from '../server';
import { writeSignIn } from '../signIn';
import { markStudied } from '../learn/learner';
import { EXPORT_FAILED_TEXT, recordFile } from './recordFile';

vi.mock('../server', async (original) => ({ ...(await original<typeof import('../server')>()), callRecordApi: vi.fn() }));
const call = vi.mocked(callRecordApi);

beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
  call.mockReset();
});

function signInServer() {
  writeSignIn({ handle: 'kofi', server: true, token: 'tk', account: newMemberAccount('kofi', 'Kofi', true) });
  return currentAccount()!;
}

describe('the record file', () => {
  it.each([
    ['an ok answer is the file as it came', { ok: true, record: { handle: 'kofi' }, posts: [] }, { ok: true, name: 'amvela-record-kofi.json', value: { ok: true, record: { handle: 'kofi' }, posts: [] } }],
    ['a refusal saves nothing and shows the record’s text', { ok: false, err: 'Sign in first — the record needs a name.' }, { ok: false, err: 'Sign in first — the record needs a name.' }],
    ['a refusal without text shows the screen’s own', { ok: false }, { ok: false, err: EXPORT_FAILED_TEXT }],
  ])('server account: %s', async (_name, answer, file) => {
    call.mockResolvedValue(answer);
    const account = signInServer();
    expect(await recordFile(account)).toEqual(file);
    expect(call).toHaveBeenCalledWith('export');
  });

  it('out of reach, or on a phone record, the file is this phone’s profile and learner record, in that order', async () => {
    call.mockResolvedValue({ ok: false, offline: true });
    const server = signInServer();
    const offline = await recordFile(server);
    expect(offline).toEqual({ ok: true, name: 'amvela-record-kofi.json', value: { profile: server, learner: null } });
    await registerOnPhone('Ama', 'ama', 'correct horse');
    expect(markStudied('CK-101', 0, 0)).toBe(true);
    call.mockClear();
    const file = await recordFile(currentAccount()!);
    expect(call).not.toHaveBeenCalled();
    if (!file.ok) throw new Error('no file');
    expect(Object.keys(file.value as object)).toEqual(['profile', 'learner']);
    expect(file.value).toMatchObject({ profile: { handle: 'ama', server: false }, learner: { xp: expect.any(Number) } });
    expect(JSON.stringify(file.value)).not.toMatch(/correct horse|salt|hash|token/);
    expect(localStorage.getItem(CORE_KEYS.verifiers)).not.toBeNull();
  });
});
