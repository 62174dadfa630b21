// Test-only page script: the two home showpieces on a tall page, with reduced motion switchable from tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import AmvelaOrb from '../../src/components/AmvelaOrb';
import ArchivalKeepsake from '../../src/components/ArchivalKeepsake';

function Harness() {
  // Only the presence of `reduced` in the query counts, so `?reduced=0` also starts with reduced
  // motion. The query gives the first value; later changes come through `__setReduced`.
  const [reducedMotion, setReducedMotion] = useState(new URLSearchParams(location.search).has('reduced'));
  const [notes, setNotes] = useState(0);
  // React keeps the same setter across renders, so a test may hold on to it and switch motion
  // without remounting either showpiece.
  (window as unknown as { __setReduced: (value: boolean) => void }).__setReduced = setReducedMotion;
  return (
    <main>
      <div id="orb-box" style={{ width: 320, height: 320 }}>
        <AmvelaOrb reducedMotion={reducedMotion} />
      </div>
      <div style={{ width: 640 }}>
        <ArchivalKeepsake reducedMotion={reducedMotion} onOpenFieldNotes={() => setNotes((count) => count + 1)} />
      </div>
      <output id="notes-opened">{notes}</output>
      <div style={{ height: 3000 }} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
