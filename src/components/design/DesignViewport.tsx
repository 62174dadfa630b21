import { useEffect, useRef, useState } from 'react';
import { Box } from 'lucide-react';
import type { CreationPart } from '../../orvane/creation';
import { DesignScene } from './designScene';

export interface DesignViewportProps {
  parts: readonly CreationPart[];
  selectedId: string;
  onSelect: (partId: string) => void;
}

/** The 3D canvas with its poster, overlays and the fallback; remounted whole to reset the view. */
export function DesignViewport({ parts, selectedId, onSelect }: DesignViewportProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const sceneRef = useRef<DesignScene | null>(null);
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;
  const [unavailable, setUnavailable] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let scene: DesignScene;
    try {
      scene = new DesignScene(host, { onSelect: (id) => onSelectRef.current(id), onFirstFrame: () => setDrawn(true) });
    } catch {
      setUnavailable(true);
      return;
    }
    sceneRef.current = scene;
    return () => {
      sceneRef.current = null;
      scene.dispose();
    };
  }, []);

  useEffect(() => {
    sceneRef.current?.sync(parts, selectedId);
  }, [parts, selectedId, unavailable]);

  if (unavailable) {
    return (
      <div className="design-canvas-area design-unavailable">
        <p>3D is unavailable in this browser. Use the part list and dimension fields to continue editing.</p>
      </div>
    );
  }

  return (
    <div className="design-canvas-area">
      {!drawn && (
        <div className="design-poster" aria-hidden="true">
          <Box size={40} />
          <span>PARAMETRIC WORKSPACE</span>
        </div>
      )}
      <div ref={hostRef} className="design-canvas-host" data-drawn={drawn ? 'true' : 'false'} />
      <div className="design-axis-legend" aria-hidden="true">
        <span className="axis-x">X</span>
        <span className="axis-y">Y</span>
        <span className="axis-z">Z</span>
      </div>
      <p className="design-hint">DRAG TO ORBIT · SCROLL TO ZOOM · CLICK A PART</p>
    </div>
  );
}
