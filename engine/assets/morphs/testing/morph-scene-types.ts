// The scene graph's geometry and morph geometry node types, registered for a spec file, with its
// fatal channel muted: targets the scene graph refuses are reported there, and that is an answer too.
import { afterAll, beforeAll, vi } from 'vitest';
import { Ombrix_error } from '../../../scenegraph/core/errors';
import { defineGeometryTypes } from '../../../scenegraph/geometry/testing/scene-types';
import { Ombrix_MorphGeometry } from '../../../scenegraph/nodes/morph-geometry';
import { defineNodeType, Ombrix_NodeFactory } from '../../../scenegraph/nodes/node-factory';

export function useMorphSceneTypes(): void {
  let fatal: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    defineGeometryTypes();
    if (!('morphGeometry' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('morphGeometry', Ombrix_MorphGeometry);
    fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => undefined);
  });
  afterAll(() => fatal.mockRestore());
}
