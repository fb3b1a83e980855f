// Collects the scene graph's fatal-error reports as "NAME: message" lines in
// `window.fatalReports`, so a test can see what a page would otherwise only buffer.
'use strict';
window.fatalReports = [];
Ombrix_error.setFatalErrorHandler((report) => window.fatalReports.push(report.errorName + ': ' + report.messageFromCaller));
