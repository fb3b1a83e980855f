// Loses a scene's WebGL context and gets it back, for test pages that check what survives a
// restore. The restore waits for a task after the loss: the platform allows it only once the
// lost event has reached every listener.
'use strict';
window.loseAndRestore = async function loseAndRestore(scene) {
  const nextEvent = (name) => new Promise((resolve) => Ombrix.once(name, resolve));
  const lose = scene.getGL().getExtension('WEBGL_lose_context');
  const lost = nextEvent('webglcontextlost');
  lose.loseContext();
  await lost;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const restored = nextEvent('webglcontextrestored');
  lose.restoreContext();
  await restored;
};
