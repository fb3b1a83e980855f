// The make-up shared by the built-in shapes: a plug-in type whose construction adds one
// geometry child. Shapes with equal parameters share one geometry core, named by a core id
// made from the parameters; only the first of them carries the mesh.
import type { NodeConfig } from '../../core/node-config';
import type { GeometryConfig } from '../../geometry/geometry-node-config';
import type { NumberList } from '../../geometry/mesh-arrays';
import type { Ombrix_Node } from '../node';
import type { PluginTable } from '../plugin-types';

export interface ShapeConfig extends NodeConfig {
  /** Draws the index list as line segments instead of triangles. */
  wire?: boolean;
}

export interface ShapeMesh {
  positions: NumberList;
  normals: NumberList;
  uv: NumberList;
  indices: NumberList;
}

export interface ShapeGeometry {
  coreId: string;
  /** Built only when no geometry core of the id exists yet. */
  mesh(): ShapeMesh;
}

/** A parameter whose default also replaces a given 0. */
export function nonZeroOr(value: number | undefined, fallback: number): number {
  return value || fallback;
}

/** The plug-in table of a shape whose geometry `describe` derives from the shape node's configuration. */
export function shapeType<C extends ShapeConfig>(describe: (config: C, wire: boolean) => ShapeGeometry): PluginTable {
  return {
    construct(node: Ombrix_Node, config: C) {
      const wire = !!config.wire;
      const { coreId, mesh } = describe(config, wire);
      const child: GeometryConfig = node.getScene().hasCore('geometry', coreId)
        ? { type: 'geometry', coreId }
        : { type: 'geometry', coreId, primitive: wire ? 'lines' : 'triangles', ...mesh() };
      node.addNode(child);
    },
  };
}
