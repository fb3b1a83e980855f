// The engine's import graph keeps to its layers (specs and benchmarks aside; test doubles held to no circle only).
import { describeImportLayers } from '../test/import-layers';

// Lowest first. A folder's files may import their own folder's and any lower layer's; the files
// directly in `scenegraph/` (the engine object, the scene registry, `ombrix.ts`) assemble the
// scene graph, which lies below the whole 3D engine.
describeImportLayers('engine import layers', {
  root: __dirname,
  testDoubles: ['testing'],
  layers: [
    ['scenegraph/math'],
    ['scenegraph/core'],
    ['scenegraph/webgl'],
    ['scenegraph/geometry', 'scenegraph/shaders'],
    ['scenegraph/textures'],
    ['scenegraph/nodes'],
    ['scenegraph/display'],
    ['scenegraph/'],
    ['core'],
    ['scene'],
    ['renderer'],
    ['timeline'],
    ['assets'],
    ['chunks'],
    ['vessa.ts'],
    ['engine.ts'],
  ],
});
