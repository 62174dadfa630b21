import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOnServer } from '../account';
import { ME_PATHS } from '../App';
import type { RecordAnswer } from '../server';
import { AuthScreen } from './AuthScreen';
import { TERMS_TEXT } from './authSubmit';
import { meScreens } from './Me';
import { serverLabel } from './MeScreen';

vi.mock('../account', async (original) => ({ ...(await original<typeof import('../account')>()), registerOnServer: vi.fn() }));
const register = vi.mocked(registerOnServer);
beforeEach(() => vi.clearAllMocks());

function held() {
  let settle: { resolve: (answer: RecordAnswer) => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  register.mockImplementationOnce(() => new Promise((resolve, reject) => (settle = { resolve, reject })));
  return () => settle;
}

function openRegister() {
  window.history.replaceState(null, '', '#/me/auth?mode=register');
  render(<AuthScreen />);
  fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Ama Mensah' } });
  fireEvent.change(screen.getByLabelText('Handle'), { target: { value: 'ama' } });
  fireEvent.change(screen.getByLabelText('Passphrase'), { target: { value: 'correct horse' } });
}

const claim = () => screen.getByRole('button', { name: 'Claim Tier 0' }) as HTMLButtonElement;

describe('the sign-in form', () => {
  it('is busy while a call runs and free again when it throws, with no message', async () => {
    const settle = held();
    openRegister();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(claim());
    expect(claim().disabled).toBe(true);
    await act(async () => settle().reject(new Error('broken')));
    expect(claim().disabled).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(window.location.hash).toBe('#/me/auth?mode=register');
  });

  it('opens the record home in place of the form once registered', async () => {
    const settle = held();
    openRegister();
    fireEvent.click(screen.getByRole('checkbox'));
    const depth = window.history.length;
    fireEvent.click(claim());
    await act(async () => settle().resolve({ ok: true }));
    expect(window.location.hash).toBe('#/me');
    expect(window.history.length).toBe(depth);
  });

  it('switching mode clears the message and keeps what was typed', async () => {
    openRegister();
    fireEvent.click(claim());
    expect((await screen.findByRole('alert')).textContent).toBe(TERMS_TEXT);
    fireEvent.click(screen.getByRole('radio', { name: 'Sign in' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('Passphrase') as HTMLInputElement).value).toBe('correct horse');
    fireEvent.click(screen.getByRole('radio', { name: 'Register' }));
    expect((screen.getByLabelText('Your name') as HTMLInputElement).value).toBe('Ama Mensah');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('the page module', () => {
  it('serves every record path the companion sends it, and no other', () => {
    expect([...meScreens.keys()]).toEqual([...ME_PATHS]);
  });

  it.each([
    ['https://record.amvela.org/api/', 'record.amvela.org'],
    ['http://127.0.0.1:8788/api/', '127.0.0.1:8788'],
    ['https://record.amvela.org/v2/api/', 'record.amvela.org/v2'],
    ['https://record.amvela.org/api', 'record.amvela.org/api'],
  ])('shows the record server %s as %s', (base, label) => {
    expect(serverLabel(base)).toBe(label);
  });
});
