// Given to the built viewer page as a script that runs before the page's own (a benchmark's init
// script): notes in `window.viewerLoad`, in milliseconds from the start of the navigation, the
// end of the first frame with the model drawn (one in which the display drew while every shown
// object of the scene could be drawn) and the moment the client reports that every chapter has
// its model.
'use strict';
(function () {
  const record = (window.viewerLoad = { modelFrame: null, allChaptersLoaded: null });

  function everyShownObjectDrawable(V) {
    let shown = 0;
    for (const id of V.scene.getLeaves()) {
      const object = V.scene.objects[id];
      if (!object.shown) continue;
      if (!object.isRenderable()) return false;
      shown++;
    }
    return shown > 0;
  }

  function watch(V) {
    const pixel = new Uint8Array(4);
    const scene = () => V.renderer.getScene();
    let drawsAtFrameStart = 0;
    V.events.on('frameStart', () => {
      drawsAtFrameStart = scene().stats.frame.frameCount;
    });
    V.events.on('frameEnd', () => {
      if (record.modelFrame !== null || scene().stats.frame.frameCount === drawsAtFrameStart || !everyShownObjectDrawable(V)) return;
      // A pixel read waits until the drawing is done, so the time is that of a finished picture.
      const gl = scene().getGL();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      record.modelFrame = performance.now();
    });
    // The engine's own activations name their branch; the client's "every chapter is loaded" does not.
    V.events.on('timeline.chapters.activated', (activation) => {
      if (!activation || !('branchID' in activation)) record.allChaptersLoaded = performance.now();
    });
  }

  // The engine script publishes its namespace by assigning the global: the watch starts then,
  // before the client starts the engine.
  Object.defineProperty(window, 'Vessa', {
    configurable: true,
    enumerable: true,
    set(value) {
      Object.defineProperty(window, 'Vessa', { value, writable: true, configurable: true, enumerable: true });
      watch(value);
    },
  });
})();
