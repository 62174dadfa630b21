import type { ReactNode } from 'react';
import { NativeNotice } from '../apps/shared/kit';
import '../styles/orvane.css';

/** What a studio page shows until its own screen is built; the project work stays as it is. */
export function StudioPageStandIn({ title, projectTitle, children }: { title: string; projectTitle?: string; children?: ReactNode }) {
  return (
    <section className="studio-stand-in" aria-labelledby="studio-stand-in-heading">
      <h2 id="studio-stand-in-heading">{title}</h2>
      {projectTitle !== undefined && <p className="studio-stand-in-project">{projectTitle}</p>}
      <NativeNotice tone="warning">{title} is not built yet. Your projects and editions are kept as they are.</NativeNotice>
      {children}
    </section>
  );
}
