// Resolves once `test()` holds, checked every frame; rejects after a few seconds, naming
// `what` it waited for. For test pages whose images or files arrive in later callbacks.
'use strict';
window.waitFor = function waitFor(test, what) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (test()) resolve();
      else if (performance.now() - started > 5000) reject(new Error('Timed out waiting for ' + what));
      else requestAnimationFrame(check);
    };
    check();
  });
};
