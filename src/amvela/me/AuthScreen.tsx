/*
 * Draws one form in three modes (register, sign in, reset) and passes what was typed to
 * `submitAuth`, which decides the outcome. The starting mode comes from the route's query, and the
 * segmented control changes it afterwards. All modes share one set of fields, so an email typed
 * while registering is still there for a reset. An outcome is a sign-in, which leaves the screen,
 * or an error or notice shown above the button.
 */
import { useRef, useState } from 'react';
import type { FormEvent, MouseEvent, ReactNode } from 'react';
import { go, useRouteQuery } from '../router';
import { showToast } from '../toast';
import { Segmented, TopBar } from '../ui';
import { authModes, emptyAuthFields, modeOf, submitAuth } from './authSubmit';
import type { AuthFields, AuthMode } from './authSubmit';

/**
 * Typed as a full record over `AuthMode`, so a mode added there without its texts here fails to
 * compile.
 */
const modeTexts: Readonly<Record<AuthMode, { title: string; intro: string; submit: string }>> = {
  register: {
    title: 'Begin at Crew',
    intro: 'Registration is Tier 0 — the first rung of the ladder, not a newsletter. One account for Amvela and The Zorvi Telluma.',
    submit: 'Claim Tier 0',
  },
  login: { title: 'Sign in', intro: 'Your handle or email, and your passphrase.', submit: 'Sign in' },
  recover: { title: 'Reset passphrase', intro: 'Enter the email on your account.', submit: 'Send reset link' },
};

/**
 * The `href` keeps this a real link with a hash address, while a plain click is stopped and routed
 * through `go`.
 */
function PageLink({ to, children }: { to: string; children: ReactNode }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    go(to);
  };
  return (
    <a href={`#${to}`} onClick={open}>
      {children}
    </a>
  );
}

/** Register, sign in or ask for a reset: the shared record first, this phone only when the record is out of reach. */
export function AuthScreen() {
  const query = useRouteQuery();
  // The query is read for the first render only; a later change of the query does not switch a
  // form already on screen.
  const [mode, setMode] = useState<AuthMode>(() => modeOf(query.mode));
  const [fields, setFields] = useState<AuthFields>(emptyAuthFields);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` shows only after the next render. Two submits arriving
  // before that render would both see `busy` as false, so the ref guards the call and `busy` only
  // disables the button.
  const running = useRef(false);
  const texts = modeTexts[mode];

  // Gives an input its value and change handler for spreading. `terms` is excluded because it is a
  // boolean bound to `checked`, not to `value`.
  const text = (name: Exclude<keyof AuthFields, 'terms'>) => ({
    value: fields[name],
    // Builds on the latest held fields, not those of this render, so two changes landing together,
    // as when a browser fills handle and passphrase, do not undo each other.
    onChange: (event: { target: { value: string } }) => setFields((held) => ({ ...held, [name]: event.target.value })),
  });

  // Messages belong to the mode that raised them and are cleared on a switch; the typed fields are
  // kept.
  const choose = (next: AuthMode) => {
    setMode(next);
    setError('');
    setNotice('');
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    // Old messages go before the call, so a past error does not stand beside a new notice.
    setError('');
    setNotice('');
    setBusy(true);
    try {
      // Mode and fields are those of the render in which the form was sent; typing during the wait
      // does not alter the call.
      const outcome = await submitAuth(mode, fields);
      // Each outcome is told apart by the key it carries, and whatever is neither a sign-in nor an
      // error is taken as a notice.
      if ('signedIn' in outcome) {
        showToast(outcome.signedIn);
        // Asks the router to replace the current entry, so the finished form is not left as the
        // step behind `/me`.
        go('/me', { replace: true });
      } else if ('error' in outcome) setError(outcome.error);
      else setNotice(outcome.notice);
    } catch {
      // A call that broke has nothing to tell the member; the form is theirs again.
    } finally {
      // Runs after success, refusal and a thrown call alike; without it one broken call would
      // block every later submit.
      running.current = false;
      setBusy(false);
    }
  };

  // The form has `noValidate`, so the browser's own check of the email field does not stop a
  // submit, and what was typed reaches `submitAuth` as it stands.
  return (
    <div className="me-page">
      <TopBar title={texts.title} back />
      <div className="me-auth">
        <Segmented value={mode} onChange={choose} options={authModes} />
        <p className="av-lede">{texts.intro}</p>
        <form className="me-form" noValidate onSubmit={(event) => void submit(event)} aria-label={texts.title}>
          {mode === 'register' ? (
            <>
              <label>
                Your name
                <input autoComplete="name" {...text('name')} />
              </label>
              <label>
                Handle
                <input autoCapitalize="none" autoComplete="username" placeholder="3–24 letters, numbers, _" {...text('handle')} />
              </label>
              <label>
                Email
                <input type="email" inputMode="email" autoComplete="email" {...text('email')} />
              </label>
              <label>
                Passphrase
                <input type="password" autoComplete="new-password" {...text('pass')} />
              </label>
              <label className="me-terms">
                <input type="checkbox" checked={fields.terms} onChange={(event) => setFields((held) => ({ ...held, terms: event.target.checked }))} />
                <span>
                  I accept the <PageLink to="/page/terms">Terms of the House</PageLink> and the <PageLink to="/page/guidelines">community guidelines</PageLink>.
                </span>
              </label>
            </>
          ) : null}
          {mode === 'login' ? (
            <>
              <label>
                Handle or email
                <input autoCapitalize="none" autoComplete="username" {...text('identity')} />
              </label>
              <label>
                Passphrase
                <input type="password" autoComplete="current-password" {...text('pass')} />
              </label>
            </>
          ) : null}
          {mode === 'recover' ? (
            <label>
              Email
              <input type="email" inputMode="email" autoComplete="email" {...text('email')} />
            </label>
          ) : null}
          {error ? (
            <p className="me-error" role="alert">
              {error}
            </p>
          ) : null}
          {notice ? (
            <div className="av-notice me-notice" role="status">
              <p>{notice}</p>
            </div>
          ) : null}
          <button type="submit" className="me-primary" disabled={busy}>
            {texts.submit}
          </button>
        </form>
      </div>
    </div>
  );
}
