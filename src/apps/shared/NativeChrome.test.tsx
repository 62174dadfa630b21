/*
 * Renders the app frame and two small widgets and checks what a user or a screen reader finds in
 * them. Save failures are simulated by dispatching the storage event on `window`, the same channel
 * the frame listens to, so no real storage is needed. The frame must react only to failures of its
 * own product and app.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { products } from '../../zorvi/products';
import { NativeChrome, STORAGE_ALERT_TEXT } from './NativeChrome';
import { NativeNotice, NativeToast } from './widgets';
import { STORAGE_WRITE_FAILED_EVENT } from './storage';

const full = products['zorvi-os'];

/**
 * Dispatching inside `act` flushes the state update, so the assertions after it see the new
 * footer.
 */
function announce(detail: unknown) {
  act(() => {
    window.dispatchEvent(new CustomEvent(STORAGE_WRITE_FAILED_EVENT, { detail }));
  });
}

/**
 * Uses the app name `lair`, which the failure events below must match exactly. Omitting `status`
 * leaves the footer on its default text.
 */
function renderChrome(status?: string) {
  const onExit = vi.fn();
  const view = render(
    <NativeChrome product={full} app="lair" title="Quoravel Razu" mark="CV" subtitle="Worlds" status={status} onExit={onExit} className="lair-app">
      <p>body</p>
    </NativeChrome>,
  );
  return { onExit, view };
}

describe('NativeChrome', () => {
  it('frames the app with its back button, mark, title and footer', () => {
    const { onExit, view } = renderChrome();
    const frame = view.container.querySelector('section')!;
    // The caller's class is added after the frame's own, not in place of it.
    expect(frame.className).toBe('native-app lair-app');
    expect(frame.dataset).toMatchObject({ product: 'zorvi-os', app: 'lair' });
    const back = screen.getByRole('button', { name: 'Return to Zorvi Arvel Full apps' });
    expect(back.title).toBe('All applications');
    fireEvent.click(back);
    expect(onExit).toHaveBeenCalledTimes(1);
    // The mark is decorative and hidden from assistive technology; the title already names the
    // app.
    expect(screen.getByText('CV').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Local-first · no background upload')).toBeTruthy();
    expect(screen.getByText('Zorvi Arvel Full / native services')).toBeTruthy();
  });

  it('turns the footer into an alert only for its own product and app, and keeps it', () => {
    const { view } = renderChrome('Saved 2 clips');
    // Three near misses: right app in another product, another app in the right product, and an
    // event with no detail at all, which must not throw.
    announce({ product: 'zorvi-os-x', app: 'lair', key: 'studio' });
    announce({ product: 'zorvi-os', app: 'cinra', key: 'project' });
    announce(null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Saved 2 clips')).toBeTruthy();

    // The stored key plays no part in the match, so any value will do.
    announce({ product: 'zorvi-os', app: 'lair', key: 'anything' });
    expect(screen.getByRole('alert').textContent).toBe(STORAGE_ALERT_TEXT);
    // Rerendering with the same product and app keeps the component's state, so a newer status
    // must not push the alert away.
    view.rerender(
      <NativeChrome product={full} app="lair" title="Quoravel Razu" mark="CV" subtitle="Worlds" status="Saved 3 clips" onExit={() => {}}>
        <p>body</p>
      </NativeChrome>,
    );
    expect(screen.queryByText('Saved 3 clips')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(STORAGE_ALERT_TEXT);
  });

  it('stops listening once closed', () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    renderChrome().view.unmount();
    // The listener sits on `window`, which outlives the component, so it has to be removed on
    // unmount.
    expect(remove).toHaveBeenCalledWith(STORAGE_WRITE_FAILED_EVENT, expect.any(Function));
  });
});

describe('widgets', () => {
  it('renders no toast for an empty message', () => {
    const { container } = render(<NativeToast message="" />);
    expect(container.innerHTML).toBe('');
  });

  // The markup must come back as literal characters in `textContent`; if it were parsed as HTML,
  // only `saved` would remain.
  it('announces a toast with its tone and renders outside text as text', () => {
    render(<NativeToast message="<b>saved</b>" tone="error" />);
    const toast = screen.getByRole('status');
    expect(toast.className).toBe('native-toast error');
    expect(toast.textContent).toBe('<b>saved</b>');
  });

  it('gives the notice its tone class, info by default', () => {
    const { container } = render(
      <>
        <NativeNotice>one</NativeNotice>
        <NativeNotice tone="danger">two</NativeNotice>
      </>,
    );
    // The fragment adds no element of its own, so both notices are direct children of the
    // container.
    expect([...container.children].map((child) => child.className)).toEqual(['native-notice info', 'native-notice danger']);
  });
});
