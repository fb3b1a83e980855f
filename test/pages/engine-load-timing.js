// Loaded right after the engine script: notes when the script finished evaluating, and counts
// every program the page links from then on (object and post-process programs alike), in the
// page's timing record, the global that the tag's "data-record" names.
'use strict';
(function () {
  const record = window[document.currentScript.dataset.record];
  record.scriptEvaluated = performance.now();
  record.programLinks = 0;
  const link = WebGLRenderingContext.prototype.linkProgram;
  WebGLRenderingContext.prototype.linkProgram = function (program) {
    record.programLinks++;
    return link.call(this, program);
  };
})();
