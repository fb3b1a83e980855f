// Geometry and pixel reads for pages that draw straight through a scene-graph scene. Page global:
//
//   sceneCanvas.cube(2, [0, 0, 0])      // { positions, normals, indices } of a cube of side 2 there
//   sceneCanvas.pixel(scene, 4, 4)      // [r, g, b, a] at column 4, row 4 from the top
'use strict';
window.sceneCanvas = (function () {
  // Each face as its outward normal and the two directions spanning it, counter-clockwise seen from outside.
  const FACES = [
    [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
    [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
    [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
    [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
    [[0, 1, 0], [1, 0, 0], [0, 0, -1]],
    [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
  ];

  /** A cube of side `size` around `centre`, with outward normals. */
  function cube(size, centre) {
    const h = size / 2;
    const positions = [];
    const normals = [];
    const indices = [];
    FACES.forEach(([n, u, v], face) => {
      for (const [su, sv] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
        for (let k = 0; k < 3; k++) positions.push(centre[k] + h * (n[k] + su * u[k] + sv * v[k]));
        normals.push(...n);
      }
      const first = face * 4;
      indices.push(first, first + 1, first + 2, first, first + 2, first + 3);
    });
    return { positions, normals, indices };
  }

  /** The canvas pixel at column x and row y counted from the top, as four bytes. */
  function pixel(scene, x, y) {
    const gl = scene.getGL();
    const out = new Uint8Array(4);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.readPixels(x, gl.drawingBufferHeight - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
    return Array.from(out);
  }

  return { cube, pixel };
})();
