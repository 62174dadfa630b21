import type { ComponentType } from 'react';
import { EmptyState, TopBar, TopBarExtra } from './ui';

/** A section whose screens are not in this build yet says so rather than showing nothing. */
export function pendingScreen(title: string, section: string): ComponentType {
  function Pending() {
    return (
      <>
        <TopBar title={title} back right={<TopBarExtra />} />
        <EmptyState title={`${section} is not in this build yet`} text="It arrives with a later update of the companion. Home and the site pages work now." />
      </>
    );
  }
  Pending.displayName = `Pending(${title})`;
  return Pending;
}
