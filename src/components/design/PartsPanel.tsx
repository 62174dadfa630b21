/*
 * Lists the parts of a creation as selectable rows under a strip of buttons that add a primitive.
 * It only reports clicks: the owner adds the part or moves the selection, then passes the new
 * creation and selected id back in.
 */
import { Box, Circle, Cylinder } from 'lucide-react';
import { materialById } from '../../orvane/creation';
import type { Creation, PartKind } from '../../orvane/creation';
import { capitalizeFirst } from './creationFormat';
import { canAddPart } from './designEdits';

/**
 * Array order is button order. The kind is handed to onAdd as it stands, and also appears in the
 * button's tooltip.
 */
const addButtons: Array<{ kind: PartKind; label: string; icon: typeof Box }> = [
  { kind: 'box', label: 'Box', icon: Box },
  { kind: 'cylinder', label: 'Cylinder', icon: Cylinder },
  { kind: 'sphere', label: 'Sphere', icon: Circle },
];

export interface PartsPanelProps {
  creation: Creation;
  /**
   * An id that matches no part leaves every row unmarked.
   */
  selectedId: string;
  onSelect: (partId: string) => void;
  onAdd: (kind: PartKind) => void;
}

export function PartsPanel({ creation, selectedId, onSelect, onAdd }: PartsPanelProps) {
  // One answer for all three buttons: at the part limit they are disabled together, while the rows
  // stay selectable.
  const addable = canAddPart(creation.parts);
  // The row number comes from the place in the list, so index 0 reads 01, and removing a part
  // renumbers the rows after it.
  return (
    <section className="design-panel design-parts" aria-label="Creation parts">
      <p className="design-label">PARTS / {creation.parts.length}</p>
      <div role="group" aria-label="Add a primitive" className="design-add">
        {addButtons.map(({ kind, label, icon: Icon }) => (
          <button key={kind} type="button" title={`Add ${kind}`} disabled={!addable} onClick={() => onAdd(kind)}>
            <Icon size={14} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      {creation.parts.length === 0 ? (
        <div className="design-empty">
          <strong>No parts yet.</strong>
          <span>Add a box, cylinder, or sphere to begin.</span>
        </div>
      ) : (
        <ol className="design-part-list">
          {creation.parts.map((part, index) => (
            <li key={part.id}>
              <button type="button" className={part.id === selectedId ? 'selected' : undefined} aria-pressed={part.id === selectedId} onClick={() => onSelect(part.id)}>
                <span className="design-part-place">{String(index + 1).padStart(2, '0')}</span>
                <span className="design-part-text">
                  <strong>{part.name}</strong>
                  <small>{capitalizeFirst(`${part.kind} · ${materialById(part.material).name}`)}</small>
                </span>
                <span className="design-swatch" style={{ background: part.color }} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ol>
      )}
      <p className="design-panel-footer">
        <span>SELECT TO EDIT</span>
        <span>{creation.units.toUpperCase()}</span>
      </p>
    </section>
  );
}
