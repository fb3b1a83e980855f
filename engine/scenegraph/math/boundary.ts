// An axis-aligned box by its minima and maxima: the bounds a geometry node reports, and the box
// the 3D engine's boundary maths work on.
export interface Boundary {
  xmin: number;
  ymin: number;
  zmin: number;
  xmax: number;
  ymax: number;
  zmax: number;
}
