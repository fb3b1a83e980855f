import { DestroyRef, inject, Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import { EngineService } from '../../../../engine/bridge/services/engine.service';

/** Something placed once per engine frame. */
export interface FramePlaced {
  placeInFrame(): void;
}

/**
 * Hands every "scene.markers.updated" to each label in turn through one engine subscription:
 * with hundreds of labels, a subscription each would cost more per frame than their placement.
 */
@Injectable({ providedIn: 'root' })
export class LabelFrames {
  private readonly engine = inject(EngineService);
  private readonly placed: FramePlaced[] = [];
  private subscription: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  add(label: FramePlaced): void {
    this.placed.push(label);
    if (this.subscription) return;
    const stream = this.engine.getEvent(EventsEnum.SceneMarkersUpdated);
    if (!stream) throw new Error(`The engine has no event stream "${EventsEnum.SceneMarkersUpdated}"`);
    this.subscription = stream.subscribe(() => this.placeAll());
  }

  remove(label: FramePlaced): void {
    const index = this.placed.indexOf(label);
    if (index >= 0) this.placed.splice(index, 1);
  }

  private placeAll(): void {
    const placed = this.placed;
    for (let i = 0; i < placed.length; i++) placed[i].placeInFrame();
  }
}
