/** How deep inside the scene one object lies: the smallest gap between its box and the scene's. */
export interface LayerValue {
  nodeId: string;
  value: number;
}

/** Layer number to the layer values of the objects on that layer, in the order asked. */
export type LayerValues = Record<string, LayerValue[]>;
