import { MessageEnum as M } from './message.enum';

/**
 * Every name the procedure groups define, in the order they define them (an alias after its
 * procedure). The handler defines them all at start, before the groups' code has come, so this
 * list says which of them are hidden: the groups' records say the same, as their spec checks.
 */
export const API_PROCEDURE_NAMES: readonly string[] = [
  M.VessaInfo,
  M.SceneMetaData, M.focusObject, M.dissectSetEnabled, M.sceneSetClickMode, M.sceneGetClickMode, M.pickSingleSetEnabled, M.pickMultiSetEnabled,
  M.getCanvasPos, M.SceneCapture, M.SceneRestore, M.SceneEnableXrayMode, M.SceneDisableXrayMode, M.SceneLoad, M.SceneReset, M.SceneInfo, M.ScenePick,
  M.SceneSelectObjects, M.SceneShowObjects, M.IsolateObject, M.SceneTransformObject, M.SceneColorObject, M.SceneGetColor, M.SceneUncolorObject,
  M.SceneDisableHighlight, M.SceneEnableHighlight, M.SceneSetHighlightColor, M.SceneSetLayersSliderPosition, M.SceneGetLayers,
  M.CameraInfo, M.CameraOrbit, M.CameraPan, M.CameraReset, M.CameraSet, M.CameraZoom, M.setCameraMode,
  M.TimelineQuery, M.TimelineInfo, M.TimelinePlay, M.TimelinePause, M.TimelineSet, M.TimelineNext, M.TimelinePrev,
  M.InputEnable, M.InputDisable,
  M.UIGetBackground, M.UISetBackground, M.UIGetWorldPosition, M.UISetLoadingExperience, M.UISetScrollCaptureMode, M.UISetTutorial, M.UIGetDisplay,
  M.UISetDisplay, M.UIResetDisplay, M.UISnapshot, M.SceneSnapshot,
  M.AnnotationsInfo, M.AnnotationsCreate, M.AnnotationsUpdate, M.AnnotationsSetTitle, M.AnnotationsSetDescription, M.AnnotationsDestroy,
  M.ShowAnnotations, M.SetAnnotationsShown, M.HideAnnotations, M.AnnotationsSetLabelsShown,
  M.HotspotsInfo, M.HotspotsTypes, M.HotspotsCreate, M.HotspotsUpdate, M.HotspotsDestroy, M.HotspotsShow, M.HotspotsHide,
  M.LabelsSetEnabled, M.AnnotationsSetEnabled, M.LabelsSetScale,
];

/** Callable, but left out of the public list. */
export const HIDDEN_PROCEDURE_NAMES: ReadonlySet<string> = new Set([
  M.focusObject, M.dissectSetEnabled, M.pickSingleSetEnabled, M.pickMultiSetEnabled, M.getCanvasPos,
  M.TimelineQuery,
  M.AnnotationsSetTitle, M.AnnotationsSetDescription, M.SetAnnotationsShown, M.AnnotationsSetLabelsShown, M.LabelsSetEnabled, M.AnnotationsSetEnabled,
]);
