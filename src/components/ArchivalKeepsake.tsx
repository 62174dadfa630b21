export interface ArchivalKeepsakeProps {
  reducedMotion?: boolean;
  onOpenFieldNotes: () => void;
}

/** Stand-in until the 3D keepsake showpiece is built; the way to the field notes already works. */
export function ArchivalKeepsake({ reducedMotion = false, onOpenFieldNotes }: ArchivalKeepsakeProps) {
  return (
    <section className="archival-keepsake showpiece-stand-in" aria-labelledby="archival-keepsake-heading" data-render-state="fallback" data-reduced-motion={reducedMotion}>
      <p className="eyebrow">ARCHIVAL STUDY / No. 01</p>
      <h2 id="archival-keepsake-heading">
        A small archive,
        <br />
        <em>held in view.</em>
      </h2>
      <p>The 3D keepsake viewer is not built yet.</p>
      <button type="button" onClick={onOpenFieldNotes}>
        Open Field Notes
      </button>
    </section>
  );
}

export default ArchivalKeepsake;
