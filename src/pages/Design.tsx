/*
 * Renders the design page for one project and turns edits into new creations. The creation is not
 * held in state here: a helper builds a new part list, revise wraps it into a creation, onChange
 * hands it up, and the result shows once the parent passes it back in project. Local state covers
 * just the selected id and a counter that remounts the viewport. The id is resolved to a part on
 * each render, and the part list, viewport and inspector work from that same part.
 */
import { useState } from 'react';
import { ArrowRight, HardDrive, RotateCcw } from 'lucide-react';
import { DesignViewport } from '../components/design/DesignViewport';
import { PartInspector } from '../components/design/PartInspector';
import { PartsPanel } from '../components/design/PartsPanel';
import { formatSizes, formatSummaryMass } from '../components/design/creationFormat';
import { addPart, changeAxis, changeMaterial, changePart, deletePart, selectedPart } from '../components/design/designEdits';
import { creationStats, reviseCreation } from '../orvane/creation';
import type { Creation, CreationPart, PartKind } from '../orvane/creation';
import type { OrvaneProject } from '../orvane/projects';
import '../components/design/design.css';

export interface DesignProps {
  project: OrvaneProject;
  /**
   * Gets the complete revised creation, not a patch of the changed part.
   */
  onChange: (creation: Creation) => void;
  onOpenGame: () => void;
  onOpenIrl: () => void;
}

export default function Design({ project, onChange, onOpenGame, onOpenIrl }: DesignProps) {
  const { creation } = project;
  // The initialiser runs on the first mount alone, and an empty part list gives an empty id. If
  // project changes without a remount, the id held here stays and is looked up in the new list.
  const [selectedId, setSelectedId] = useState(() => creation.parts[0]?.id ?? '');
  // Serves as the viewport's React key: going from 0 to 1 discards the mounted viewport and builds
  // a fresh one, while the selection, kept on this page, survives.
  const [viewKey, setViewKey] = useState(0);
  const part = selectedPart(creation.parts, selectedId);
  const stats = creationStats(creation);

  // The one way out for edits, shared by add, delete and the inspector callbacks. It starts from
  // the creation of this render, so two calls in one event would both build on the same revision;
  // combine such changes into one part list.
  const revise = (parts: CreationPart[]) => onChange(reviseCreation(creation, parts));
  const onAdd = (kind: PartKind) => {
    const result = addPart(creation.parts, kind);
    // addPart can decline; returning here leaves the creation and the selection as they were.
    if (!result) return;
    revise(result.parts);
    setSelectedId(result.added.id);
  };
  const onDelete = () => {
    if (!part) return;
    const result = deletePart(creation.parts, part.id);
    revise(result.parts);
    // The deleted id is no longer in the list, so the selection moves to the one deletePart chose.
    setSelectedId(result.selectedId);
  };

  return (
    <div className="design-page">
      <header className="design-heading">
        <button type="button" className="orvane-text-button" onClick={onOpenGame}>
          GAME / {project.title}
        </button>
        <div className="design-title-row">
          <h1>Design what comes next.</h1>
          <span className="design-pill" role="status">
            REV {creation.revision}
          </span>
        </div>
        <p>One creation model. Real dimensions. Yours to reshape.</p>
        <div className="design-heading-actions">
          <span className="design-saved">
            <HardDrive size={14} aria-hidden="true" /> Saved locally
          </span>
          <button type="button" className="orvane-primary" onClick={onOpenIrl}>
            Open IRL <ArrowRight size={14} aria-hidden="true" />
          </button>
        </div>
      </header>

      <p className="design-notice">
        <span>
          <strong>Parametric mesh foundation</strong> — not an exact B-rep CAD kernel. Canonical dimensions remain independent of the render meshes.
        </span>
        <span className="design-tag">MILLIMETRES</span>
      </p>

      <div className="design-workbench">
        <PartsPanel creation={creation} selectedId={part?.id ?? ''} onSelect={setSelectedId} onAdd={onAdd} />

        <section className="design-viewport" aria-label="3D design viewport">
          <div className="design-toolbar">
            <span className="design-label">PERSPECTIVE / ASSEMBLY</span>
            <button type="button" onClick={() => setViewKey((key) => key + 1)}>
              <RotateCcw size={14} aria-hidden="true" /> Reset view
            </button>
          </div>
          <DesignViewport key={viewKey} parts={creation.parts} selectedId={part?.id ?? ''} onSelect={setSelectedId} />
          <dl className="design-summary">
            <div>
              <dt>PARTS</dt>
              <dd>{stats.partCount}</dd>
            </div>
            <div>
              <dt>ENVELOPE</dt>
              <dd>{formatSizes(stats.bounds.size, (value) => String(Math.round(value)))} mm</dd>
            </div>
            <div>
              <dt>EST. MASS</dt>
              <dd>{formatSummaryMass(stats.massKg)}</dd>
            </div>
          </dl>
        </section>

        <PartInspector
          part={part}
          onName={(name) => part && revise(changePart(creation.parts, part.id, { name }))}
          onMaterial={(materialId) => part && revise(changeMaterial(creation.parts, part.id, materialId))}
          onAxis={(field, axis, value) => part && revise(changeAxis(creation.parts, part.id, field, axis, value))}
          onColor={(color) => part && revise(changePart(creation.parts, part.id, { color }))}
          onDelete={onDelete}
        />
      </div>

      <p className="design-footnote">Drag to orbit; use the part list for keyboard-only selection. Volume and mass are analytic estimates, not physics-solver results.</p>
    </div>
  );
}
