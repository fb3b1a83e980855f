import type { Observable } from 'rxjs';

/** The viewer's first moments; each fires at most once per page and then ends. */
export interface InteractionSignals {
  /** The selected chapter's model is ready. */
  ready$: Observable<void>;
  /** Ready, and the engine canvas has been seen at least 75 % inside the viewport, in either order. */
  chance$: Observable<void>;
  /** The first canvas tap or pan, or node action, after ready. One recogniser serves every listener. */
  first$: Observable<void>;
}
