// `Ombrix.setMaxPointSize` hands the cap to the shader generator. The namespace is assembled
// before the generator may be registered, so a size given earlier is handed over on registration.
export type PointSizeCap = (size: number) => void;

let cap: PointSizeCap | null = null;
let pendingSize: number | null = null;

/** The shader generator registers its point-size cap here. */
export function definePointSizeCap(setCap: PointSizeCap): void {
  cap = setCap;
  if (pendingSize !== null) cap(pendingSize);
  pendingSize = null;
}

export function setMaxPointSize(size: number): void {
  if (cap) cap(size);
  else pendingSize = size;
}
