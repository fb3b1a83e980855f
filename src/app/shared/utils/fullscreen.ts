import { merge, fromEvent, Observable } from 'rxjs';
import { describeError } from './describe-error';

/** An element with the standard or a vendor-prefixed way to enter fullscreen. */
export interface FullscreenElement extends EventTarget {
  requestFullscreen?(): Promise<void> | void;
  webkitRequestFullscreen?(): void;
  mozRequestFullScreen?(): void;
  msRequestFullscreen?(): void;
}

/** The document's fullscreen interface under its standard and vendor-prefixed names. */
export interface FullscreenDocument {
  readonly body: FullscreenElement;
  readonly fullscreenEnabled?: boolean;
  readonly webkitFullscreenEnabled?: boolean;
  readonly mozFullScreenEnabled?: boolean;
  readonly msFullscreenEnabled?: boolean;
  readonly fullscreenElement?: Element | null;
  readonly webkitFullscreenElement?: Element | null;
  readonly mozFullScreenElement?: Element | null;
  readonly msFullscreenElement?: Element | null;
  exitFullscreen?(): Promise<void> | void;
  webkitExitFullscreen?(): void;
  mozCancelFullScreen?(): void;
  msExitFullscreen?(): void;
}

const CHANGE_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'];
const NOT_ENABLED = 'Fullscreen is not enabled';

function requestOf(element: FullscreenElement): (() => Promise<void> | void) | undefined {
  const request = element.requestFullscreen ?? element.webkitRequestFullscreen ?? element.mozRequestFullScreen ?? element.msRequestFullscreen;
  return request?.bind(element);
}

/** The standard calls answer with a promise that rejects when the browser declines. */
function reportRefusal(outcome: Promise<void> | void, what: string): void {
  outcome?.catch((error: unknown) => console.warn(`${what} was refused: ${describeError(error)}`));
}

/** Fullscreen helpers over the given document (the page's own in `Fullscreen`). */
export function createFullscreen(getDocument: () => FullscreenDocument) {
  const fullscreen = {
    /** True when the browser offers fullscreen and the document allows it (a frame only with the embedding page's permission). */
    canFullscreen(): boolean {
      const doc = getDocument();
      const enabled = doc.fullscreenEnabled ?? doc.webkitFullscreenEnabled ?? doc.mozFullScreenEnabled ?? doc.msFullscreenEnabled;
      return enabled === true && requestOf(doc.body) !== undefined;
    },

    checkFullscreenSupport(): boolean {
      const supported = fullscreen.canFullscreen();
      if (!supported) console.warn(NOT_ENABLED);
      return supported;
    },

    getFullscreenElement(): Element | null {
      const doc = getDocument();
      return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? doc.mozFullScreenElement ?? doc.msFullscreenElement ?? null;
    },

    isFullscreen(): boolean {
      return fullscreen.getFullscreenElement() !== null;
    },

    requestFullscreen(element: FullscreenElement = getDocument().body): void {
      if (!fullscreen.checkFullscreenSupport() || fullscreen.isFullscreen()) return;
      const request = requestOf(element);
      if (request) reportRefusal(request(), 'Entering fullscreen');
    },

    /** Leaves fullscreen; there is nothing to leave (and the browser would refuse) when nothing is fullscreen. */
    exitFullscreen(): void {
      if (!fullscreen.checkFullscreenSupport() || !fullscreen.isFullscreen()) return;
      const doc = getDocument();
      const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
      if (exit) reportRefusal(exit.call(doc), 'Leaving fullscreen');
    },

    toggleFullscreen(element?: FullscreenElement): void {
      if (fullscreen.getFullscreenElement()) fullscreen.exitFullscreen();
      else fullscreen.requestFullscreen(element);
    },

    /** Every fullscreen change of the page, under any of the browser's names; it never ends. */
    onFullscreenChange(): Observable<Event> {
      const body = getDocument().body;
      return merge(...CHANGE_EVENTS.map((name) => fromEvent(body, name)));
    },
  };
  return fullscreen;
}

export type FullscreenNamespace = ReturnType<typeof createFullscreen>;

/** Fullscreen of the page's own document. */
export const Fullscreen: FullscreenNamespace = createFullscreen(() => document as unknown as FullscreenDocument);
