/** The colour operations of an engine scene object (a leaf; groups have none). */
export interface PaintableObject {
  setTintColor(value: unknown): void;
  setSaturation(value: unknown): void;
  setBrightness(value: unknown): void;
  setContrast(value: unknown): void;
  setOpacity(value: unknown): void;
  /** Without flags every paint channel goes; a highlight and other modifiers stay. */
  clearColorModProperties(select?: Record<string, unknown>): void;
  clearOpacityModProperties(select?: { opacity?: unknown }): void;
  /** Every colour modifier: paint, highlight and any other. */
  clearColorModifiers(): void;
  clearOpacityModifiers(): void;
  /** Takes the renderer's highlight colour as it is at this call. */
  setHighlight(highlight: boolean): void;
  setXRay(xray: boolean): void;
  getProperties(): { tintColor?: unknown; brightness?: unknown; saturation?: unknown; contrast?: unknown; opacity?: unknown };
}

/** The parts of the engine global the paint service reads and changes. */
export interface PaintEngineApi {
  scene: {
    objects: Readonly<Record<string, unknown>>;
    Object: abstract new (...args: never[]) => PaintableObject;
  };
  renderer: { highlightColor: number[] };
}
