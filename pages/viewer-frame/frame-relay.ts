// What the viewer frame page does once its script runs: it subscribes to the viewer's events,
// asks for the scene's metadata and information when the viewer is ready, and passes all of it
// on to the app's host object, as JSON texts unless a call takes none.
import type { AndroidHost } from './android-host';

/** What the page uses of the embedding client library's `VessaAPI`. */
export interface FrameClient {
  on(eventName: string, callback: (value?: any) => void): unknown;
  send(name: string, callback: (reply: any) => void): unknown;
}

/** A short line that tells the app the page has started; it names nobody. */
export const GREETING = 'viewer frame page loaded';
export const CHAPTER_TRANSITION_MARKER = '<<<------ CHAPTER TRANSITION ------>>>';
const PROGRESS_PREFIX = 'vessa.progress ';

const json = (value: unknown): string => JSON.stringify(value);

/**
 * Tells the host when the progress reaches exactly 100 coming from below: the viewer reports
 * each chunk's progress, so this is once per chunk, and repeated 100s count once.
 */
export function moduleLoadedTracker(host: Pick<AndroidHost, 'moduleLoaded'>): (progress: unknown) => void {
  let loaded = false;
  return (progress) => {
    if (progress !== 100) {
      loaded = false;
      return;
    }
    if (!loaded) host.moduleLoaded();
    loaded = true;
  };
}

export function startViewerFrame(api: FrameClient, host: AndroidHost): void {
  const progressed = moduleLoadedTracker(host);
  // In this order: the subscriptions wait in the client until the viewer is ready.
  api.on('timeline.chapterTransition', (transition) => {
    host.postMessage(CHAPTER_TRANSITION_MARKER);
    host.chapterHandler(json(transition));
  });
  api.on('vessa.ready', () => {
    host.postMessage('vessa.ready');
    api.send('scene.metadata', (metadata) => host.sceneMetaHandler(json(metadata)));
    api.send('scene.info', (info) => host.sceneInfoHandler(json(info)));
  });
  api.on('camera.updated', (camera) => host.cameraUpdatedHandler(json(camera)));
  api.on('vessa.progress', (event) => {
    host.postMessage(PROGRESS_PREFIX + json(event));
    progressed(event?.progress);
  });
  api.on('scene.xrayEnabled', () => host.xrayEnabledHandler());
  api.on('scene.xrayDisabled', () => host.xrayDisabledHandler());
  api.on('scene.restored', () => host.sceneRestoredHandler());
  api.on('scene.objectsShown', (shown) => host.objectsShownHandler(json(shown)));
  api.on('scene.objectsSelected', (selected) => host.objectsSelectedHandler(json(selected)));
  api.on('scene.picked', (pick) => host.pickHandler(json(pick)));
  // The time alone, a bare number's JSON.
  api.on('timeline.playing', (event) => host.timelineHandler(json(event?.time)));
  api.on('timeline.completed', () => host.timelineCompleteHandler());
  api.on('annotations.created', (annotation) => host.annotationsCreatedHandler(json(annotation)));
  api.on('annotations.shown', () => host.annotationsShownHandler());
  api.on('annotations.destroyed', (destroyed) => host.annotationsDestroyedHandler(json(destroyed)));
  api.on('annotations.hidden', () => host.annotationsHiddenHandler());
  api.on('hotspots.positionUpdated', (position) => host.annotationsMovedHandler(json(position)));
  host.postMessage(GREETING);
}
