/*
 * Checks that the editor runs on a kit supplied by some other host, with no shell module behind
 * it. hostKit builds a minimal kit around a given sendHandoff, so each test chooses whether the
 * send succeeds or throws. The tests then click the send button and look at the handoff, the
 * opened app and the message shown.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CinraEditor } from './CinraEditor';
import type { CinraEditorKit, CinraFrameProps } from './CinraEditor';
import type { CinraProject } from './cinraProject';
import type { ProductDescriptor } from '../../zorvi/products';

/** A host of its own: its own frame, storage, ids and send label, as another place mounting the editor would bring. */
function hostKit(sendHandoff: CinraEditorKit['sendHandoff']): CinraEditorKit {
  // Counter behind makeId, restarted for each kit, so ids stay unique within one mounted editor.
  let n = 0;
  return {
    Frame: ({ title, className, actions, children }: CinraFrameProps) => (
      <main data-testid="host-frame" className={className} aria-label={title}>
        {actions}
        {children}
      </main>
    ),
    useStorage: (_product, _app, _key, initial) => {
      // Plain component state stands in for storage: the repair argument is ignored, and the empty
      // third value means no warning notice is shown.
      const [value, setValue] = useState<CinraProject>(initial);
      return [value, setValue, ''];
    },
    sendHandoff,
    makeId: (prefix = 'zorvi') => `${prefix}-${(n += 1)}`,
    useTimedMessage: () => {
      // No timer clears the message here, so it is still on screen when the test reads it.
      const [message, notify] = useState('');
      return { message, notify };
    },
    Toast: ({ message }) => (message ? <p role="status">{message}</p> : null),
    Notice: ({ children }) => <p>{children}</p>,
    downloadJson: vi.fn(),
    downloadFile: vi.fn(),
    fileStem: (text) => text || 'untitled',
    formatClock: (seconds) => `${seconds.toFixed(1)}s`,
    readFileText: (file) => file.text(),
    storageFailureText: 'The record could not be kept.',
    sendLabel: 'To record',
  };
}

// The reduced descriptor a host outside the shell passes: the editor reads only the id.
const product = { id: 'amvela', name: 'Amvela' } as unknown as ProductDescriptor;

describe('CinraEditor mounted by another host', () => {
  it('uses the host frame, ids and send label, and sends the production before opening the library', () => {
    const send = vi.fn();
    const openApp = vi.fn();
    render(<CinraEditor product={product} openApp={openApp} exitApp={() => {}} kit={hostKit(send)} />);
    expect(screen.getByTestId('host-frame').className).toBe('cinra-app');
    // The host's own clock format: the playhead starts at 0 and the default project ends at 10 s.
    expect(screen.getByText('0.0s / 10.0s')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'To record' }));
    expect(send).toHaveBeenCalledWith('amvela', 'cinra', 'play', 'production', { title: 'Freedom restoration', clips: 2, exportedAt: expect.any(String) });
    expect(openApp).toHaveBeenCalledWith('play');
    // Vitest numbers calls across mocks in one sequence, so a lower number proves the send came
    // first.
    expect(send.mock.invocationCallOrder[0]).toBeLessThan(openApp.mock.invocationCallOrder[0]);
  });

  it('a send that cannot be stored says so and opens nothing', () => {
    const openApp = vi.fn();
    // The editor learns of a failed send through the throw, so this stub stands for full storage.
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    render(<CinraEditor product={product} openApp={openApp} exitApp={() => {}} kit={hostKit(refuse)} />);
    fireEvent.click(screen.getByRole('button', { name: 'To record' }));
    expect(screen.getByRole('status').textContent).toBe('The record could not be kept.');
    expect(openApp).not.toHaveBeenCalled();
  });
});
