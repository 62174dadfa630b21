import { accountApi, NO_MATCH_TEXT, registerOnPhone, registerOnServer, signInOnPhone, signInOnServer } from '../account';

export type AuthMode = 'login' | 'register' | 'recover';

export const authModes: ReadonlyArray<readonly [AuthMode, string]> = [
  ['login', 'Sign in'],
  ['register', 'Register'],
  ['recover', 'Forgot'],
];

export const modeOf = (value: string | undefined): AuthMode => authModes.find(([mode]) => mode === value)?.[0] ?? 'login';

/** What the sign-in form holds while it is open; nothing of it is ever stored. */
export interface AuthFields {
  name: string;
  handle: string;
  email: string;
  pass: string;
  identity: string;
  terms: boolean;
}

export const emptyAuthFields: AuthFields = { name: '', handle: '', email: '', pass: '', identity: '', terms: false };

export const TERMS_TEXT = 'Accept the Terms of the House to register.';
export const REGISTER_REFUSED_TEXT = 'The record refused that registration.';
export const SERVER_WELCOME_TEXT = 'Welcome to the record — Crew, Tier 0. +3 $UN.';
export const PHONE_WELCOME_TEXT = 'Your record stands on this phone — Crew, Tier 0. +3 $UN.';
export const SERVER_SIGNED_IN_TEXT = 'Peace. The shared record is yours.';
export const PHONE_SIGNED_IN_TEXT = 'Signed in on this phone.';
export const RESET_OFFLINE_TEXT = 'The shared record is not reachable. Try again when you are online.';
export const RESET_SENT_TEXT = 'If that address holds an account, a reset link is on its way. It works for one hour.';

/** How a submission ended: signed in (with its toast), refused (with the line under the form), or a notice. */
export type AuthOutcome = { signedIn: string } | { error: string } | { notice: string };

async function register(fields: AuthFields): Promise<AuthOutcome> {
  if (!fields.terms) return { error: TERMS_TEXT };
  const answer = await registerOnServer({ handle: fields.handle.trim().toLowerCase(), name: fields.name.trim(), email: fields.email.trim(), pass: fields.pass });
  if (answer.ok) return { signedIn: SERVER_WELCOME_TEXT };
  // A record that answered has decided; only a record out of reach hands the member to this phone.
  if (!answer.offline) return { error: answer.err || REGISTER_REFUSED_TEXT };
  const phone = await registerOnPhone(fields.name, fields.handle, fields.pass);
  return phone.ok ? { signedIn: PHONE_WELCOME_TEXT } : { error: phone.err ?? '' };
}

async function signIn(fields: AuthFields): Promise<AuthOutcome> {
  const answer = await signInOnServer(fields.identity.trim(), fields.pass);
  if (answer.ok) return { signedIn: SERVER_SIGNED_IN_TEXT };
  if (!answer.offline) return { error: answer.err || NO_MATCH_TEXT };
  const phone = await signInOnPhone(fields.identity, fields.pass);
  return phone.ok ? { signedIn: PHONE_SIGNED_IN_TEXT } : { error: phone.err ?? '' };
}

/** The same words whether or not the address holds an account, so a reset cannot be used to find members. */
async function recover(fields: AuthFields): Promise<AuthOutcome> {
  const answer = await accountApi.forgot(fields.email.trim());
  return { notice: answer.offline ? RESET_OFFLINE_TEXT : RESET_SENT_TEXT };
}

export function submitAuth(mode: AuthMode, fields: AuthFields): Promise<AuthOutcome> {
  if (mode === 'register') return register(fields);
  if (mode === 'login') return signIn(fields);
  return recover(fields);
}
