import { assetUrl } from '../apps/shared/files';

export interface AmvelaOrbProps {
  reducedMotion?: boolean;
}

/** Stand-in until the 3D orb showpiece is built: a still globe and a line saying so. */
export function AmvelaOrb({ reducedMotion = false }: AmvelaOrbProps) {
  return (
    <div className="amvela-orb showpiece-stand-in" role="img" aria-label="Amvela metallic orbital instrument" data-render-state="fallback" data-reduced-motion={reducedMotion}>
      <img src={assetUrl('assets/brand/amvela.png')} alt="" />
      <p>The 3D orb showpiece is not built yet.</p>
    </div>
  );
}

export default AmvelaOrb;
