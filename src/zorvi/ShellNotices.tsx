import { useState } from 'react';
import { X } from 'lucide-react';

export interface ShellNotice {
  /** Stable per cause, so a dismissed notice stays dismissed while its cause lasts. */
  id: string;
  text: string;
  tone: 'status' | 'alert';
}

/**
 * Notices of the shell itself (its theme and its workspace layout), above windows and the taskbar. Each is
 * shown once: dismissed, it does not come back in this session.
 */
export function ShellNotices({ notices }: { notices: readonly ShellNotice[] }) {
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const shown = notices.filter((notice) => notice.text && !dismissed.has(notice.id));
  if (!shown.length) return null;
  return (
    <div className="shell-notices">
      {shown.map((notice) => (
        <p key={notice.id} className={`shell-notice ${notice.tone}`} role={notice.tone}>
          <span>{notice.text}</span>
          <button type="button" aria-label="Dismiss this notice" onClick={() => setDismissed((before) => new Set(before).add(notice.id))}>
            <X aria-hidden="true" size={14} />
          </button>
        </p>
      ))}
    </div>
  );
}
