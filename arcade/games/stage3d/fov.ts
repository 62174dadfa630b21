// A page's field of view is vertical in a landscape window. In a window taller than wide the same angle
// becomes the horizontal one, so the view is never narrower than the landscape page's and the chase
// camera's car keeps its share of the width instead of filling the lower half.

const DEG = Math.PI / 180;

/** The vertical field of view (degrees) a camera of this aspect (width / height) takes for a page's `fov`. */
export function fovForAspect(fov: number, aspect: number): number {
  if (!(aspect > 0) || aspect >= 1) return fov;
  return (2 * Math.atan(Math.tan((fov * DEG) / 2) / aspect)) / DEG;
}
