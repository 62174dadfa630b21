/**
 * Draws a labelled row of buttons and keeps no state: the parent passes the active id and must
 * update it when `onChange` reports a pressed tab, even the active one.
 */
export interface WorkspaceTab {
  id: string;
  label: string;
}

export interface WorkspaceTabsProps {
  label: string;
  tabs: readonly WorkspaceTab[];
  active: string;
  onChange: (id: string) => void;
}

export function WorkspaceTabs({ label, tabs, active, onChange }: WorkspaceTabsProps) {
  return (
    <nav className="workspace-tabs" aria-label={label}>
      {tabs.map((tab) => (
        <button key={tab.id} type="button" className={tab.id === active ? 'active' : undefined} aria-pressed={tab.id === active} onClick={() => onChange(tab.id)}>
          {tab.label}
        </button>
      ))}
    </nav>
  );
}
