/**
 * The whiteboard's default brush: the fifth size preset (8 px) and the first colour preset
 * (black). The presets themselves belong to the engine models; these are their pinned values.
 */
export const DEFAULT_WHITEBOARD_BRUSH_SIZE = 8;
export const DEFAULT_WHITEBOARD_BRUSH_COLOR = '#000000';
