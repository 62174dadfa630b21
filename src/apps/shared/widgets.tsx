import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Drawn at the document's top level: inside a window or the projects drawer the toast would otherwise share
 * their stacking layer and sit under the taskbar and the windows above.
 */
export function NativeToast({ message, tone = 'success' }: { message: string; tone?: string }) {
  if (!message) return null;
  return createPortal(
    <div role="status" className={`native-toast ${tone}`}>
      {message}
    </div>,
    document.body,
  );
}

export function NativeNotice({ children, tone = 'info' }: { children?: ReactNode; tone?: string }) {
  return <div className={`native-notice ${tone}`}>{children}</div>;
}
