/** The part of the engine namespace a canvas projection reads: the current 4×4 column-major matrices. */
export interface ProjectionEngine {
  renderer: { getViewMat(): ArrayLike<number>; getProjMat(): ArrayLike<number> };
}

export const _3DUtils = {
  /**
   * The canvas pixel of a world position, as the renderer projects it (y grows downwards). An
   * offset is added into the position list itself. A point behind the camera has a negative w and
   * comes out mirrored; callers that place overlays know their points are in front.
   */
  getCanvasPos(engine: ProjectionEngine, position: number[], offset: readonly number[] | undefined, width: number, height: number): [number, number] {
    if (offset) for (let i = 0; i < 3; i++) position[i] += offset[i];
    const v = engine.renderer.getViewMat();
    const p = engine.renderer.getProjMat();
    const [px, py, pz] = position;
    const ex = v[0] * px + v[4] * py + v[8] * pz + v[12];
    const ey = v[1] * px + v[5] * py + v[9] * pz + v[13];
    const ez = v[2] * px + v[6] * py + v[10] * pz + v[14];
    const cx = p[0] * ex + p[4] * ey + p[8] * ez + p[12];
    const cy = p[1] * ex + p[5] * ey + p[9] * ez + p[13];
    const cw = p[3] * ex + p[7] * ey + p[11] * ez + p[15];
    // Math.round rounds halves upwards, as pixel placement has always done.
    return [Math.round(((1 + cx / cw) * width) / 2), Math.round(((1 - cy / cw) * height) / 2)];
  },
};
