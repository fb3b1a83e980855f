/** The five paint channels of a scene object, in engine units. */
export interface ObjectColorRecipe {
  tintColor: unknown;
  brightness: unknown;
  saturation: unknown;
  contrast: unknown;
  opacity: unknown;
}

interface ColouredObject {
  getProperties(): { tintColor?: unknown; brightness?: unknown; saturation?: unknown; contrast?: unknown; opacity?: unknown };
}

/** The part of the engine namespace the colour lookup reads. */
export interface ObjectColorEngine {
  scene: { objects: Readonly<Record<string, unknown>>; Object: abstract new (...args: never[]) => ColouredObject };
}

export const ObjectColor = {
  /** The current recipe of a leaf object; a group or an unknown id has none. */
  getColorRecipe(engine: ObjectColorEngine, objectId: string): ObjectColorRecipe | undefined {
    const objects = engine.scene.objects;
    const object = Object.prototype.hasOwnProperty.call(objects, objectId) ? objects[objectId] : undefined;
    if (!(object instanceof engine.scene.Object)) return undefined;
    const { tintColor, brightness, saturation, contrast, opacity } = object.getProperties();
    return { tintColor: tintColor ?? [1, 1, 1], brightness, saturation, contrast, opacity };
  },
};
