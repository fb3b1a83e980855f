// The shape types the scene graph installs as plug-in types when it loads.
import type { PluginTable } from '../plugin-types';
import { boxShape } from './box';
import { planeShape } from './plane';
import { quadShape } from './quad';
import { sphereShape } from './sphere';

export const BUILT_IN_SHAPES: readonly (readonly [string, PluginTable])[] = [
  ['geometry/box', boxShape],
  ['geometry/quad', quadShape],
  ['geometry/sphere', sphereShape],
  ['geometry/plane', planeShape],
];
