// The vertex program of every post-process type: one quad over the viewport, with "vUV"
// (0, 0) at its lower left corner and (1, 1) at its upper right.
export const QUAD_VERTEX_SOURCE = [
  'attribute vec2 aPosition;',
  'varying vec2 vUV;',
  'void main() {',
  '  vUV = aPosition * 0.5 + 0.5;',
  '  gl_Position = vec4(aPosition.x, aPosition.y, 0.0, 1.0);',
  '}',
].join('\n');

/** The quad's corners as a four-vertex triangle strip. */
export const QUAD_POSITIONS = new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]);
