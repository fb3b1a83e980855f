import { inject, Injectable } from '@angular/core';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { combineLatest, filter, map, merge, NEVER, Observable, share, skipUntil, take } from 'rxjs';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { CANVAS_INTERACTION_GESTURES } from './canvas-interaction-gestures';
import type { InteractionSignals } from './interaction-signals';
import { VISIBILITY_OBSERVER } from './visibility-observer';

/** The share of the canvas that must be inside the viewport for the viewer to count as seen. */
export const INTERACTION_VISIBILITY_THRESHOLD = 0.75;

/** Node-state actions count as app interactions, whoever dispatches them. */
const APP_INTERACTIONS = [
  NodeActions.UpdateNodeSelected,
  NodeActions.UpdateNodesChecked,
  NodeActions.UpdateNodesShown,
  NodeActions.UpdateNodesPickable,
  NodeActions.UpdateNodesPaint,
];

/** Builds the signals of the viewer's first moments on the engine canvas, which the later start-up steps listen to. */
@Injectable({ providedIn: 'root' })
export class WidgetInteractionsService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly observeVisibility = inject(VISIBILITY_OBSERVER);
  private readonly attachGestures = inject(CANVAS_INTERACTION_GESTURES);

  /** Nothing is listened to until a signal is subscribed. */
  initInteractions(): InteractionSignals {
    const canvas = this.engine.getCanvas();
    if (!canvas) console.error('The engine canvas is missing: taps, drags and visibility of the viewer are not watched');
    const ready$ = this.store.select(StoryChaptersState.getSelectedChapter).pipe(
      filter((chapter) => chapter?.readyState?.model === true),
      take(1),
      map(() => undefined),
    );
    const seen$ = canvas ? this.getIntersectionObserver(canvas, INTERACTION_VISIBILITY_THRESHOLD) : NEVER;
    const chance$ = combineLatest([ready$, seen$]).pipe(
      take(1),
      map(() => undefined),
    );
    const appInteraction$ = this.actions.pipe(ofActionDispatched(...APP_INTERACTIONS));
    const canvasInteraction$ = canvas ? this.getCanvasInteraction(canvas) : NEVER;
    const first$ = merge(canvasInteraction$, appInteraction$).pipe(
      skipUntil(ready$),
      take(1),
      map(() => undefined),
      share(),
    );
    return { ready$, chance$, first$ };
  }

  /** Fires once with the element when at least `threshold` of it is inside the viewport, then stops observing. */
  getIntersectionObserver<T extends Element>(element: T, threshold: number): Observable<T> {
    return this.observeVisibility(element, threshold).pipe(
      filter((ratio) => ratio >= threshold),
      take(1),
      map(() => element),
    );
  }

  /** A single tap or the start of a pan on the canvas; the recogniser lives while this is listened to. */
  getCanvasInteraction(canvas: HTMLElement): Observable<void> {
    return new Observable<void>((subscriber) => this.attachGestures(canvas, () => subscriber.next()));
  }
}
