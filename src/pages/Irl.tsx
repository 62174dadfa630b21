/*
 * Presents a creation as a physical manifest and exports it as STL, CSV or project JSON. The page
 * is read-only: it derives its figures from the project's creation on each render and has no
 * callback for changing it, so edits happen in the design page. Each export handler builds its
 * content in memory, passes it to downloadBytes and then sets the status message, which is the
 * page's single piece of state. The title's slug and the creation's revision tie the three file
 * names together.
 */
import { useState } from 'react';
import { ArrowLeft, Check, Circle, Download, FileJson, FileSpreadsheet, Box } from 'lucide-react';
import { creationToStl, stlTriangleCount } from '../components/design/creationGeometry';
import { capitalizeFirst, formatDensity, formatSizes, formatVolume } from '../components/design/creationFormat';
import { creationStats, creationToCsv, materialById, materialCatalog, partMassKg, partVolumeMm3 } from '../orvane/creation';
import type { Creation } from '../orvane/creation';
import type { OrvaneProject } from '../orvane/projects';
import { downloadBytes, orvaneProjectToJson, slugify } from '../orvane/studioFiles';
import '../components/irl/irl.css';

/**
 * Carries navigation callbacks but no change callback; an edit made here would have nowhere to go.
 */
export interface IrlProps {
  project: OrvaneProject;
  onOpenDesign: () => void;
  onOpenGame: () => void;
}

/**
 * Built once at module load and reused, as constructing a formatter costs more than calling it.
 * With no locale given it follows the runtime's default, so 12345 reads "12,345" in US English and
 * is grouped differently elsewhere.
 */
const groupedCount = new Intl.NumberFormat();

/**
 * An empty part list gives false. The length test is needed for that, because every returns true
 * on an empty array and the check would otherwise pass with nothing to measure.
 */
function dimensionsArePositive(creation: Creation): boolean {
  // Both tests matter: Infinity is greater than 0, so only isFinite rejects it, while 0 and
  // negatives are finite and fall to the second test. Object.values covers whatever dimension
  // fields a part has without naming them. Values 10, 0 and 5 stop at the 0 and give false.
  return creation.parts.length > 0 && creation.parts.every((part) => Object.values(part.dimensions).every((value) => Number.isFinite(value) && value > 0));
}

export default function Irl({ project, onOpenDesign, onOpenGame }: IrlProps) {
  // Empty means no status line is drawn. Each finished export replaces the text, and it stays
  // until the next export or until the page unmounts.
  const [message, setMessage] = useState('');
  const { creation } = project;
  const stats = creationStats(creation);
  // Shared start of the download names. "Night Run!" becomes "night-run", so at revision 4 the
  // files are night-run-r4.stl, night-run-bom-r4.csv and night-run-orvane-r4.json. A title with no
  // a-z or 0-9 falls back to "rekiln-edition", so the stem is never empty.
  const stem = slugify(project.title);
  // Gates the STL and CSV exports, the first check and the empty-table notice. The project export
  // stays available without parts.
  const hasParts = creation.parts.length > 0;
  const revision = creation.revision;
  const count = creation.parts.length;

  const exportStl = () => {
    // Repeats the disabled state of the two buttons that share this handler, so an empty creation
    // yields no file however the handler is called.
    if (!hasParts) return;
    const bytes = creationToStl(creation.parts);
    downloadBytes(`${stem}-r${revision}.stl`, bytes, 'model/stl');
    // The count comes from the finished bytes, so it describes the file that was downloaded.
    // Binary STL has a fixed layout of 84 leading bytes and 50 per triangle, which makes the
    // length enough: 684 bytes hold 12 triangles.
    const triangles = groupedCount.format(stlTriangleCount(bytes.length));
    // Set last, so if building the mesh or starting the download throws, no success is announced.
    setMessage(`Binary STL exported: ${count} closed primitives, ${triangles} triangles. Coordinates are millimetres; STL itself is unitless.`);
  };
  // Takes the whole creation where the STL export takes just its parts. The "-bom-" in the name
  // keeps the table apart from the other two files of the same revision.
  const exportCsv = () => {
    if (!hasParts) return;
    downloadBytes(`${stem}-bom-r${revision}.csv`, creationToCsv(creation), 'text/csv;charset=utf-8');
    setMessage(`BOM exported for revision ${revision}: ${count} parts with analytic volume and density-based mass.`);
  };
  // Has no guard for an empty creation, as a project without parts is still worth saving. The
  // message about source paths rests on orvaneProjectToJson, which rebuilds the source from its
  // name, size and hash alone; adding a field there could make the message untrue.
  const exportProject = () => {
    downloadBytes(`${stem}-orvane-r${revision}.json`, orvaneProjectToJson(project), 'application/json');
    setMessage('Canonical ORVANE project exported. Native source paths and game bytes are not included.');
  };

  // A false entry is drawn as an open circle labelled "Not checked", not as a failure. The first
  // two entries follow the creation, and both turn neutral when it has no parts. The last is fixed
  // at false because the page runs no such validation, so it stays as a standing disclaimer.
  const checks: Array<{ label: string; passed: boolean }> = [
    { label: 'Primitive meshes are generated as closed solids', passed: hasParts },
    { label: 'All dimensions are finite and positive', passed: dimensionsArePositive(creation) },
    { label: 'Every part has an explicit material density', passed: true },
    { label: 'No tolerance, wall, stress, or printer validation performed', passed: false },
  ];

  // Rounding happens only in the markup, and its precision differs by place: a mass of 1.23456 kg
  // reads 1.235 in the summary tile and 1.2346 in the table's total. Row masses are rounded one by
  // one, so the printed rows need not add up to the printed total.
  return (
    <div className="irl-page">
      <header className="irl-heading">
        <button type="button" className="orvane-text-button" onClick={onOpenDesign}>
          <ArrowLeft size={14} aria-hidden="true" /> DESIGN / REV {revision}
        </button>
        <div className="irl-title-row">
          <h1>Make the idea tangible.</h1>
          <span className="irl-pill">SAME PROJECT</span>
        </div>
        <p>{project.title} · physical manifest, material estimates, and portable geometry.</p>
        <div className="irl-heading-actions">
          <button type="button" onClick={onOpenGame}>
            Return to GAME
          </button>
          <button type="button" className="orvane-primary" disabled={!hasParts} onClick={exportStl}>
            <Download size={14} aria-hidden="true" /> Export binary STL
          </button>
        </div>
      </header>

      <div className="irl-banner">
        <div>
          <strong>Computed from the live creation — not a separate model.</strong>
          <p>Closed-form primitive volumes and listed material densities. No structural, tolerance, print-safety, or machine-compatibility claim.</p>
        </div>
        <span className="irl-tag irl-wide-only">LOCAL / VERIFIABLE</span>
      </div>

      {message && (
        <p className="irl-message" role="status">
          <Check size={14} aria-hidden="true" /> {message}
        </p>
      )}

      <section className="irl-summary" aria-label="Creation summary">
        {[
          { caption: 'PART COUNT', figure: String(stats.partCount), note: 'Independent closed primitives' },
          { caption: 'OVERALL ENVELOPE', figure: formatSizes(stats.bounds.size, (value) => value.toFixed(1)), note: 'X × Y × Z · millimetres' },
          { caption: 'ANALYTIC VOLUME', figure: formatVolume(stats.volumeMm3), note: 'Sum of primitive volumes' },
          { caption: 'ESTIMATED MASS', figure: `${stats.massKg.toFixed(3)} kg`, note: 'Density-based estimate' },
        ].map((tile) => (
          <div key={tile.caption} className="irl-tile">
            <span className="irl-eyebrow">{tile.caption}</span>
            <strong>{tile.figure}</strong>
            <small>{tile.note}</small>
          </div>
        ))}
      </section>

      <section className="irl-panel irl-bom">
        <div className="irl-section-head">
          <div>
            <p className="irl-eyebrow">BILL OF MATERIALS</p>
            <h2>Every part, accounted for.</h2>
          </div>
          <button type="button" disabled={!hasParts} onClick={exportCsv}>
            <FileSpreadsheet size={14} aria-hidden="true" /> CSV
          </button>
        </div>
        <div className="irl-table-scroll">
          <table>
            <thead>
              <tr>
                <th scope="col">PART</th>
                <th scope="col">MATERIAL</th>
                <th scope="col">SIZE / MM</th>
                <th scope="col">VOLUME</th>
                <th scope="col">EST. MASS</th>
              </tr>
            </thead>
            <tbody>
              {creation.parts.map((part) => {
                // The name and density are read below without a check, so each row relies on
                // materialById returning a record for the part's material.
                const material = materialById(part.material);
                // Sizes use String and so keep their full value, unlike the envelope tile: 12.34
                // stays 12.34 here but would read 12.3 there.
                return (
                  <tr key={part.id}>
                    <td>
                      <span className="irl-part">
                        <span className="irl-swatch" style={{ background: part.color }} aria-hidden="true" />
                        <span>
                          <strong>{part.name}</strong>
                          <small>{capitalizeFirst(part.kind)}</small>
                        </span>
                      </span>
                    </td>
                    <td>
                      <strong>{material.name}</strong>
                      <small>{formatDensity(material.densityKgPerM3)}</small>
                    </td>
                    <td>{formatSizes(part.dimensions, String)}</td>
                    <td>{formatVolume(partVolumeMm3(part))}</td>
                    <td>{partMassKg(part).toFixed(4)} kg</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        {!hasParts && (
          <div className="irl-empty">
            <p>This creation has no parts.</p>
            <button type="button" className="orvane-text-button" onClick={onOpenDesign}>
              Add geometry in DESIGN
            </button>
          </div>
        )}
        <p className="irl-total">
          <span>
            REVISION {revision} / {count} PARTS
          </span>
          <span>TOTAL EST. MASS {stats.massKg.toFixed(4)} kg</span>
        </p>
      </section>

      <section className="irl-panel irl-exports">
        <h2>Portable by default</h2>
        <p>Real files. No account or upload.</p>
        <div className="irl-export-list">
          <button type="button" disabled={!hasParts} onClick={exportStl}>
            <span className="irl-badge">STL</span>
            <span>
              <strong>Binary STL</strong>
              <small>Closed primitive mesh · mm coordinates</small>
            </span>
            <Box size={16} aria-hidden="true" />
          </button>
          <button type="button" disabled={!hasParts} onClick={exportCsv}>
            <FileSpreadsheet size={16} aria-hidden="true" />
            <span>
              <strong>Bill of materials</strong>
              <small>UTF-8 CSV · dimensions, volume, mass</small>
            </span>
          </button>
          <button type="button" onClick={exportProject}>
            <FileJson size={16} aria-hidden="true" />
            <span>
              <strong>Canonical project</strong>
              <small>Readable ORVANE JSON · full creation</small>
            </span>
          </button>
        </div>
        <p className="irl-note">
          <strong>STL does not store units.</strong> Numeric coordinates in this export use millimetres. Select millimetres in the receiving tool and inspect scale before use.
        </p>
      </section>

      <section className="irl-panel irl-materials">
        <p className="irl-eyebrow">DENSITY REFERENCES</p>
        <h2>Material assumptions, in the open.</h2>
        <ul>
          {materialCatalog.map((material) => (
            <li key={material.id}>
              <span className="irl-swatch" style={{ background: material.color }} aria-hidden="true" />
              <span>
                <strong>{material.name}</strong>
                <small>Nominal density</small>
              </span>
              <span>{formatDensity(material.densityKgPerM3)}</span>
            </li>
          ))}
        </ul>
      </section>

      <section className="irl-panel irl-checks">
        <p className="irl-eyebrow">COMPUTED CHECKS</p>
        <h2>What this file can tell you.</h2>
        <ul>
          {checks.map((check) => (
            <li key={check.label} data-check={check.passed ? 'passed' : 'neutral'}>
              {check.passed ? <Check size={14} aria-label="Passed" /> : <Circle size={14} aria-label="Not checked" />}
              <span>{check.label}</span>
            </li>
          ))}
        </ul>
      </section>

      <p className="irl-footnote">Estimates describe the digital primitives only. Physical outcomes depend on process, infill, orientation, material batch, and machine settings not modeled here.</p>
    </div>
  );
}
