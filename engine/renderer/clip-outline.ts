// The translucent quad that shows where a cross-section plane stands: one quad for the life of
// the page, made on first use and moved to whichever plane is shown. It is never cut, never
// picked and writes no depth, so it never hides what it outlines.
import { mat4, quat } from 'gl-matrix';
import type { Boundary } from '../core/math/boundary';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { Ombrix_Properties } from '../scenegraph/nodes/properties';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { Ombrix_XForm } from '../scenegraph/nodes/xform';

const QUAD_COLOR = { r: 0.3, g: 0.3, b: 0.4 };

const OUTLINE_CONFIG = {
  type: 'properties',
  properties: { enabled: false, clipping: false, picking: false, noDepthMask: true },
  nodes: [
    {
      type: 'xform',
      nodes: [
        {
          type: 'material',
          emit: 0.9,
          baseColor: QUAD_COLOR,
          specularColor: QUAD_COLOR,
          specular: 0,
          shine: 100,
          alpha: 0.2,
          nodes: [{ type: 'geometry/plane' }],
        },
      ],
    },
  ],
};

interface OutlineNodes {
  properties: Ombrix_Properties;
  xform: Ombrix_XForm;
}

export interface ClipOutline {
  /** Places the quad on the plane at coordinate `at` of `axis` (0 x, 1 y, 2 z), spanning the boundary. */
  show(axis: number, at: number, boundary: Boundary): void;
  hide(): void;
}

const tmpRotation = quat.create();
const tmpTranslation = new Float32Array(3);
const tmpScale = new Float32Array(3);
const tmpMatrix = mat4.create();
const Y_AXIS = new Float32Array([0, 1, 0]);
const X_AXIS = new Float32Array([1, 0, 0]);

function buildNodes(scene: Ombrix_Scene): OutlineNodes {
  const properties = scene.addNode(structuredClone(OUTLINE_CONFIG)) as Ombrix_Properties;
  const xform = properties.nodes[0] as Ombrix_XForm;
  // The shape's own geometry node is its one child; the quad is seen from both sides.
  const plane = xform.nodes[0].nodes[0] as Ombrix_Node;
  (plane.nodes[0] as Ombrix_Node & { setBackfaces(backfaces: boolean): void }).setBackfaces(true);
  return { properties, xform };
}

export function createClipOutline(getScene: () => Ombrix_Scene | null): ClipOutline {
  let nodes: OutlineNodes | null = null;

  return {
    show(axis, at, boundary) {
      const scene = getScene();
      if (!scene) return;
      nodes ??= buildNodes(scene);
      const ranges = [boundary.xmax - boundary.xmin, boundary.ymax - boundary.ymin, boundary.zmax - boundary.zmin];
      tmpTranslation[0] = boundary.xmin + ranges[0] / 2;
      tmpTranslation[1] = boundary.ymin + ranges[1] / 2;
      tmpTranslation[2] = boundary.zmin + ranges[2] / 2;
      tmpTranslation[axis] = at;
      quat.identity(tmpRotation);
      if (axis === 0) quat.setAxisAngle(tmpRotation, Y_AXIS, Math.PI / 2);
      else if (axis === 1) quat.setAxisAngle(tmpRotation, X_AXIS, Math.PI / 2);
      // The unit square spans x and y; after the rotation those carry the two other axes' ranges.
      tmpScale[0] = axis === 0 ? ranges[2] : ranges[0];
      tmpScale[1] = axis === 1 ? ranges[2] : ranges[1];
      tmpScale[2] = 1;
      mat4.fromRotationTranslationScale(tmpMatrix, tmpRotation, tmpTranslation, tmpScale);
      nodes.properties.setEnabled(true);
      nodes.xform.setElements(tmpMatrix);
    },

    hide() {
      nodes?.properties.setEnabled(false);
    },
  };
}
