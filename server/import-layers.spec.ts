// The dev server's import graph keeps to its layers (specs aside; the test beds held to no circle only).
import { describeImportLayers } from '../test/import-layers';

// Lowest first. Answers and bodies, then the data folder and the switches tests set, the fixture
// content, the accounts, the limits over them, the saved models, who may read and write what, the
// asset socket, the routes, and the server that puts them together.
describeImportLayers('dev server import layers', {
  root: __dirname,
  testDoubles: ['testing'],
  layers: [
    ['http'],
    ['data', 'test-switches', 'limits/field-limits.ts'],
    ['fixtures'],
    ['account'],
    ['limits'],
    ['saved-models'],
    ['access'],
    ['asset-socket'],
    ['routes'],
    ['dev-server.ts'],
    ['main.ts'],
  ],
});
