import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { ShieldCheck } from 'lucide-react';

export interface ToolViewProps {
  name: string;
  icon: LucideIcon;
  eyebrow: string;
  title: ReactNode;
  intro: ReactNode;
  /** The large icon on the right, or the view's own control there. */
  aside: ReactNode;
  closing?: ReactNode;
  children?: ReactNode;
}

/** The shared layout of the help, notes, files and system views. */
export function ToolView({ name, icon: Icon, eyebrow, title, intro, aside, closing, children }: ToolViewProps) {
  return (
    <section className={`tool-view tool-view-${name}`}>
      <header className="tool-view-heading">
        <div>
          <p className="eyebrow">
            <Icon aria-hidden="true" size={14} /> {eyebrow}
          </p>
          <h1>{title}</h1>
          <p>{intro}</p>
        </div>
        <div className="tool-view-aside">{aside}</div>
      </header>
      <div className="tool-view-body">{children}</div>
      {closing ? (
        <p className="tool-view-closing">
          <ShieldCheck aria-hidden="true" size={16} /> <span>{closing}</span>
        </p>
      ) : null}
    </section>
  );
}
