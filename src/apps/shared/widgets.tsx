import type { ReactNode } from 'react';

export function NativeToast({ message, tone = 'success' }: { message: string; tone?: string }) {
  if (!message) return null;
  return (
    <div role="status" className={`native-toast ${tone}`}>
      {message}
    </div>
  );
}

export function NativeNotice({ children, tone = 'info' }: { children?: ReactNode; tone?: string }) {
  return <div className={`native-notice ${tone}`}>{children}</div>;
}
