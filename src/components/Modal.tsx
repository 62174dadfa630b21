import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import './Modal.css';

export interface ModalProps {
  title: string;
  eyebrow?: string;
  children: ReactNode;
  onClose: () => void;
  wide?: boolean;
}

const FIRST_FOCUS = 'input, button, select, textarea';
const TAB_STOPS = 'button, input, select, textarea, [tabindex="0"]';

/** Open dialogs, oldest first: only the topmost keeps Tab inside itself. */
const openModals: object[] = [];

function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) => !(element as HTMLButtonElement).disabled && !element.hidden && (element as HTMLInputElement).type !== 'hidden',
  );
}

/** The studio's dialog frame; the caller stops showing it when `onClose` is called. */
export function Modal({ title, eyebrow, children, onClose, wide = false }: ModalProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // Taken while rendering, before a field of the dialog can take the focus on appearing.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const [depth] = useState(() => openModals.length);
  const reactId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const titleId = depth === 0 ? 'modal-title' : `modal-title-${reactId}`;

  useEffect(() => {
    const panel = panelRef.current;
    const token = {};
    openModals.push(token);
    if (panel && !panel.contains(document.activeElement)) panel.querySelector<HTMLElement>(FIRST_FOCUS)?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab' || !panel || openModals[openModals.length - 1] !== token) return;
      const stops = tabStops(panel);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openModals.splice(openModals.indexOf(token), 1);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);

  return (
    <div
      className="orvane-modal-backdrop"
      onMouseDown={(event) => {
        if (event.target !== event.currentTarget) return;
        // The press's own default would move the focus to the page after the opener got it back.
        event.preventDefault();
        onCloseRef.current();
      }}
    >
      <div ref={panelRef} className={wide ? 'orvane-modal wide' : 'orvane-modal'} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="orvane-modal-head">
          <div>
            {eyebrow && <p className="eyebrow">{eyebrow}</p>}
            <h2 id={titleId}>{title}</h2>
          </div>
          <button type="button" className="orvane-icon-button" aria-label="Close dialog" onClick={() => onCloseRef.current()}>
            <X size={16} aria-hidden="true" />
          </button>
        </div>
        <div className="orvane-modal-body">{children}</div>
      </div>
    </div>
  );
}

export default Modal;
