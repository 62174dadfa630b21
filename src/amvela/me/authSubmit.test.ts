import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountApi, NO_MATCH_TEXT, registerOnPhone, registerOnServer, signInOnPhone, signInOnServer } from '../account';
import type { RecordAnswer } from '../server';
import {
  emptyAuthFields,
  modeOf,
  PHONE_SIGNED_IN_TEXT,
  PHONE_WELCOME_TEXT,
  REGISTER_REFUSED_TEXT,
  RESET_OFFLINE_TEXT,
  RESET_SENT_TEXT,
  SERVER_SIGNED_IN_TEXT,
  SERVER_WELCOME_TEXT,
  submitAuth,
  TERMS_TEXT,
} from './authSubmit';

vi.mock('../account', async (original) => {
  const actual = await original<typeof import('../account')>();
  return {
    ...actual,
    registerOnServer: vi.fn(),
    signInOnServer: vi.fn(),
    registerOnPhone: vi.fn(),
    signInOnPhone: vi.fn(),
    accountApi: { ...actual.accountApi, forgot: vi.fn() },
  };
});

const server = { register: vi.mocked(registerOnServer), signIn: vi.mocked(signInOnServer), forgot: vi.mocked(accountApi.forgot) };
const phone = { register: vi.mocked(registerOnPhone), signIn: vi.mocked(signInOnPhone) };
const OFFLINE: RecordAnswer = { ok: false, offline: true };

const typed = { ...emptyAuthFields, name: '  Ama Mensah ', handle: '  Ama_K ', email: ' ama@example.org ', pass: ' pass with spaces ', identity: '  AMA_k ', terms: true };

beforeEach(() => {
  vi.clearAllMocks();
  phone.register.mockResolvedValue({ ok: true });
  phone.signIn.mockResolvedValue({ ok: true });
});

describe('registering', () => {
  it('sends nothing while the terms are not accepted', async () => {
    expect(await submitAuth('register', { ...typed, terms: false })).toEqual({ error: TERMS_TEXT });
    expect(server.register).not.toHaveBeenCalled();
    expect(phone.register).not.toHaveBeenCalled();
  });

  it.each<[string, RecordAnswer, { ok: boolean; err?: string } | null, unknown]>([
    ['the record accepts', { ok: true }, null, { signedIn: SERVER_WELCOME_TEXT }],
    ['the record refuses with its words', { ok: false, err: 'That handle or email already holds a record.' }, null, { error: 'That handle or email already holds a record.' }],
    ['the record refuses without words', { ok: false, err: '' }, null, { error: REGISTER_REFUSED_TEXT }],
    ['out of reach, this phone keeps it', OFFLINE, { ok: true }, { signedIn: PHONE_WELCOME_TEXT }],
    ['out of reach, this phone refuses', OFFLINE, { ok: false, err: 'That handle is already kept on this phone.' }, { error: 'That handle is already kept on this phone.' }],
  ])('%s', async (_case, answer, phoneAnswer, outcome) => {
    server.register.mockResolvedValue(answer);
    if (phoneAnswer) phone.register.mockResolvedValue(phoneAnswer);
    expect(await submitAuth('register', typed)).toEqual(outcome);
    expect(server.register).toHaveBeenCalledWith({ name: 'Ama Mensah', handle: 'ama_k', email: 'ama@example.org', pass: ' pass with spaces ' });
    // A refusal by a record that answered is final: no phone record behind its back.
    expect(phone.register.mock.calls).toEqual(answer.offline ? [['  Ama Mensah ', '  Ama_K ', ' pass with spaces ']] : []);
  });
});

describe('signing in', () => {
  it.each<[string, RecordAnswer, { ok: boolean; err?: string } | null, unknown]>([
    ['the record accepts', { ok: true }, null, { signedIn: SERVER_SIGNED_IN_TEXT }],
    ['the record refuses with its words', { ok: false, err: 'Sign in first.' }, null, { error: 'Sign in first.' }],
    ['the record refuses without words', { ok: false }, null, { error: NO_MATCH_TEXT }],
    ['out of reach, this phone knows the member', OFFLINE, { ok: true }, { signedIn: PHONE_SIGNED_IN_TEXT }],
    ['out of reach, a wrong passphrase', OFFLINE, { ok: false, err: NO_MATCH_TEXT }, { error: NO_MATCH_TEXT }],
  ])('%s', async (_case, answer, phoneAnswer, outcome) => {
    server.signIn.mockResolvedValue(answer);
    if (phoneAnswer) phone.signIn.mockResolvedValue(phoneAnswer);
    expect(await submitAuth('login', typed)).toEqual(outcome);
    expect(server.signIn).toHaveBeenCalledWith('AMA_k', ' pass with spaces ');
    expect(phone.signIn.mock.calls).toEqual(answer.offline ? [['  AMA_k ', ' pass with spaces ']] : []);
  });
});

describe('asking for a reset', () => {
  it.each<[RecordAnswer, string]>([
    [{ ok: true }, RESET_SENT_TEXT],
    [{ ok: false, err: 'No account holds that address.' }, RESET_SENT_TEXT],
    [{ ok: false }, RESET_SENT_TEXT],
    [OFFLINE, RESET_OFFLINE_TEXT],
  ])('%j gives the notice %s', async (answer, notice) => {
    server.forgot.mockResolvedValue(answer);
    expect(await submitAuth('recover', typed)).toEqual({ notice });
    expect(server.forgot).toHaveBeenCalledWith('ama@example.org');
  });
});

it.each([
  ['register', 'register'],
  ['recover', 'recover'],
  ['login', 'login'],
  [undefined, 'login'],
  ['REGISTER', 'login'],
  ['constructor', 'login'],
])('the mode %s opens as %s', (query, mode) => {
  expect(modeOf(query)).toBe(mode);
});
