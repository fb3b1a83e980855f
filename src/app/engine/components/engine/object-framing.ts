import { inject, Injectable } from '@angular/core';
import { Observable, takeUntil } from 'rxjs';
import type { XYZ } from '../../bridge/models/camera.model';
import { CanvasCover, type CoverRect } from '../../bridge/services/canvas-cover.service';
import { EngineHostService } from '../../bridge/services/engine-host.service';
import type { FlightTarget } from '../../bridge/vessa/host-api.port';
import { framedInFreePart, freePartPan, isUsableFreePart, largestFreeRect } from './free-area-framing';

const NO_PAN: XYZ = Object.freeze({ x: 0, y: 0, z: 0 });
/** As long as a panel's slide, eased in and out as the slides are. */
export const PAN_GLIDE_SECONDS = 0.3;

/**
 * Flights to objects, framed where the screen's panels and bars leave them seen. The flight looks
 * at the object's centre, so the camera turns about it, and a screen pan shows that centre in the
 * middle of the largest free part of the canvas; where that part is too small, the whole canvas
 * frames it. While the framing holds, the pan follows the covers: when a panel closes, the object
 * glides to the middle of what is free then. A move to a viewpoint of its own, a chapter's
 * camera or the reset to it ends the framing and gives back the pan it found.
 */
@Injectable()
export class ObjectFraming {
  private readonly host = inject(EngineHostService);
  private readonly canvasCover = inject(CanvasCover);
  private canvas: HTMLCanvasElement | null = null;
  /** The pan the framing found, given back when it ends; null while no framing holds. */
  private panBefore: XYZ | null = null;
  /** Where the framing last put the pan, so that covers told again in the same places move nothing. */
  private panAim: XYZ = NO_PAN;
  /** A flight under way sets the pan it arrives with; covers that move meanwhile are followed after it. */
  private flying = false;
  private coversMovedInFlight = false;

  /** Flights frame objects on `canvas`, and the framing follows the covers, until `until` emits. */
  bind(until: Observable<void>, canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.canvasCover.moved.pipe(takeUntil(until)).subscribe(() => this.followCovers());
  }

  flyTo(objectId: string, animate: boolean, animationDuration: number | undefined): void {
    this.panBefore ??= this.host.screenPan();
    const framing = this.host.objectFraming(objectId, animate);
    const seen = this.seenPart();
    const target: FlightTarget = framing && seen ? framedInFreePart(framing, seen.canvas, seen.free) : { objectId, screenPan: NO_PAN };
    this.panAim = target.screenPan ?? NO_PAN;
    this.flying = true;
    this.host.moveCamera(animate ? { ...target, animationDuration } : target, animate, () => this.landed());
  }

  /** The target of a move to a viewpoint of its own, which ends the framing: the move gives back the pan the framing found. */
  released(target: FlightTarget): FlightTarget {
    const screenPan = this.panBefore;
    this.panBefore = null;
    return screenPan ? { ...target, screenPan } : target;
  }

  /**
   * A move whose target the engine chooses (a chapter's start, the reset to it) ends the framing:
   * a chapter sets the camera's pan as it starts, when it has one, so the framing's goes first.
   */
  end(): void {
    if (!this.panBefore) return;
    this.host.setScreenPan(this.panBefore);
    this.panBefore = null;
  }

  private landed(): void {
    this.flying = false;
    if (!this.coversMovedInFlight) return;
    this.coversMovedInFlight = false;
    this.followCovers();
  }

  private followCovers(): void {
    if (!this.panBefore) return;
    if (this.flying) {
      this.coversMovedInFlight = true;
      return;
    }
    const seen = this.seenPart();
    const aim = seen ? freePartPan(seen.canvas, seen.free) : NO_PAN;
    if (aim.x === this.panAim.x && aim.y === this.panAim.y) return;
    this.panAim = aim;
    this.host.glideScreenPan(aim, PAN_GLIDE_SECONDS);
  }

  /** The canvas's box and the largest part of it the covers leave free, while that part is large enough to frame an object in. */
  private seenPart(): { canvas: DOMRect; free: CoverRect } | null {
    const covers = this.canvasCover.covers();
    const canvas = this.canvas?.getBoundingClientRect();
    if (covers.length === 0 || !canvas || canvas.width === 0 || canvas.height === 0) return null;
    const free = largestFreeRect(canvas, covers);
    return isUsableFreePart(canvas, free) ? { canvas, free } : null;
  }
}
