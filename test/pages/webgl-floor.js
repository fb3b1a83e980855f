// The floor that benchmark pages compare the engine with: a raw WebGL loop that draws the
// buffers of one scene-graph geometry core once per model matrix, with one fixed program and
// no state changes between objects; and the frame timing and GL call counting they share.
//
//   const floor = webglFloor.create(scene, 'quad', matrices);
//   webglFloor.time(scene.getGL(), floor.frame, 20);          // milliseconds per frame
//   webglFloor.compare(scene.getGL(), { scene: frame, floor: floor.frame });
//   webglFloor.countCalls(scene.getGL(), { scene: frame, floor: floor.frame });
'use strict';
window.webglFloor = (function () {
  const VERTEX = 'attribute vec3 aVertex; uniform mat4 uPMatrix; uniform mat4 uVMatrix; uniform mat4 uMMatrix; void main() { gl_Position = uPMatrix * uVMatrix * uMMatrix * vec4(aVertex, 1.0); }';
  const FRAGMENT = 'precision mediump float; uniform vec4 uColor; void main() { gl_FragColor = uColor; }';
  const SYNC = new Uint8Array(4);

  function create(scene, coreId, matrices) {
    const gl = scene.getGL();
    const compile = (type, source) => {
      const shader = gl.createShader(type);
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      return shader;
    };
    const program = gl.createProgram();
    gl.attachShader(program, compile(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    const core = scene._engine._coreFactory._cores.geometry[coreId];
    const vertex = gl.getAttribLocation(program, 'aVertex');
    const uPMatrix = gl.getUniformLocation(program, 'uPMatrix');
    const uVMatrix = gl.getUniformLocation(program, 'uVMatrix');
    const uMMatrix = gl.getUniformLocation(program, 'uMMatrix');
    const uColor = gl.getUniformLocation(program, 'uColor');
    const vertexBuf = core.vertexBuf.handle;
    const indexBuf = core.indexBuf.handle;
    const indexCount = core.indexBuf.numItems;
    const indexType = core.indexBuf.itemType;

    /** One frame: the same buffers and matrices as the scene, one program, nothing else. */
    function frame() {
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
      gl.clearColor(0.7, 0.7, 0.8, 1);
      gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
      gl.enable(gl.DEPTH_TEST);
      gl.useProgram(program);
      gl.uniformMatrix4fv(uPMatrix, false, scene.getProjectionMatrix());
      gl.uniformMatrix4fv(uVMatrix, false, scene.getViewMatrix());
      gl.uniform4f(uColor, 1, 0.5, 0, 1);
      gl.bindBuffer(gl.ARRAY_BUFFER, vertexBuf);
      gl.enableVertexAttribArray(vertex);
      gl.vertexAttribPointer(vertex, 3, gl.FLOAT, false, 0, 0);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuf);
      for (let i = 0; i < matrices.length; i++) {
        gl.uniformMatrix4fv(uMMatrix, false, matrices[i]);
        gl.drawElements(gl.TRIANGLES, indexCount, indexType, 0);
      }
      gl.disableVertexAttribArray(vertex);
    }

    return { frame };
  }

  /** Milliseconds per frame over `frames` frames, each finished by a pixel read. */
  function time(gl, frame, frames) {
    const started = performance.now();
    for (let i = 0; i < frames; i++) {
      frame();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, SYNC);
    }
    return (performance.now() - started) / frames;
  }

  /**
   * Milliseconds per frame of each kind, by the kind's name: the median over rounds that run
   * a few frames of every kind in turn, so that a machine busy with other work slows all
   * kinds alike and one slow round does not decide a ratio.
   */
  function compare(gl, frames, rounds = 9, framesPerRound = 4) {
    const times = {};
    for (const kind of Object.keys(frames)) times[kind] = [];
    for (let round = 0; round < rounds; round++) {
      for (const kind of Object.keys(frames)) times[kind].push(time(gl, frames[kind], framesPerRound));
    }
    const result = {};
    for (const kind of Object.keys(times)) {
      const sorted = times[kind].sort((a, b) => a - b);
      result[kind] = sorted[Math.floor(sorted.length / 2)];
    }
    return result;
  }

  /** GL calls of one frame of each kind, by the kind's name; vertex-array-object binds count too. */
  function countCalls(gl, frames) {
    let calls = 0;
    const counted = [gl, gl.getExtension('OES_vertex_array_object')].filter(Boolean).map((target) => {
      const prototype = Object.getPrototypeOf(target);
      const names = Object.keys(prototype).filter((name) => typeof Object.getOwnPropertyDescriptor(prototype, name).value === 'function');
      for (const name of names) {
        const original = prototype[name];
        target[name] = function (...args) {
          calls++;
          return original.apply(this, args);
        };
      }
      return { target, names };
    });
    const result = {};
    for (const kind of Object.keys(frames)) {
      calls = 0;
      frames[kind]();
      result[kind] = calls;
    }
    for (const { target, names } of counted) for (const name of names) delete target[name];
    return result;
  }

  /** A model matrix for object `i` of `count`: scaled quads on a square grid 10 units wide, centred on the origin. */
  function gridMatrix(i, count) {
    const side = Math.ceil(Math.sqrt(count));
    const m = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    const spacing = 10 / side;
    m[0] = m[5] = spacing * 0.8;
    m[12] = ((i % side) - side / 2) * spacing;
    m[13] = (Math.floor(i / side) - side / 2) * spacing;
    return m;
  }

  /**
   * The node chain of object `i` as the scene objects make theirs: its transform, its render
   * properties (pickable and clippable, named), its own material colour, and the shared mesh.
   */
  function objectChain(i, elements) {
    const material = { type: 'material', baseColor: { r: (i % 7) / 7, g: 0.5, b: 1 - (i % 5) / 5 }, nodes: [{ type: 'geometry', coreId: 'quad' }] };
    const properties = { type: 'properties', properties: { picking: true, clipping: true, name: 'object' + i }, nodes: [material] };
    return { type: 'xform', elements, nodes: [properties] };
  }

  const QUAD = { positions: [-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0, -0.5, 0.5, 0], normals: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1], indices: [0, 1, 2, 0, 2, 3] };

  return { create, time, compare, countCalls, gridMatrix, objectChain, QUAD };
})();
