// The Android app's host object `VessaKitAndroid`, which the web view puts in the page before
// its script runs. The page only calls it, with texts (mostly JSON) or nothing, and expects
// nothing back.

/** Every host method the page calls, with the argument each takes. */
export interface AndroidHost {
  postMessage(text: string): void;
  sceneMetaHandler(json: string): void;
  sceneInfoHandler(json: string): void;
  chapterHandler(json: string): void;
  cameraUpdatedHandler(json: string): void;
  moduleLoaded(): void;
  xrayEnabledHandler(): void;
  xrayDisabledHandler(): void;
  sceneRestoredHandler(): void;
  objectsShownHandler(json: string): void;
  objectsSelectedHandler(json: string): void;
  pickHandler(json: string): void;
  timelineHandler(json: string): void;
  timelineCompleteHandler(): void;
  annotationsCreatedHandler(json: string): void;
  annotationsShownHandler(): void;
  annotationsDestroyedHandler(json: string): void;
  annotationsHiddenHandler(): void;
  annotationsMovedHandler(json: string): void;
}

export type AndroidHostMethod = keyof AndroidHost;

export const ANDROID_HOST_METHODS: readonly AndroidHostMethod[] = [
  'postMessage',
  'sceneMetaHandler',
  'sceneInfoHandler',
  'chapterHandler',
  'cameraUpdatedHandler',
  'moduleLoaded',
  'xrayEnabledHandler',
  'xrayDisabledHandler',
  'sceneRestoredHandler',
  'objectsShownHandler',
  'objectsSelectedHandler',
  'pickHandler',
  'timelineHandler',
  'timelineCompleteHandler',
  'annotationsCreatedHandler',
  'annotationsShownHandler',
  'annotationsDestroyedHandler',
  'annotationsHiddenHandler',
  'annotationsMovedHandler',
];

/** The page global under which the app provides its host object. */
export const ANDROID_HOST_GLOBAL = 'VessaKitAndroid';

/**
 * The page's host. Without the app's object (the page opened in a plain browser) the page says
 * so once and its calls go nowhere; a method the object lacks is reported once, when first called.
 */
export function androidHostOf(page: object, log: Pick<Console, 'warn'> = console): AndroidHost {
  const host = (page as Record<string, unknown>)[ANDROID_HOST_GLOBAL] as Partial<Record<AndroidHostMethod, unknown>> | undefined;
  if (typeof host !== 'object' || host === null) log.warn(`The host object ${ANDROID_HOST_GLOBAL} is missing: the viewer's events go nowhere`);
  const reported = new Set<AndroidHostMethod>();
  const relay = (method: AndroidHostMethod) => (...args: string[]) => {
    const target = host?.[method];
    if (typeof target === 'function') {
      target.apply(host, args);
      return;
    }
    if (host && !reported.has(method)) {
      reported.add(method);
      log.warn(`The host object ${ANDROID_HOST_GLOBAL} has no method ${method}: its calls go nowhere`);
    }
  };
  return Object.fromEntries(ANDROID_HOST_METHODS.map((method) => [method, relay(method)])) as unknown as AndroidHost;
}
