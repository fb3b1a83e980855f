// `SceneGraphNode`: one record of a content module's scene-graph description, nesting its
// children under `objects`. Building reads these records and writes back into them, so that
// afterwards they describe the scene that was built (names given, layers and cap colours
// inherited, collapsed children folded into renderables).
import type { ObjectCreateParams } from '../object-create-params';

export interface CapColor {
  r?: number;
  g?: number;
  b?: number;
}

export interface SceneGraphNode extends ObjectCreateParams {
  objects?: SceneGraphNode[];
  capColor?: CapColor;
  /** Written by the editor; building ignores it. */
  backfaces?: boolean;
}

/** Whether the record names its object; a nested record without an id is anonymous. */
export function hasObjectId(node: SceneGraphNode): boolean {
  return typeof node.objectId === 'string' && node.objectId !== '';
}
