// The editing area's shared models (colour recipes, paint presets, the serialized scene graph) and its edit and paint stores.
export { ColorModel } from './models/color.model';
export { ColorRecipeModel, RECIPE_CHANNELS } from './models/color-recipe.model';
export type { ColorRecipeRecord, ScalarValue, TintValue } from './models/color-recipe.model';
export { ENGINE_RECIPE_CHANNELS, EngineColorRecipeModel } from './models/engine-color-recipe.model';
export type { EngineScalar, EngineTint, RecipeChannel } from './models/engine-color-recipe.model';
export { ColorFresnelModel, isFresnelRecord, ScalarFresnelModel } from './models/fresnel.model';
export type { ColorFresnelRecord, EngineColorFresnel, EngineScalarFresnel, ScalarFresnelRecord } from './models/fresnel.model';
export { PaintGroups, PaintIcons, PaintPresetModel } from './models/paint-preset.model';
export {
  PaintPresetBlack,
  PaintPresetBlue,
  PaintPresetCyan,
  PaintPresetDesaturated,
  PaintPresetFade,
  PaintPresetGrayscale,
  PaintPresetGreen,
  PaintPresetOriginal,
  PaintPresetPink,
  PaintPresetRed,
  PaintPresets,
  PaintPresetYellow,
  PaintTintColorPresets,
} from './models/paint-presets';
export { EuclideanData, SceneGraphNode, VessaObjectRenderable, VessaObjectTransform } from './models/scene-graph-node.model';
export { DefaultAnnotateColorPreset, DefaultAnnotateSizePreset, WhiteboardColorPresets, WhiteboardSizePresets } from './models/whiteboard-presets';
export type { WhiteboardColorPreset, WhiteboardSizePreset } from './models/whiteboard-presets';
export {
  CanvasSizeCommon300x300,
  CanvasSizeCommon700x550,
  CanvasSizeCommonTabletLandscape,
  CanvasSizeCommonTabletPortrait,
  CanvasSizeIPhoneX,
  CanvasSizeMobile,
  CanvasSizeModel,
  CanvasSizeOriginal,
  CanvasSizes,
} from './models/canvas-size.model';
export { EditViewEnum, nextEditView, previousEditView } from './models/edit-view.enum';
export { PaintBrushMode } from './models/paint-brush-mode.enum';
export { TrimConfiguration } from './models/trim-configuration.model';
export { EditStateModule } from './edit-state.module';
export { EditActions } from './state/edit.actions';
export { EditState } from './state/edit.state';
export type { EditStateModel } from './state/edit.state';
export { EditPaintActions } from './state/paint/edit-paint.actions';
export { EditPaintState } from './state/paint/edit-paint.state';
export type { EditPaintStateModel } from './state/paint/edit-paint.state';
