// Loses a scene's WebGL context and gets it back, for test pages that check what survives a
// restore. `whileLost`, when given, runs (and is awaited) between the lost event and the
// restore, so a page can try calls on the lost context. The restore waits for a task after
// the loss: the platform allows it only once the lost event has reached every listener.
'use strict';
window.loseAndRestore = async function loseAndRestore(scene, whileLost) {
  const nextEvent = (name) => new Promise((resolve) => Ombrix.once(name, resolve));
  const lose = scene.getGL().getExtension('WEBGL_lose_context');
  const lost = nextEvent('webglcontextlost');
  lose.loseContext();
  await lost;
  const during = whileLost ? await whileLost() : undefined;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const restored = nextEvent('webglcontextrestored');
  lose.restoreContext();
  await restored;
  return during;
};
