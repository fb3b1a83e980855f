// `GeometryConfig`: the record a "geometry" node is made from, which the core's fill reads
// after the form check has looked at every key.
import type { NodeConfig } from '../core/node-config';
import type { NumberList } from './mesh-arrays';

export interface AxisRecord {
  x?: number;
  y?: number;
  z?: number;
}

/** The configuration keys of a "geometry" node. */
export interface GeometryConfig extends NodeConfig {
  primitive?: string;
  positions?: NumberList;
  positionDecodeMat?: NumberList;
  normals?: NumberList | 'auto' | true;
  /** UV layers; one list of numbers given here is taken as the single layer 0. */
  uvs?: NumberList[];
  /** One matrix per layer of `uvs`; one list of numbers given here is taken as layer 0's matrix. */
  uvDecodeMats?: NumberList[];
  uv?: NumberList;
  uv1?: NumberList;
  uv2?: NumberList;
  uv3?: NumberList;
  colors?: NumberList;
  indices?: NumberList;
  pointSize?: number;
  pointUVScale?: NumberList;
  pointScaleRotations?: NumberList;
  pointUVTranslates?: NumberList;
  scale?: AxisRecord;
  origin?: AxisRecord;
  backfaces?: boolean;
  addBlend?: boolean;
  layer?: number;
  onObjectCreate?: ((object: unknown) => void) | null;
}
