/*
 * Gives createFullscreen a document whose calls can be counted: entering goes through the body,
 * leaving through the document. Both share fullscreenElement, which changes before the event goes
 * out, so a listener already reads the new state.
 */
import { FullscreenDocument, FullscreenElement } from './fullscreen';

/** jsdom has no fullscreen: a document that enters and leaves it at once and fires the change event. */
export class FakeFullscreenDocument implements FullscreenDocument {
  readonly body: FullscreenElement & EventTarget;
  fullscreenEnabled = true;
  fullscreenElement: Element | null = null;
  readonly requests: EventTarget[] = [];
  exits = 0;

  constructor() {
    const body = document.createElement('body') as HTMLElement & FullscreenElement;
    body.requestFullscreen = () => this.enter(body);
    this.body = body;
  }

  exitFullscreen(): Promise<void> {
    this.exits++;
    this.fullscreenElement = null;
    this.body.dispatchEvent(new Event('fullscreenchange'));
    return Promise.resolve();
  }

  private enter(element: HTMLElement): Promise<void> {
    // Recorded even when something is already fullscreen, so a test can see a needless second
    // request.
    this.requests.push(element);
    this.fullscreenElement = element;
    this.body.dispatchEvent(new Event('fullscreenchange'));
    return Promise.resolve();
  }
}
