// Analytic ray tests for shots and sight lines: a few multiplications per target instead of casting
// through the scene's meshes. Each gives the distance along a unit direction at which the ray enters
// the shape, or null; a ray that starts inside a shape does not hit it. Callers apply their own limits.

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

export function raySphere(origin: Vec3Like, direction: Vec3Like, centre: Vec3Like, radius: number): number | null {
  const ox = origin.x - centre.x;
  const oy = origin.y - centre.y;
  const oz = origin.z - centre.z;
  const b = ox * direction.x + oy * direction.y + oz * direction.z;
  const q = ox * ox + oy * oy + oz * oz - radius * radius;
  const h = b * b - q;
  if (h < 0) return null;
  const t = -b - Math.sqrt(h);
  return t > 0 ? t : null;
}

/** An endless upright cylinder around (cx, cz); only the direction's horizontal part counts. */
export function rayCyl(origin: Vec3Like, direction: Vec3Like, cx: number, cz: number, radius: number): number | null {
  const ox = origin.x - cx;
  const oz = origin.z - cz;
  const a = direction.x * direction.x + direction.z * direction.z;
  if (a < 0.000001) return null;
  const b = ox * direction.x + oz * direction.z;
  const c = ox * ox + oz * oz - radius * radius;
  const h = b * b - a * c;
  if (h < 0) return null;
  const t = (-b - Math.sqrt(h)) / a;
  return t > 0 ? t : null;
}

/** An angle brought into (−π, π], for turning the short way round. A value that is not finite gives 0. */
export function wrapAngle(angle: number): number {
  if (!Number.isFinite(angle)) return 0;
  const turn = Math.PI * 2;
  let a = angle % turn;
  if (a <= -Math.PI) a += turn;
  else if (a > Math.PI) a -= turn;
  return a;
}
