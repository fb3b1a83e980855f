import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { debounceTime, first, fromEvent, NEVER, Observable, takeUntil } from 'rxjs';
import { POINTER_GESTURES, type GestureInput, type PointerGestures } from '../../../shared/platform/pointer-gestures';
import { CameraMotionModel } from '../../bridge/models/camera-motion.model';
import type { HitModel } from '../../bridge/models/hit.model';
import { ScrollModeEnum } from '../../bridge/models/scroll-mode.enum';
import type { ViewTreeNode } from '../../bridge/models/view-tree-node.model';
import { CameraService } from '../../bridge/services/camera.service';
import { EngineHostService } from '../../bridge/services/engine-host.service';
import { EngineService } from '../../bridge/services/engine.service';
import { CameraActions } from '../../bridge/state/engine-camera.actions';
import { EngineCameraState } from '../../bridge/state/engine-camera.state';
import { EngineActions } from '../../bridge/state/engine.actions';
import { EngineState } from '../../bridge/state/engine.state';
import { maxForceMultiplier, MouseButtons, MouseCamera, timeElapsedAtSixtyFPS, TouchCamera } from './camera-tuning';
import { HOST_CLOCK } from './host-platform';
import { KeyboardCameraInput } from './keyboard-camera-input';
import { plainHit } from './plain-hit';
import { WheelZoom } from './wheel-zoom';

/** The pointer must rest this long before a hover pick, a 3D pick being costly. */
const HOVER_REST_MS = 10;
/** A two-finger gesture whose centre moved farther than this (px) counts as a pan. */
const PINCH_DISTANCE_PX = 60;
const PINCH_SCALE_UP = 1.25;
const PINCH_SCALE_DOWN = 0.75;
/** Visible frames after a pinch ends during which pan reports are dropped. */
const PINCH_BLOCK_FRAMES = 10;
/**
 * Fingers that stood still this long (ms) before they lift start no fling. A moving finger reports
 * every frame, and the recogniser measures the speed at a lift after a rest back to its last
 * window, which can end at a report of one finger alone, half a step off the centre.
 */
const PINCH_REST_MS = 50;
/** A secondary press released within this distance (px) of where it began is a click that opens the object menu, not a pan. */
const CONTEXT_CLICK_SLOP_PX = 4;
/** The secondary button's bit in a mouse event's `buttons`. */
const SECONDARY_BUTTON = 2;

/** Fingers that met, or started, at one point give no ratio of gaps, so no step. */
function logScaleStep(from: number, to: number): number {
  const ratio = to / from;
  return ratio > 0 && Number.isFinite(ratio) ? Math.log(ratio) : 0;
}

/** The canvas host's parts that the input reads. */
export interface CameraInputHost {
  /** The container of the canvases and the labels; wheel events, offsets and pinches are taken on it. */
  readonly container: HTMLElement;
  /** The 3D canvas; picks are relative to it, one-finger gestures are read on it. */
  readonly canvas: HTMLCanvasElement;
  /** The host element, on which any context-menu event opens the object menu. */
  readonly hostElement: HTMLElement;
  /** False while the embedding page has disabled user input. */
  inputEnabled(): boolean;
  /** False while the canvas is hidden: no camera step runs then. */
  visible(): boolean;
}

/**
 * The user's camera input on the canvas: mouse drags, hovers and the object menu, touch gestures
 * (taps, double taps and presses, pans with their fling, pinches), the wheel and the camera keys.
 * The input sets velocities and motion in the camera service and the camera store, and once per
 * visible engine frame (`tick`) they are applied to the engine camera. The canvas host provides
 * one per canvas and binds it for its life.
 */
@Injectable()
export class CameraInput {
  private readonly store = inject(Store);
  private readonly engine = inject(EngineService);
  private readonly host = inject(EngineHostService);
  private readonly cameras = inject(CameraService);
  private readonly clock = inject(HOST_CLOCK);
  private readonly createGestures = inject(POINTER_GESTURES);
  private parts: CameraInputHost | null = null;
  private until: Observable<void> = NEVER;
  private gestures: PointerGestures | null = null;
  private readonly keyboard = new KeyboardCameraInput(
    () => this.parts?.inputEnabled() ?? false,
    (motion) => this.store.dispatch(new CameraActions.MoveCamera(motion)),
  );
  private readonly wheelZoom = new WheelZoom(
    (value) => this.cameras.setCameraZoom(value),
    (value) => this.zoomWithVelocity(value),
  );
  /**
   * Non-passive, so a kept wheel event can stop the page from scrolling. It sits on the container:
   * the host element has no box of its own, and a browser hands wheel events to page code only
   * over the boxes of their non-passive listeners.
   */
  private readonly wheelListener = (event: WheelEvent): void => this.wheel(event);

  ctrlPressed = false;
  /** The clock's time of the last camera step. */
  deltaTime = this.clock.now();
  /** The stored motion as the last camera step left it coasting; any other was set since. */
  private coasting: CameraMotionModel | null = null;
  /** Visible frames left during which pan input, pan ends and pinch moves are ignored. */
  pinchTicks = 0;
  /** What the current two-finger gesture is taken for; empty while undecided. */
  pinchMode: '' | 'pinch' | 'pan' = '';
  /** The pan gesture's offset from its start at its last report. */
  private readonly panOffset = { x: 0, y: 0 };
  /** The drag's pointer movement (px) since the last camera step, and whether it pans rather than turns. */
  private readonly dragMovement = { x: 0, y: 0, pans: false };
  private lastPinchScale = 1;
  private lastPinchDirection = 0;
  /** The page time of the two-finger gesture's last report before its end. */
  private lastPinchReportAt = 0;
  /** The mouse buttons held since a press on the scene; a press elsewhere, on a panel, holds none. */
  private sceneButtons = 0;

  /** Listens on the host's elements (mouse and gestures until `until` emits) and on the window for the page's life. */
  bind(parts: CameraInputHost, until: Observable<void>): void {
    this.parts = parts;
    this.until = until;
    this.bindMouseEvents();
    this.bindKeyEvents();
    this.bindGestures();
    parts.container.addEventListener('wheel', this.wheelListener, { passive: false });
    this.trackControlKey();
  }

  destroy(): void {
    this.parts?.container.removeEventListener('wheel', this.wheelListener);
    this.wheelZoom.destroy();
    this.gestures?.destroy();
  }

  /**
   * The Control key gates the wheel; these listeners stay for the life of the page. A release
   * elsewhere (after Ctrl+Tab) never reaches the page, so a lost focus releases it too.
   */
  private trackControlKey(): void {
    const release = () => (this.ctrlPressed = false);
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Control') this.ctrlPressed = true;
    });
    window.addEventListener('keyup', (event) => {
      if (event.key === 'Control') release();
    });
    window.addEventListener('blur', release);
    document.addEventListener('visibilitychange', release);
  }

  // ---- mouse and gestures ----

  private bindMouseEvents(): void {
    const { container, hostElement } = this.parts!;
    const until = this.until;
    // Taken on the window before any page code: a press on a panel over the scene, the drawer's
    // strip say, starts no drag of the scene even where the pointer moves onto it.
    fromEvent<MouseEvent>(window, 'mousedown', { capture: true })
      .pipe(takeUntil(until))
      .subscribe((event) => (this.sceneButtons = event.target instanceof Node && container.contains(event.target) ? event.buttons : 0));
    fromEvent<MouseEvent>(window, 'mouseup', { capture: true })
      .pipe(takeUntil(until))
      .subscribe((event) => (this.sceneButtons &= event.buttons));
    const moves = fromEvent<MouseEvent>(container, 'mousemove').pipe(takeUntil(until));
    moves.subscribe((event) => this.handleMousePan(event));
    moves.pipe(debounceTime(HOVER_REST_MS)).subscribe((event) => this.handleMouseHover(event));
    fromEvent(container, 'mouseleave')
      .pipe(debounceTime(HOVER_REST_MS), takeUntil(until))
      .subscribe(() => this.handleMouseLeave());
    fromEvent<MouseEvent>(hostElement, 'contextmenu')
      .pipe(takeUntil(until))
      .subscribe((event) => this.handleContextMenu(event));
  }

  private bindGestures(): void {
    const gestures = (this.gestures = this.createGestures(this.parts!.canvas, this.parts!.container));
    gestures.on('singletap', (input) => this.handleTap(input));
    gestures.on('doubletap', (input) => this.handleDoubleTap(input));
    gestures.on('press', (input) => {
      input.srcEvent.preventDefault();
      input.srcEvent.stopImmediatePropagation();
      this.handleDoubleTap(input);
    });
    gestures.on('pan', (input) => {
      input.srcEvent.preventDefault();
      this.handlePan(input);
    });
    gestures.on('panstart', () => this.handlePanStart());
    gestures.on('panend', (input) => this.handlePanEnd(input));
    // Pinches are read over the whole container, the input-blocking layer included, which the canvas's gestures never see.
    const whileEnabled = (handler: (input: GestureInput) => void) => (input: GestureInput) => {
      if (this.parts!.inputEnabled()) handler(input);
    };
    gestures.on(
      'pinchstart',
      whileEnabled((input) => {
        this.lastPinchScale = input.scale;
        this.lastPinchReportAt = input.srcEvent.timeStamp;
        this.pinchMode = '';
      }),
    );
    gestures.on('pinchmove', whileEnabled((input) => this.handlePinchMove(input)));
    gestures.on('pinchend', whileEnabled((input) => this.handlePinchEnd(input)));
  }

  /**
   * The secondary or the auxiliary button alone drags a pan, once pressed on the scene; the
   * primary button goes through the gestures.
   */
  handleMousePan(event: MouseEvent): void {
    if ((event.buttons === 2 || event.buttons === 4) && (this.sceneButtons & event.buttons) !== 0) this.cameras.setCameraPan(event.movementX / 16, event.movementY / 16);
  }

  /** Picks the object under a resting pointer and tells the store only when the hovered node changes. */
  handleMouseHover(event: MouseEvent): void {
    if (event.buttons !== MouseButtons.None) return;
    // Relative to the canvas, not the event target: the pointer may rest on an overlay child.
    const rect = this.parts!.canvas.getBoundingClientRect();
    const hit = this.engine.pickScene({ x: event.clientX - rect.left, y: event.clientY - rect.top, rayPick: false });
    const node = this.getNodeFromHit(hit);
    const hovered = this.store.selectSnapshot(EngineState.getHoveredNode);
    if (node) {
      if (!hovered || hovered.id !== node.id) this.store.dispatch(new EngineActions.HoverNode(node, hit));
    } else if (hovered) {
      this.store.dispatch(new EngineActions.HoverNode(null));
    }
  }

  /**
   * Opens the object menu at the click. The browser's own menu stays closed over the view. Several
   * platforms report the event on the secondary button's press, which also starts a pan: there the
   * menu waits for the release and opens only when the pointer stayed put, so a secondary drag
   * still pans.
   */
  handleContextMenu(event: MouseEvent): void {
    event.preventDefault();
    if ((event.buttons & SECONDARY_BUTTON) === 0) {
      this.openContextMenu(event.clientX, event.clientY);
      return;
    }
    fromEvent<MouseEvent>(window, 'mouseup')
      .pipe(first(), takeUntil(this.until))
      .subscribe((release) => {
        if (Math.hypot(release.clientX - event.clientX, release.clientY - event.clientY) <= CONTEXT_CLICK_SLOP_PX) this.openContextMenu(event.clientX, event.clientY);
      });
  }

  /** Picks relative to the canvas, not the event target, since the click may land on an overlay child. */
  private openContextMenu(clientX: number, clientY: number): void {
    const rect = this.parts!.canvas.getBoundingClientRect();
    const hit = plainHit(this.getHit(clientX - rect.left, clientY - rect.top));
    this.store.dispatch(new EngineActions.SetContextMenu(this.getNodeFromHit(hit), hit));
  }

  handleMouseLeave(): void {
    if (this.store.selectSnapshot(EngineState.getHoveredNode)) this.store.dispatch(new EngineActions.HoverNode(null));
  }

  handleTap(input: GestureInput): void {
    const hit = this.hitAt(input);
    this.store.dispatch(new EngineActions.ClickNode(this.getNodeFromHit(hit), hit, input.srcEvent));
  }

  /** A double tap or a press on an object flies to it. */
  handleDoubleTap(input: GestureInput): void {
    const node = this.getNodeFromHit(this.hitAt(input));
    if (node) this.store.dispatch(new EngineActions.FlyToObject(node.id));
  }

  /** The drag's movement counts from where the pointer went down, the recogniser's threshold included. */
  handlePanStart(): void {
    this.panOffset.x = 0;
    this.panOffset.y = 0;
  }

  /**
   * Adds the drag's movement since its last report, which the next camera step turns or pans by in
   * full: a drag follows the pointer at any frame rate, also where reports come more seldom than
   * frames (a slow hand, a busy page), which a velocity, acting in one frame only, would lose.
   */
  handlePan(input: GestureInput): void {
    const x = input.deltaX - this.panOffset.x;
    const y = input.deltaY - this.panOffset.y;
    this.panOffset.x = input.deltaX;
    this.panOffset.y = input.deltaY;
    if (this.pinchTicks > 0) return;
    this.dragMovement.x += x;
    this.dragMovement.y += y;
    this.dragMovement.pans = this.pans(input);
  }

  /** The camera coasts on at the release speed. */
  handlePanEnd(input: GestureInput): void {
    if (this.pinchTicks > 0) return;
    const motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    if (motion.panX === input.velocityX && motion.panY === input.velocityY) return;
    const next = new CameraMotionModel(motion.zoom, motion.panX, motion.panY, motion.rotateX, motion.rotateY, true);
    if (this.pans(input)) {
      next.panX = input.velocityX * TouchCamera.Pan;
      next.panY = input.velocityY * TouchCamera.Pan;
    } else {
      next.rotateX = this.rotationOf(input.velocityX);
      next.rotateY = this.rotationOf(input.velocityY);
    }
    this.store.dispatch(new CameraActions.MoveCamera(next));
  }

  /**
   * Two fingers always pan; the spread zooms at once, except a step that reverses the direction
   * of the step before it, so jitter around a steady spread does not zoom back and forth. The step
   * is the change of the scale's logarithm: the model follows the ratio of the fingers' gap, so a
   * pinch back to the starting gap undoes the spread.
   */
  handlePinchMove(input: GestureInput): void {
    this.lastPinchReportAt = input.srcEvent.timeStamp;
    if (this.pinchTicks > 0) return;
    const distanceMet = Math.abs(input.deltaX) > PINCH_DISTANCE_PX || Math.abs(input.deltaY) > PINCH_DISTANCE_PX;
    const scaleMet = input.scale > PINCH_SCALE_UP || input.scale < PINCH_SCALE_DOWN;
    if (this.pinchMode === '') this.pinchMode = scaleMet ? 'pinch' : 'pan';
    else if (this.pinchMode === 'pan' && scaleMet && !distanceMet) this.pinchMode = 'pinch';
    else if (this.pinchMode === 'pinch' && distanceMet && !scaleMet) this.pinchMode = 'pan';
    const step = logScaleStep(this.lastPinchScale, input.scale);
    this.lastPinchScale = input.scale;
    const direction = Math.sign(step);
    const reverses = direction !== 0 && direction === -this.lastPinchDirection;
    this.lastPinchDirection = direction;
    this.cameras.setCameraPan(input.velocityX * TouchCamera.Pan, input.velocityY * TouchCamera.Pan);
    if (!reverses) this.cameras.setVessaZoom(step * TouchCamera.Zoom);
  }

  handlePinchEnd(input: GestureInput): void {
    const motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    const next = new CameraMotionModel(motion.zoom, motion.panX, motion.panY, motion.rotateX, motion.rotateY, true);
    const rested = input.srcEvent.timeStamp - this.lastPinchReportAt > PINCH_REST_MS;
    const [velocityX, velocityY] = rested ? [0, 0] : [input.velocityX, input.velocityY];
    if (this.pinchMode === 'pan') {
      next.panX = velocityX * TouchCamera.Pan;
      next.panY = velocityY * TouchCamera.Pan;
    } else {
      // The fling goes on the way the fingers parted or closed; the speed is the centre's, whose
      // drift (one finger still, the other moving) says nothing about spreading or pinching.
      next.zoom = Math.hypot(velocityX, velocityY) * Math.sign(input.scale - 1) * TouchCamera.Zoom;
    }
    this.store.dispatch(new CameraActions.MoveCamera(next));
    // The fingers may leave at slightly different times; the pan reports that follow are dropped.
    this.pinchTicks = PINCH_BLOCK_FRAMES;
  }

  getOffset(input: { center?: { x: number; y: number }; clientX?: number; clientY?: number }): { offsetX: number; offsetY: number } {
    const rect = this.parts!.container.getBoundingClientRect();
    const x = input.center?.x ?? input.clientX ?? 0;
    const y = input.center?.y ?? input.clientY ?? 0;
    return { offsetX: x - rect.left, offsetY: y - rect.top };
  }

  getHit(x: number, y: number): HitModel | null {
    return this.engine.pickScene({ x, y, rayPick: true });
  }

  getNodeFromHit(hit: HitModel | null): ViewTreeNode | null {
    if (!hit?.objectId) return null;
    return this.engine.getNode(this.store.selectSnapshot(EngineState.getViewGraph), hit.objectId);
  }

  private hitAt(input: GestureInput): HitModel | null {
    const { offsetX, offsetY } = this.getOffset(input);
    return this.getHit(offsetX, offsetY);
  }

  /**
   * A gesture velocity (px/ms) as a rotation velocity, relative to the canvas's width so that a drag
   * across it turns the model as far on a phone as on a desktop; both axes take the width, so a
   * drag turns alike whichever way it goes.
   */
  private rotationOf(velocity: number): number {
    return (velocity / Math.max(1, this.parts!.canvas.clientWidth)) * TouchCamera.Rotate;
  }

  /**
   * The turn or pan of the drag's movement since the last step: as far as a velocity of that
   * movement over one frame at sixty would take the camera, so the fling of the release goes on at
   * the drag's pace.
   */
  private applyDragMovement(): void {
    const drag = this.dragMovement;
    if (drag.x === 0 && drag.y === 0) return;
    const perFrame = 1 / timeElapsedAtSixtyFPS;
    if (drag.pans) {
      const f = Math.max(this.host.lookDistance() / 80, 0.01) * TouchCamera.Pan * MouseCamera.Pan * perFrame;
      this.cameras.panCameraStatic(drag.x * f, drag.y * f, 0);
    } else {
      // As the velocities are stored: a vertical drag turns about the side axis, a horizontal one about the vertical axis.
      this.cameras.rotateCameraStatic(this.rotationOf(drag.y * perFrame) * MouseCamera.Rotate, -this.rotationOf(drag.x * perFrame) * MouseCamera.Rotate);
    }
  }

  private pans(input: GestureInput): boolean {
    return (input.srcEvent as MouseEvent).shiftKey === true || this.store.selectSnapshot(EngineCameraState.getPanMode) === 'pan';
  }

  // ---- keyboard and wheel ----

  /** Window listeners for the life of the page; a lost focus releases every key, so none stays held. */
  private bindKeyEvents(): void {
    window.addEventListener('keydown', (event) => this.keyboard.keyDown(event));
    window.addEventListener('keyup', (event) => this.keyboard.keyUp(event));
    window.addEventListener('blur', () => this.keyboard.clear());
    document.addEventListener('visibilitychange', () => this.keyboard.clear());
  }

  /** Decides per wheel event whether the page scrolls or the model zooms. */
  wheel(event: WheelEvent): void {
    const mode = this.store.selectSnapshot(EngineState.getScrollMode);
    if (!this.ctrlPressed && mode !== ScrollModeEnum.Capture) {
      if (mode === ScrollModeEnum.DoNotCaptureShowMessage) this.store.dispatch(new EngineActions.ShowScrollAlert(true));
      return;
    }
    event.preventDefault();
    this.wheelZoom.handleWheel(event);
  }

  /** The kind of device of the current wheel burst, none between bursts. */
  wheelType(): 'trackpad' | 'wheel' | null {
    return this.wheelZoom.scrollType;
  }

  /** A mouse-wheel step becomes a zoom impulse that coasts out, so the zoom glides rather than jumps. */
  zoomWithVelocity(value: number): void {
    this.store.dispatch(new CameraActions.ZoomCameraStep(value));
  }

  // ---- the per-frame camera step ----

  /** One engine frame: while the canvas is visible, the input's velocities and the stored motion move the camera. */
  tick(): void {
    if (!this.parts?.visible()) return;
    if (this.parts.inputEnabled()) {
      this.applyDragMovement();
      this.handleMouseInputEngineTick();
    }
    // Movement made while input is off is dropped, not saved up for later.
    this.dragMovement.x = 0;
    this.dragMovement.y = 0;
    this.handleCameraTick();
    this.deltaTime = this.clock.now();
  }

  /** Applies the velocities, scaled by the real frame time so the speed is the same at any frame rate. */
  handleMouseInputEngineTick(): void {
    const rotation = this.cameras.tickCameraRotation();
    const pan = this.cameras.tickCameraPan();
    const zoom = this.cameras.tickCameraZoom();
    const dt = Math.min(maxForceMultiplier, (this.clock.now() - this.deltaTime) / timeElapsedAtSixtyFPS);
    if (rotation.vx !== 0 || rotation.vy !== 0) {
      this.cameras.rotateCameraStatic(dt * rotation.vx * MouseCamera.Rotate, dt * rotation.vy * MouseCamera.Rotate);
    }
    if (pan.x !== 0 || pan.y !== 0) {
      // A pan covers more ground the farther the camera is from its look point.
      const f = Math.max(this.host.lookDistance() / 80, 0.01) * dt * MouseCamera.Pan;
      this.cameras.panCameraStatic(pan.x * f, pan.y * f, pan.z * f);
    }
    if (zoom !== 0) this.cameras.setVessaZoom(dt * zoom * MouseCamera.Zoom);
  }

  /** Counts down the pinch block, decays a coasting motion and hands the stored motion to the velocities. */
  handleCameraTick(): void {
    if (this.pinchTicks > 0) this.pinchTicks--;
    let motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    if (motion.applyFriction) {
      // A motion set since the last step (a key press's zoom step, a wheel notch, a fling) has not
      // moved the camera yet: it decays by one frame's share at most, so that a long frame on a
      // slow machine cannot stop it before it has moved the camera at all.
      const elapsed = this.framesSinceLastStep();
      const frames = motion === this.coasting ? elapsed : Math.min(1, elapsed);
      const zoom = this.getFriction(motion.zoom, frames);
      const panX = this.getFriction(motion.panX, frames);
      const panY = this.getFriction(motion.panY, frames);
      const rotateX = this.getFriction(motion.rotateX, frames);
      const rotateY = this.getFriction(motion.rotateY, frames);
      const moving = zoom !== 0 || panX !== 0 || panY !== 0 || rotateX !== 0 || rotateY !== 0;
      motion = new CameraMotionModel(zoom, panX, panY, rotateX, rotateY, moving);
      this.store.dispatch(new CameraActions.MoveCamera(motion));
      this.coasting = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    }
    this.cameras.setCameraPan(motion.panX, motion.panY);
    this.cameras.setCameraRotation(motion.rotateX, motion.rotateY);
    this.cameras.setCameraZoom(motion.zoom);
  }

  /** The time since the last camera step, in frames at sixty frames a second. */
  private framesSinceLastStep(): number {
    return (this.clock.now() - this.deltaTime) / timeElapsedAtSixtyFPS;
  }

  /**
   * The value coasted on over `frames` frames at sixty. The frame time enters the factor rather
   * than multiplying the value, since value × friction × dt would grow the motion for every dt
   * above 1/0.85; from 9.5 frames on the factor is 0 and coasting stops.
   */
  getFriction(value: number, frames: number): number {
    if (value === 0) return 0;
    const result = value * Math.max(0, TouchCamera.Friction + 0.1 * (1 - frames));
    return Math.abs(result) < TouchCamera.FrictionThreshold ? 0 : result;
  }
}
