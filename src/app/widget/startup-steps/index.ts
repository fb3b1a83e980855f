/*
 * Gathers the start-up steps under one import path. The four services in the provider list are
 * imported first and exported further down, because a plain re-export would not bring their names
 * into scope for the list. WidgetInteractionsService is exported but stands outside the list, so a
 * component that provides the list still gets that service from a wider injector.
 */
import { WidgetAnalyticsSteps } from './widget-analytics-steps.service';
import { WidgetBackgroundService } from './widget-background.service';
import { WidgetCameraStep } from './widget-camera-step.service';
import { WidgetRotationService } from './widget-rotation.service';

export { ANIMATION_FRAME_CLOCK } from './animation-frame-clock';
export type { AnimationFrameClock } from './animation-frame-clock';
export { CANVAS_INTERACTION_GESTURES } from './canvas-interaction-gestures';
export type { CanvasInteractionGestures } from './canvas-interaction-gestures';
export { DOCUMENT_READY, documentReady } from './document-ready';
export type { InteractionSignals } from './interaction-signals';
export { VISIBILITY_OBSERVER } from './visibility-observer';
export type { VisibilityObserver } from './visibility-observer';
export { WidgetInteractionsService } from './widget-interactions.service';
export { WidgetAnalyticsSteps, WidgetBackgroundService, WidgetCameraStep, WidgetRotationService };

/** The steps that end with the master page: it lists these among its own providers. */
export const WIDGET_STARTUP_STEP_PROVIDERS = [WidgetAnalyticsSteps, WidgetBackgroundService, WidgetCameraStep, WidgetRotationService];
