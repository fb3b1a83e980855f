/**
 * Set by the build (angular.json's `define`): true in the internal applications' builds, false in
 * the viewer's. Code that only the internal applications run sits behind it, so the bundler
 * leaves it out of the viewer build altogether, with the library code it would pull in.
 */
declare const INTERNAL_APPLICATION_BUILD: boolean;
