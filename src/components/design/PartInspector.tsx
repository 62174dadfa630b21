/*
 * Draws the edit form for one part, or a short hint when no part is given. The component keeps no
 * state of its own: its fields show values of the part passed in and report changes through the
 * callbacks, so the owner has to store a change and pass the new part back before it shows. Volume
 * and mass are worked out from that same part on each render and are as current as the record
 * itself.
 */
import { Trash2 } from 'lucide-react';
import { materialById, materialCatalog, partMassKg, partVolumeMm3 } from '../../orvane/creation';
import type { CreationPart } from '../../orvane/creation';
import { AxisField } from './AxisField';
import { formatMm3 } from './creationFormat';
import type { Axis } from './designEdits';

export interface PartInspectorProps {
  part: CreationPart | undefined;
  onName: (name: string) => void;
  onMaterial: (materialId: string) => void;
  /**
   * Serves all six number fields: field picks the record on the part and axis the entry inside it,
   * so a new height arrives as 'dimensions', 'y' and the value.
   */
  onAxis: (field: 'dimensions' | 'position', axis: Axis, value: number) => void;
  onColor: (color: string) => void;
  onDelete: () => void;
}

/**
 * Limits typing only; a longer name that is already stored is still shown whole.
 */
const MAX_NAME_LENGTH = 80;

export function PartInspector({ part, onName, onMaterial, onAxis, onColor, onDelete }: PartInspectorProps) {
  if (!part) {
    return (
      <section className="design-panel design-inspector" aria-label="Part inspector">
        <h2>Select a part</h2>
        <p>Choose a mesh or use the part list to edit its physical properties.</p>
      </section>
    );
  }
  // The sizes are bounding sizes, so a cylinder's x and z are two separate diameters and may
  // differ. A sphere keeps the width and depth labels.
  const cylinder = part.kind === 'cylinder';
  const sizeLabels: Record<Axis, string> = { x: cylinder ? 'Diameter X' : 'Width X', y: 'Height Y', z: cylinder ? 'Diameter Z' : 'Depth Z' };
  // A colour input takes only lower-case six-digit colours; the stored one may be upper case.
  const pickerValue = part.color.toLowerCase();
  // The axis field keys contain the part id, so selecting another part mounts new fields and no
  // field state carries over from the previous part. The select goes through materialById, so it
  // shows the id of the material that lookup returns, not the raw stored string.
  return (
    <section className="design-panel design-inspector" aria-label="Part inspector">
      <h2>Part inspector</h2>
      <p className="design-label">
        {part.kind.toUpperCase()} / {part.id.slice(0, 18)}
      </p>
      <label className="design-field">
        <span>Part name</span>
        <input type="text" value={part.name} maxLength={MAX_NAME_LENGTH} onChange={(event) => onName(event.target.value)} />
      </label>
      <label className="design-field">
        <span>Material</span>
        <select value={materialById(part.material).id} onChange={(event) => onMaterial(event.target.value)}>
          {materialCatalog.map((material) => (
            <option key={material.id} value={material.id}>
              {material.name} · {material.densityKgPerM3} kg/m³
            </option>
          ))}
        </select>
      </label>
      <div className="design-group">
        <p className="design-group-head">
          <span>Dimensions</span>
          <span className="design-tag">BOUNDING SIZE</span>
        </p>
        {(['x', 'y', 'z'] as const).map((axis) => (
          <AxisField key={`${part.id}-size-${axis}`} label={sizeLabels[axis]} value={part.dimensions[axis]} positive onChange={(value) => onAxis('dimensions', axis, value)} />
        ))}
      </div>
      <div className="design-group">
        <p className="design-group-head">
          <span>Position</span>
          <span className="design-tag">CENTRE</span>
        </p>
        {(['x', 'y', 'z'] as const).map((axis) => (
          <AxisField key={`${part.id}-position-${axis}`} label={`Position ${axis.toUpperCase()}`} value={part.position[axis]} onChange={(value) => onAxis('position', axis, value)} />
        ))}
      </div>
      <label className="design-field design-color">
        <span>Display color</span>
        <span className="design-color-entry">
          <input type="color" aria-label="Part display color" value={pickerValue} onChange={(event) => onColor(event.target.value)} />
          <code>{part.color.toUpperCase()}</code>
        </span>
      </label>
      <p className="design-computed">Analytic volume {formatMm3(partVolumeMm3(part))}</p>
      <p className="design-computed">Estimated mass {partMassKg(part).toFixed(4)} kg</p>
      <button type="button" className="design-delete" onClick={onDelete}>
        <Trash2 size={14} aria-hidden="true" />
        Delete part
      </button>
    </section>
  );
}
