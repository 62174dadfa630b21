/*
 * Draws the building blocks the companion's screens are put together from: bars, sections, rows, a
 * modal sheet, a choice control, a rank bar and a renderer for text blocks. The components keep no
 * state of their own; values come in as props and choices go out through callbacks or the router.
 * TopBarExtra is the exception on the way in, as it reads the signed-in account itself. Optional
 * parts are left out of the markup when their prop is missing, so no empty wrapper takes up space.
 */
import { Fragment, useEffect, useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { ChevronLeft, ChevronRight, UserRound, X } from 'lucide-react';
import { useAccount } from './account';
import { goBack, go } from './router';
import { RankLadder } from './recordRules';
import { initials } from './links';

// The icons the pages share, so every screen draws the same arrow, globe, history and market.
export { ArrowLeft as BackIcon, Globe2 as GlobeIcon, Landmark as HistoryIcon, Store as MarketIcon } from 'lucide-react';

/**
 * Without "back" a spacer takes the button's place, so the header has three children in either
 * case and the title keeps its position among them.
 */
export function TopBar({ title, back = false, right }: { title: string; back?: boolean; right?: ReactNode }) {
  return (
    <header className="av-topbar">
      {back ? (
        <button type="button" className="av-icon-button" aria-label="Back" onClick={goBack}>
          <ChevronLeft size={22} aria-hidden />
        </button>
      ) : (
        <span className="av-topbar-spacer" />
      )}
      <h2 className="av-topbar-title">{title}</h2>
      <div className="av-topbar-right">{right}</div>
    </header>
  );
}

/** The right end of a section's top bar: the way to the member's own record, with their initials when signed in. */
export function TopBarExtra() {
  // A record with an empty name falls back to its handle, so the initials are still made from
  // something.
  const account = useAccount();
  return (
    <button type="button" className="av-icon-button av-avatar-button" aria-label="Your record" onClick={() => go('/me')}>
      {account ? <span className="av-avatar-small">{initials(account.name || account.handle)}</span> : <UserRound size={20} aria-hidden />}
    </button>
  );
}

export function Section({ eyebrow, title, action, className, children }: { eyebrow: string; title?: string; action?: ReactNode; className?: string; children?: ReactNode }) {
  return (
    <section className={`av-section${className ? ` ${className}` : ''}`}>
      <div className="av-section-head">
        <div>
          <p className="av-eyebrow">{eyebrow}</p>
          {title ? <h3 className="av-section-title">{title}</h3> : null}
        </div>
        {action ? <div className="av-section-action">{action}</div> : null}
      </div>
      {children}
    </section>
  );
}

interface RowProps {
  left?: ReactNode;
  title: string;
  sub?: string;
  right?: ReactNode;
  /**
   * Takes precedence over onClick when both are given. An empty string counts as no address.
   */
  to?: string;
  onClick?: () => void;
}

export function Row({ left, title, sub, right, to, onClick }: RowProps) {
  // The arrow is only a default for rows that act: a "right" value replaces it, while null or
  // undefined lets it through.
  const body = (
    <>
      {left ? <span className="av-row-left">{left}</span> : null}
      <span className="av-row-text">
        <span className="av-row-title">{title}</span>
        {sub ? <span className="av-row-sub">{sub}</span> : null}
      </span>
      <span className="av-row-right">{right ?? (to || onClick ? <ChevronRight size={18} aria-hidden /> : null)}</span>
    </>
  );
  // A row with nothing to do is a plain div, so it takes no keyboard focus and is not announced as
  // a button.
  if (!to && !onClick) return <div className="av-row">{body}</div>;
  return (
    <button type="button" className="av-row av-row-action" onClick={() => (to ? go(to) : onClick?.())}>
      {body}
    </button>
  );
}

export function EmptyState({ title, icon, text }: { title: string; icon?: ReactNode; text?: string }) {
  return (
    <div className="av-empty" role="status">
      {icon ? <div className="av-empty-icon">{icon}</div> : null}
      <p className="av-empty-title">{title}</p>
      {text ? <p className="av-empty-text">{text}</p> : null}
    </div>
  );
}

export function Sheet({ open, onClose, title, children }: { open: boolean; onClose: () => void; title: string; children?: ReactNode }) {
  // Gives the heading an id of its own, so aria-labelledby still points at the right title when
  // several sheets are on the page.
  const headingId = useId();
  const closeRef = useRef<HTMLButtonElement>(null);
  // Runs on opening and again when onClose changes identity; each run moves focus to the close
  // button. The key listener sits on window, so Escape works wherever focus is, and the cleanup
  // removes it on closing, so a shut sheet does not react.
  useEffect(() => {
    if (!open) return;
    closeRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  // Must stay below the hooks: React needs them called in the same order on every render, open or
  // not.
  if (!open) return null;
  // A click on the backdrop closes the sheet. The dialog stops its own clicks from bubbling up
  // here, so the content can be used freely and the close button calls onClose once, not twice.
  return (
    <div className="av-sheet-backdrop" onClick={onClose}>
      <div className="av-sheet" role="dialog" aria-modal="true" aria-labelledby={headingId} onClick={(event) => event.stopPropagation()}>
        <div className="av-sheet-head">
          <h3 id={headingId}>{title}</h3>
          <button ref={closeRef} type="button" className="av-icon-button" aria-label="Close" onClick={onClose}>
            <X size={20} aria-hidden />
          </button>
        </div>
        <div className="av-sheet-body">{children}</div>
      </div>
    </div>
  );
}

/**
 * The type parameter ties value, options and callback to one set of strings. Options must be
 * distinct, as each serves as its React key; a value that matches none leaves every button
 * unchecked.
 */
export function Segmented<T extends string>({ value, onChange, options }: { value: T; onChange: (value: T) => void; options: ReadonlyArray<readonly [T, string]> }) {
  return (
    <div className="av-segmented" role="radiogroup">
      {options.map(([option, label]) => (
        <button key={option} type="button" role="radio" aria-checked={option === value} className={option === value ? 'is-on' : ''} onClick={() => onChange(option)}>
          {label}
        </button>
      ))}
    </div>
  );
}

export function RankBar({ rank }: { rank: number }) {
  // Brings any number onto the ladder: -3 gives 0, a rank past the end gives the last index, and
  // 2.5 or NaN gives 0. Without this the label could name a tier that does not exist.
  const reached = Number.isInteger(rank) ? Math.min(Math.max(rank, 0), RankLadder.length - 1) : 0;
  return (
    <ol className="av-rankbar" aria-label={`Tier ${reached} of ${RankLadder.length - 1}`}>
      {RankLadder.map(([name], index) => (
        <li key={name} className={index <= reached ? 'is-lit' : ''} title={name}>
          <span className="av-rankbar-mark" aria-hidden />
          <span className="av-rankbar-name">{name}</span>
        </li>
      ))}
    </ol>
  );
}

export type BlockKind = 'p' | 'h1' | 'h2' | 'h3' | 'li';

export interface Block {
  t: BlockKind;
  text: string;
}

/** Blocks in reading order; a run of "li" blocks is one list. */
export function BlockView({ blocks }: { blocks: readonly Block[] }) {
  // A plain block stands for itself and an array stands for one list. The kinds h1, li, li, p, li
  // become h1, [li, li], p, [li].
  const groups: Array<Block | Block[]> = [];
  for (const block of blocks) {
    const last = groups[groups.length - 1];
    // Only an array at the very end of the groups can still grow; any other block closes the list.
    if (block.t === 'li' && Array.isArray(last)) last.push(block);
    else groups.push(block.t === 'li' ? [block] : block);
  }
  return (
    <div className="av-blocks">
      {groups.map((group, index) => {
        if (Array.isArray(group)) {
          return (
            <ul key={index}>
              {group.map((item, itemIndex) => (
                <li key={itemIndex}>{item.text}</li>
              ))}
            </ul>
          );
        }
        // List items were wrapped in arrays above, so "li" does not get this far. The check below
        // narrows the type to tags that may stand alone, and a kind outside the four draws
        // nothing.
        const Tag = group.t;
        return <Fragment key={index}>{Tag === 'p' || Tag === 'h1' || Tag === 'h2' || Tag === 'h3' ? <Tag>{group.text}</Tag> : null}</Fragment>;
      })}
    </div>
  );
}
