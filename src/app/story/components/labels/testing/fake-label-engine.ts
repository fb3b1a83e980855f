// A stand-in for the engine service as the labels use it: a marker registry whose markers the
// test places, the engine's event streams, a recorded bus, and a configurable pick.
import { Subject, type Observable } from 'rxjs';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import type { HitModel } from '../../../../engine/bridge/models/hit.model';
import type { ViewGraph, ViewTreeNode } from '../../../../engine/bridge/models/view-tree-node.model';
import type { VessaMarker, VessaMarkerConfig } from '../../../../engine/bridge/vessa/vessa-api';
import type { PointerGestures, GestureInput, GestureName } from '../../../../shared/platform/pointer-gestures';
import { gestureInput } from '../../../../shared/platform/pointer-gestures.fake';
import type { LabelGestureOptions } from '../label/label-gestures';

export class FakeMarker implements VessaMarker {
  built = true;
  readonly pos = new Float32Array(3);
  readonly dir = new Float32Array(3);
  readonly canvasPos = new Float32Array([100, 100]);
  /** In front of the eye. */
  readonly viewPos = new Float32Array([0, 0, -10]);
  occluded = false;
  constructor(
    readonly id: string,
    readonly config: VessaMarkerConfig,
  ) {}
}

export class FakeLabelEngine {
  readonly markers = new Map<string, FakeMarker>();
  readonly created: VessaMarkerConfig[] = [];
  readonly deleted: string[] = [];
  readonly fired: [string, unknown][] = [];
  readonly picks: { x: number; y: number; rayPick: boolean }[] = [];
  /** What the next picks find. */
  pickResult: HitModel | null = null;
  /** Markers are created built unless this is false. */
  buildMarkers = true;
  /** The objects drawn too faint to be seen. */
  readonly transparent = new Set<string>();
  private readonly streams = new Map<string, Subject<unknown>>();

  getEvent<T>(name: string): Observable<T> {
    let stream = this.streams.get(name);
    if (!stream) this.streams.set(name, (stream = new Subject()));
    return stream as unknown as Observable<T>;
  }

  isTransparent(objectId: string): boolean {
    return this.transparent.has(objectId);
  }

  fireEvent(name: string, payload?: unknown): void {
    this.fired.push([name, payload]);
  }

  /** One engine frame: every label places itself. */
  frame(): void {
    (this.getEvent(EventsEnum.SceneMarkersUpdated) as unknown as Subject<unknown>).next({});
  }

  createMarker(config: VessaMarkerConfig): VessaMarker {
    const marker = new FakeMarker(config.id, config);
    marker.built = this.buildMarkers;
    this.created.push(config);
    this.markers.set(config.id, marker);
    return marker;
  }

  deleteMarker(id: string): void {
    this.deleted.push(id);
    this.markers.delete(id);
  }

  pickScene(at: { x: number; y: number; rayPick: boolean }): HitModel | null {
    this.picks.push(at);
    return this.pickResult;
  }

  getNode(graph: ViewGraph, objectId: string): ViewTreeNode | null {
    return graph.nodes.get(objectId) ?? null;
  }

  /** The fired events of one name, payloads only. */
  firedOf(name: string): unknown[] {
    return this.fired.filter(([fired]) => fired === name).map(([, payload]) => payload);
  }
}

/** Recognisers that the test drives: each bound element's handlers by gesture name. */
export class FakeLabelGestures {
  readonly bound: { element: HTMLElement; options: LabelGestureOptions; handlers: Map<GestureName, (input: GestureInput) => void>; destroyed: boolean }[] = [];

  readonly factory = (element: HTMLElement, options: LabelGestureOptions): PointerGestures => {
    const entry = { element, options, handlers: new Map<GestureName, (input: GestureInput) => void>(), destroyed: false };
    this.bound.push(entry);
    return { on: (name, handler) => entry.handlers.set(name, handler), destroy: () => (entry.destroyed = true) };
  };

  /** Runs the gesture on the element's recogniser with an input built from `fields`. */
  emit(element: HTMLElement, name: GestureName, fields: Partial<GestureInput> = {}): GestureInput {
    const entry = this.bound.find((bound) => bound.element === element && !bound.destroyed);
    if (!entry) throw new Error('No live recogniser on that element');
    const input = gestureInput(fields);
    entry.handlers.get(name)?.(input);
    return input;
  }
}
