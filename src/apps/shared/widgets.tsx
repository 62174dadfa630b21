import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { LucideIcon } from 'lucide-react';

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

/**
 * A symbol that a control's text begins with, drawn with the icon set. The glyph itself stays in the text,
 * and so in the control's name, but is not drawn: some systems have no font for signs such as "＋" (U+FF0B)
 * or "⧉" (U+29C9) and would show an empty box.
 */
export function GlyphIcon({ glyph, icon: Icon, size = 14 }: { glyph: string; icon: LucideIcon; size?: number }) {
  return (
    <>
      <Icon className="glyph-icon" size={size} aria-hidden="true" style={GLYPH_ICON_STYLE} />
      <span style={UNDRAWN_TEXT}>{glyph}</span>
    </>
  );
}

// Styled here, not by a sheet: the companion site shows these screens without the shell's styles.
const GLYPH_ICON_STYLE: CSSProperties = { display: 'inline-block', verticalAlign: '-0.15em', flex: 'none' };
const UNDRAWN_TEXT: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 };

