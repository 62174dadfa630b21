/*
 * Checks the frame's default footer and its handling of the cancelable back event from mounting to
 * unmounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { BACK_EVENT } from '../router';
import { AmvelaNativeChrome } from './AmvelaNativeChrome';

/**
 * dispatchEvent returns false once a listener cancels the event, so true here means the back press
 * was handled.
 */
const raiseBack = () => !window.dispatchEvent(new Event(BACK_EVENT, { cancelable: true }));

describe('AmvelaNativeChrome', () => {
  it('shows the default footer for an empty status', () => {
    render(<AmvelaNativeChrome title="T" mark="M" subtitle="S" status="" onExit={() => {}} />);
    expect(screen.getByText('Local-first · saved on this phone')).toBeTruthy();
  });

  it('cancels the back event and calls the latest exit; nothing listens once closed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<AmvelaNativeChrome title="T" mark="M" subtitle="S" onExit={first} />);
    // Swaps the callback while mounted: a listener holding on to the first one would fail the
    // counts below.
    rerender(<AmvelaNativeChrome title="T" mark="M" subtitle="S" onExit={second} />);
    expect(raiseBack()).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    unmount();
    expect(raiseBack()).toBe(false);
  });
});
