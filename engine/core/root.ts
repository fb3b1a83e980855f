// The root record of `Vessa`: versions, facts about the page worked out once at load, the clock,
// download statistics, the ids of the page elements the renderer draws into, and the error channel.
import { getStackTrace } from '../scenegraph/core/stack-trace';
import { events } from './events';
import { log } from './log';
import { findZlibCompressor } from './utils/gzip-size';

// The build writes the real versions over these texts; a text still holding its placeholder word
// after its first character was left unfilled and reads as "qa".
const ENGINE_VERSION_TEXT = '17.1.3';
const API_VERSION_TEXT = '2.0.1';

/** Page addresses that count as local development, where `deployed` is false. */
export const LOCAL_DEVELOPMENT = {
  protocols: ['file:'],
  hostPatterns: [
    /localhost/,
    /^127\./,
    /^\[?::1\]?$/,
    /^10\./,
    /^192\.168\./,
    /^172\.(1[6-9]|2\d|3[01])\./,
  ],
} as const;

export interface PageAddress {
  protocol: string;
  hostname: string;
}

export interface Clock {
  now(): number;
}

export interface ErrorEvent {
  type: 'VESSA';
  name: string;
  message: unknown;
  fatal: boolean;
  log: string;
  stack: string | null;
  webglInfo: unknown;
}

export interface DownloadStats {
  trackingDownloadSize: boolean;
  jsonDownloadTotal: number;
  geometryDownloadTotal: number;
  textureDownloadTotal: number;
  jsonDownloadSizes: Record<string, number>;
  geometryDownloadSizes: Record<string, number>;
  textureDownloadSizes: Record<string, number>;
  loadSequence: {
    startTime: number;
    moduleRequest: number;
    moduleLoaded: number;
    assetsRequested: number;
    assetsLoaded: number;
    texturesRequested: number;
    texturesLoaded: number;
  };
  loadTimes: {
    preModule: number;
    moduleDownload: number;
    preAsset: number;
    assetDownload: number;
    preTexture: number;
    textureDownload: number;
  };
  trackDownloadSize(): void;
}

type ErrorArgs = [message: unknown] | [name: string, message: unknown];

/** Signals an engine error on the bus and answers the message; the engine carries on. */
export interface ErrorSignal {
  <M>(message: M): M;
  <M>(name: string, message: M): M;
}

export interface VessaRoot {
  readonly VERSION: string;
  readonly API_VERSION: string;
  readonly deployed: boolean;
  readonly locale: string;
  readonly timer: Clock;
  readonly stats: DownloadStats;
  readonly canvasId: string;
  readonly annotationCanvasId: string;
  readonly containerId: string;
  readonly XML_HTTP_JSON_SUPPORTED: boolean;
  readonly ELEMENT_REMOVE_SUPPORTED: boolean;
  error: ErrorSignal;
  fatalError: ErrorSignal;
}

export function resolveVersion(text: string, placeholder: string): string {
  return text.indexOf(placeholder) > 0 ? 'qa' : text;
}

export function isDeployed(address: PageAddress | undefined): boolean {
  // Without a page address (a test runner or a worker) nothing is deployed.
  if (!address) return false;
  if ((LOCAL_DEVELOPMENT.protocols as readonly string[]).includes(address.protocol)) return false;
  return !LOCAL_DEVELOPMENT.hostPatterns.some((pattern) => pattern.test(address.hostname));
}

function chooseClock(): Clock {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance : Date;
}

// Opening a request is enough to ask for a response type; it is never sent.
function acceptsJsonResponses(): boolean {
  if (typeof XMLHttpRequest === 'undefined') return false;
  try {
    const request = new XMLHttpRequest();
    request.open('GET', '/', true);
    request.responseType = 'json';
    return request.responseType === 'json';
  } catch {
    return false;
  }
}

function elementsRemoveThemselves(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.remove === 'function';
}

function createStats(startTime: number): DownloadStats {
  const stats: DownloadStats = {
    trackingDownloadSize: false,
    jsonDownloadTotal: 0,
    geometryDownloadTotal: 0,
    textureDownloadTotal: 0,
    jsonDownloadSizes: Object.create(null),
    geometryDownloadSizes: Object.create(null),
    textureDownloadSizes: Object.create(null),
    loadSequence: {
      startTime,
      moduleRequest: 0,
      moduleLoaded: 0,
      assetsRequested: 0,
      assetsLoaded: 0,
      texturesRequested: 0,
      texturesLoaded: 0,
    },
    loadTimes: { preModule: 0, moduleDownload: 0, preAsset: 0, assetDownload: 0, preTexture: 0, textureDownload: 0 },
    trackDownloadSize() {
      if (findZlibCompressor()) stats.trackingDownloadSize = true;
    },
  };
  return stats;
}

// The scene graph loads first; it is absent only where the engine runs without it (unit tests).
function webglInfo(): unknown {
  return (globalThis as { Ombrix?: { WEBGL_INFO?: unknown } }).Ombrix?.WEBGL_INFO ?? null;
}

function signal(fatal: boolean, args: ErrorArgs): unknown {
  const [name, message] = args.length === 1 ? ['ERROR', args[0]] : args;
  const record: ErrorEvent = {
    type: 'VESSA',
    name: name || 'ERROR',
    message,
    fatal,
    log: log.messages.join('\n'),
    stack: getStackTrace(),
    webglInfo: webglInfo(),
  };
  events.fire('error', record);
  return message;
}

export function createRoot(): VessaRoot {
  const timer = chooseClock();
  return {
    VERSION: resolveVersion(ENGINE_VERSION_TEXT, 'ENGINE_VERSION'),
    API_VERSION: resolveVersion(API_VERSION_TEXT, 'API_VERSION'),
    deployed: isDeployed((globalThis as { location?: PageAddress }).location),
    locale: 'en-US',
    timer,
    stats: createStats(timer.now()),
    canvasId: 'theCanvas',
    annotationCanvasId: 'annotationCanvas',
    containerId: 'container',
    XML_HTTP_JSON_SUPPORTED: acceptsJsonResponses(),
    ELEMENT_REMOVE_SUPPORTED: elementsRemoveThemselves(),
    error: ((...args: ErrorArgs) => signal(false, args)) as ErrorSignal,
    fatalError: ((...args: ErrorArgs) => signal(true, args)) as ErrorSignal,
  };
}
