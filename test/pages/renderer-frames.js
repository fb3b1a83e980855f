// Reading what the engine's renderer draws, for test pages. The canvas keeps no drawing buffer
// between frames, so pixels are read inside the loop's "frameEnd", in the task that rendered
// them. Page global:
//
//   rendererFrames.lookAt([0, 0, 55]);                      // the view from there at the origin
//   await rendererFrames.inNextFrame(() => read());          // `read`'s answer in the next drawn frame's "frameEnd"
//   await rendererFrames.pixelsInNextFrame([[0.5, 0.5]]);    // [[r, g, b, a]] at points of that frame
//   rendererFrames.pixelAt(0.5, 0.5)                         // a share of the width and height, from the top left
//   rendererFrames.pixelAtCssPoint(x, y)                     // a point in CSS pixels, from the top left
'use strict';
window.rendererFrames = (function () {
  /** Looks from `eye` at the origin, through the engine's camera once connected (it pushes its own view every frame it changes). */
  function lookAt(eye) {
    const camera = Vessa.renderer.camera;
    if (camera) camera.setLookAt({ eye: { x: eye[0], y: eye[1], z: eye[2] }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } });
    else Vessa.renderer.getScene().setCamera({ eye, look: [0, 0, 0], up: [0, 1, 0] });
  }

  /**
   * `read`'s answer in the "frameEnd" of the first frame from now on in which the display drew.
   * The scene publishes "rendered" for every render pass, drawn or not, and the canvas keeps no
   * drawing buffer, so a frame that drew nothing would hand the read a blank canvas. Such a frame
   * had nothing new to draw: the display is asked to draw the unchanged scene again, and the read
   * waits for that frame.
   */
  function inNextFrame(read) {
    return new Promise((resolve, reject) => {
      const scene = Vessa.renderer.getScene();
      const draws = scene.stats.frame;
      // Draws made before the call, or in an earlier frame, do not count.
      let drawsAtFrameStart = draws.frameCount;
      const atFrameStart = () => {
        drawsAtFrameStart = draws.frameCount;
      };
      const atFrameEnd = () => {
        if (draws.frameCount === drawsAtFrameStart) {
          // Marks the image dirty without changing the view.
          scene.setCamera({});
          return;
        }
        Vessa.events.off('frameStart', atFrameStart);
        Vessa.events.off('frameEnd', atFrameEnd);
        try {
          resolve(read());
        } catch (error) {
          reject(error);
        }
      };
      Vessa.events.on('frameStart', atFrameStart);
      Vessa.events.on('frameEnd', atFrameEnd);
    });
  }

  function pixelsInNextFrame(points) {
    return inNextFrame(() => points.map(([u, v]) => pixelAt(u, v)));
  }

  function pixelAt(u, v) {
    const canvas = Vessa.renderer.canvas.canvas;
    return canvasPixel(Math.floor(u * (canvas.width - 1)), Math.floor(v * (canvas.height - 1)));
  }

  function pixelAtCssPoint(x, y) {
    const scale = Vessa.renderer.canvas.canvas.width / Vessa.renderer.canvas.width;
    return canvasPixel(Math.floor(x * scale), Math.floor(y * scale));
  }

  /** The pixel at a canvas column and a row counted from the top. */
  function canvasPixel(column, row) {
    const gl = Vessa.renderer.getScene().getGL();
    const out = new Uint8Array(4);
    gl.readPixels(column, Vessa.renderer.canvas.canvas.height - 1 - row, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
    return Array.from(out);
  }

  return { lookAt, inNextFrame, pixelsInNextFrame, pixelAt, pixelAtCssPoint };
})();
