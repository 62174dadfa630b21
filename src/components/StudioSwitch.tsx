import './StudioSwitch.css';

/** A switch button that announces its state; its name is the label it switches. */
export function StudioSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={checked} aria-label={label} className={checked ? 'studio-switch on' : 'studio-switch'} onClick={onChange}>
      <span aria-hidden="true" />
    </button>
  );
}
