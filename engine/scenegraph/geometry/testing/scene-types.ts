// Registers the transform, library and geometry node types once per test file, as the
// namespace does at load, so specs can make scenes that hold them.
import { defineNodeType, Ombrix_NodeFactory, type NodeType } from '../../nodes/node-factory';
import { Ombrix_Geometry } from '../../nodes/geometry';
import { Ombrix_Library } from '../../nodes/library';
import { Ombrix_XForm } from '../../nodes/xform';

const TYPES: [string, NodeType][] = [
  ['xform', Ombrix_XForm],
  ['library', Ombrix_Library],
  ['geometry', Ombrix_Geometry],
];

export function defineGeometryTypes(): void {
  for (const [name, type] of TYPES) if (!(name in Ombrix_NodeFactory.nodeTypes)) defineNodeType(name, type);
}
