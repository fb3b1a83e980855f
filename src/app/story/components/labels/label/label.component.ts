import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, ElementRef, inject, Input, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { Actions, ofActionCompleted, ofActionDispatched, Store } from '@ngxs/store';
import { map, merge, Observable, Subject, Subscription, switchMap, take, takeUntil, timer } from 'rxjs';
import type { GestureInput, PointerGestures } from '../../../../shared/platform/pointer-gestures';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import { CameraService } from '../../../../engine/bridge/services/camera.service';
import { EngineService } from '../../../../engine/bridge/services/engine.service';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { EngineCameraState } from '../../../../engine/bridge/state/engine-camera.state';
import { EngineActions } from '../../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../../engine/bridge/state/engine.state';
import type { VessaMarker, VessaMarkerConfig } from '../../../../engine/bridge/vessa/vessa-api';
import { MarkdownService } from '../../../../shared/markdown/markdown.service';
import { ColorUtils } from '../../../../shared/utils/color-utils';
import { LabelsService } from '../../../labels.service';
import type { CameraLookAt } from '../../../../engine/bridge/models/module-record.model';
import { ErrandType } from '../../../models/errands/errand.model';
import { LabelCollapseModeEnum } from '../../../models/labels/label-enums';
import type { LabelDisplayUpdate, LabelPositionUpdate } from '../../../models/labels/label-updates.model';
import { LabelModel } from '../../../models/labels/label.model';
import { TakeChapterPicture, TakeChapterPictureSuccess } from '../../../state/story-chapters.actions';
import { StoryChaptersState } from '../../../state/story-chapters.state';
import { ContextLabelId, SelectLabel, SetLabel, SetLabelOffset } from '../../../state/story-labels.actions';
import { StoryLabelsState } from '../../../state/story-labels.state';
import { anchorAtHit } from '../label-anchor';
import { LabelFrames, type FramePlaced } from './label-frames';
import { LABEL_GESTURES, PIN_PAN_THRESHOLD_PX, TAG_PAN_THRESHOLD_PX } from './label-gestures';
import { isLabelShown, isOnCanvas, labelScale, offsetX, offsetY, scaleShift, tagLeft, wireRise } from './label-placement';

/**
 * A picture is drawn after a zero-delay timer and answered by its success; one that has not
 * come by then never will, and the labels leave their screenshot look.
 */
export const SCREENSHOT_LOOK_MAX_MS = 30_000;

/**
 * One label over the 3D canvas: a pin on its engine marker, a tag with its Markdown title and
 * description, and a wire between them. It places itself in every "scene.markers.updated",
 * outside change detection, writing only the styles whose values changed; it reports its display
 * state and canvas position, and it takes hover, taps and tag and pin drags.
 */
@Component({
  selector: 'app-label',
  standalone: false,
  templateUrl: './label.component.html',
  styleUrl: './label.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelComponent implements OnInit, AfterViewInit, OnDestroy, FramePlaced {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly cameras = inject(CameraService);
  private readonly labels = inject(LabelsService);
  private readonly markdown = inject(MarkdownService);
  private readonly createGestures = inject(LABEL_GESTURES);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly frames = inject(LabelFrames);
  private readonly destroyed = new Subject<void>();
  private objectWatch: Subscription | null = null;

  @ViewChild('container', { static: true }) containerRef!: ElementRef<HTMLElement>;
  @ViewChild('labelElement', { static: true }) labelRef!: ElementRef<HTMLElement>;
  @ViewChild('pin', { static: true }) pinRef!: ElementRef<HTMLElement>;
  @ViewChild('wire', { static: true }) wireRef!: ElementRef<HTMLElement>;
  @ViewChild('tag', { static: true }) tagRef!: ElementRef<HTMLElement>;
  @ViewChild('title', { static: true }) titleRef!: ElementRef<HTMLElement>;

  @Input() set label(value: LabelModel | null | undefined) {
    this.takeLabel(value);
  }
  get label(): LabelModel | undefined {
    return this.current;
  }
  @Input() collapsed = false;
  @Input() collapsedMode: LabelCollapseModeEnum | string = LabelCollapseModeEnum.None;
  @Input() pinDraggable = true;
  @Input() tagDraggable = true;
  /** False for a label that fires no engine event at all, such as the context label. */
  @Input() emitEvents = true;
  /**
   * A scene label repeats what the label list says, so assistive technology skips it; the context
   * label, which holds controls (its object actions, "Read More..."), must stay reachable.
   */
  @Input() hiddenFromAssistiveTech = true;

  /** The component's own shallow copy of the label; a tag drag changes its `offset`. */
  current: LabelModel | undefined;
  /** The tag's Markdown texts; rendered again once the renderer has come, for a label taken before. */
  private readonly texts = signal<Pick<LabelModel, 'title' | 'description'>>({ title: '' });
  protected readonly titleHtml = computed(() => this.markdown.render(this.texts().title));
  protected readonly descriptionHtml = computed(() => this.markdown.render(this.texts().description));
  marker: VessaMarker | null = null;
  enginePosition: { width: number } | undefined;
  objectShown: boolean | undefined;
  shown: boolean | undefined;
  depth = 0;
  scale = 1;
  isSelected = false;
  isBackgroundDark = false;
  tagCollapsed = false;
  descriptionCollapsed = false;
  pinDragging = false;
  screenshotMode = false;
  cachedTagOffset: [number, number] | undefined;
  private fixedScale: number | undefined;
  /** Set when an unattached label's marker is not built yet: the pick waits for its first placement. */
  private attachPending = false;
  private gestures: PointerGestures[] = [];
  private lastDisplay: LabelDisplayUpdate | undefined;
  private lastPosition: LabelPositionUpdate | undefined;
  /** The label whose placement failed and was reported, so a broken record is told once, not every frame. */
  private failedLabel: LabelModel | undefined;
  // What was written last, so a still scene writes nothing.
  private writtenX = NaN;
  private writtenY = NaN;
  private writtenScale = NaN;
  private writtenTagX = NaN;
  private writtenTagY = NaN;
  private writtenWireLength = NaN;
  private writtenWireAngle = NaN;
  private measured = false;
  private tagWidth = 0;
  private titleHeight = 0;
  private sizeObserver: ResizeObserver | null = null;
  private readonly enter = (): void => this.fire(EventsEnum.HotspotsEntered, { id: this.current?.id });
  private readonly leave = (): void => this.fire(EventsEnum.HotspotsLeft, { id: this.current?.id });

  /** The store's collapsed flag, except that in "toggle" mode a selected label opens. */
  get isCollapsed(): boolean {
    return this.collapsed && !(this.collapsedMode === LabelCollapseModeEnum.Toggle && this.isSelected);
  }

  get hasDescription(): boolean {
    return !!this.current?.description;
  }

  ngOnInit(): void {
    this.select(EngineState.getEnginePosition).subscribe((position) => (this.enginePosition = position));
    this.select(StoryLabelsState.getLabelScale).subscribe((scale) => (this.fixedScale = scale));
    this.frames.add(this);
    this.select(StoryChaptersState.getSelectedChapterBackground).subscribe((background) => {
      const colors = background.colors;
      this.isBackgroundDark = !ColorUtils.isLight(colors.slice(0, 3), colors.slice(4, 7));
      this.changes.markForCheck();
    });
    this.watchPictures();
    this.select(StoryLabelsState.getSelectedLabel).subscribe((selected) => this.handleSelection(selected));
  }

  ngAfterViewInit(): void {
    const tag = this.createGestures(this.tagRef.nativeElement, { panThreshold: TAG_PAN_THRESHOLD_PX, domEvents: true });
    tag.on('pan', (input) => this.handleTagPan(input));
    tag.on('tap', (input) => this.handleTagTap(input));
    const pin = this.createGestures(this.pinRef.nativeElement, { panThreshold: PIN_PAN_THRESHOLD_PX });
    pin.on('pan', (input) => this.handlePinPan(input));
    pin.on('tap', (input) => this.handlePinTap(input));
    this.gestures.push(tag, pin);
    const element = this.labelRef.nativeElement;
    element.addEventListener('pointerenter', this.enter);
    element.addEventListener('pointerleave', this.leave);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeObserver = new ResizeObserver(() => (this.measured = false));
      this.sizeObserver.observe(this.tagRef.nativeElement);
      this.sizeObserver.observe(this.titleRef.nativeElement);
    }
  }

  ngOnDestroy(): void {
    this.frames.remove(this);
    const id = this.current?.id;
    const objectShown = this.objectShown;
    this.tearDown();
    this.labelRef.nativeElement.removeEventListener('pointerenter', this.enter);
    this.labelRef.nativeElement.removeEventListener('pointerleave', this.leave);
    this.sizeObserver?.disconnect();
    if (id !== undefined) this.offerDisplay(displayUpdate(id, false, false, objectShown));
    this.objectWatch?.unsubscribe();
    this.destroyed.next();
    this.destroyed.complete();
  }

  // ---- taking a label ----

  private takeLabel(value: LabelModel | null | undefined): void {
    if (!value || Object.keys(value).length === 0) {
      if (this.current) this.tearDown();
      this.current = undefined;
      return;
    }
    this.current = copyLabel(value);
    this.texts.set({ title: this.current.title, description: this.current.description });
    this.measured = false;
    this.createMarker();
    if (this.current.objectId === undefined) this.attachWhenBuilt();
    this.followObject();
    this.tagCollapsed = this.current.hideTag;
    this.descriptionCollapsed = this.current.collapseDescription;
  }

  private createMarker(): void {
    const label = this.current!;
    if (this.marker) this.engine.deleteMarker(this.marker.id);
    const config: VessaMarkerConfig = { id: label.id!, pos: label.pos, dir: label.dir, objectId: label.objectId, renderableIndex: label.renderableIndex ?? 0 };
    // The engine puts a marker on a triangle whenever the key is there, even without a value: a
    // label held by its object and a position (an older annotation) must not carry it.
    if (label.primitiveIndex !== undefined) {
      config.primitiveIndex = label.primitiveIndex;
      config.barycentric = label.barycentric;
    }
    this.marker = this.engine.createMarker(config);
  }

  /**
   * A marker that is not built yet sits at (0, 0), where a pick would attach the label to
   * whatever covers the corner; so the pick waits until the engine has placed the marker.
   */
  private attachWhenBuilt(): void {
    this.attachPending = !this.marker?.built;
    if (!this.attachPending) this.attachToObject();
  }

  private attachToObject(): void {
    const marker = this.marker!;
    const hit = this.engine.pickScene({ x: marker.canvasPos[0], y: marker.canvasPos[1], rayPick: true });
    const objectId = hit?.objectId;
    if (typeof objectId !== 'string') return;
    const label = copyLabel(this.current!);
    label.objectId = objectId;
    label.states = label.states?.map((state) =>
      Object.assign(Object.create(Object.getPrototypeOf(state)), state, {
        errands: state.errands.map((errand) => (errand.type === ErrandType.flyToObject ? { ...errand, value: objectId } : { ...errand })),
      }),
    );
    this.current = label;
    this.store.dispatch(new SetLabel(label));
  }

  private followObject(): void {
    this.objectWatch?.unsubscribe();
    this.objectWatch = null;
    const objectId = this.current!.objectId;
    if (objectId === undefined) return;
    this.objectWatch = this.select(EngineState.getViewGraphNode)
      .pipe(map((lookup) => lookup(objectId)))
      .subscribe((node) => {
        if (node) this.objectShown = node.boolState.shown;
      });
  }

  /** Releases the recognisers and deletes the marker. */
  private tearDown(): void {
    for (const gestures of this.gestures) gestures.destroy();
    this.gestures = [];
    if (this.marker) this.engine.deleteMarker(this.marker.id);
    this.marker = null;
  }

  // ---- placement, once per engine frame ----

  /** One engine frame's placement; the label frames call it for every label in turn. */
  placeInFrame(): void {
    const label = this.current;
    const marker = this.marker;
    if (!label || !this.enginePosition || this.pinDragging || !marker) return;
    // One label's broken record must not stop the frame for the others; it is reported once.
    try {
      if (this.attachPending) {
        if (!marker.built) return;
        this.attachPending = false;
        this.attachToObject();
      }
      this.placeAt(label, marker);
    } catch (error) {
      if (this.failedLabel === label) return;
      this.failedLabel = label;
      console.error(`Label '${label.id}' could not be placed`, error);
    }
  }

  private placeAt(label: LabelModel, marker: VessaMarker): void {
    this.depth = -marker.viewPos[2];
    const isOccluded = this.depth < 0 || marker.occluded;
    const ignoreOcclusion = this.isSelected || !label.occludable;
    const x = marker.canvasPos[0];
    const y = marker.canvasPos[1];
    const container = this.labels.getLabelContainerSize();
    const onCanvas = isOnCanvas(x, y, container.width, container.height);
    const considerOccluded = isOccluded && !ignoreOcclusion;
    // A label on an object the layers have made invisible points at nothing, as one on a hidden object would.
    const objectSeen = this.objectShown === true && label.objectId !== undefined && this.engine.isTransparent(label.objectId) ? false : this.objectShown;
    const shown = isLabelShown(onCanvas, objectSeen, considerOccluded);
    if (shown !== this.shown) {
      this.shown = shown;
      this.labelRef.nativeElement.style.visibility = shown ? 'visible' : 'hidden';
      this.offerDisplay(displayUpdate(label.id!, onCanvas, shown, this.objectShown));
    }
    this.moveContainer(x, y);
    this.applyScale();
    this.layOut(label);
    this.offerPosition(label.id!, x, y, considerOccluded);
  }

  private moveContainer(x: number, y: number): void {
    if (x === this.writtenX && y === this.writtenY) return;
    this.writtenX = x;
    this.writtenY = y;
    this.containerRef.nativeElement.style.transform = `translate(${x}px, ${y}px)`;
  }

  private applyScale(): void {
    const scale = labelScale(this.fixedScale, this.enginePosition!.width);
    this.scale = scale;
    if (scale === this.writtenScale) return;
    this.writtenScale = scale;
    const shift = scaleShift(scale);
    this.labelRef.nativeElement.style.transform = `translate(${shift}px, ${shift}px) scale(${scale})`;
  }

  /** The tag at the offset from the pin centre and the wire from the pin centre to it. */
  private layOut(label: LabelModel): void {
    if (!this.measured) this.measure();
    const x = offsetX(label);
    const y = offsetY(label);
    const tagX = tagLeft(x, this.tagWidth);
    if (tagX !== this.writtenTagX || y !== this.writtenTagY) {
      this.writtenTagX = tagX;
      this.writtenTagY = y;
      this.tagRef.nativeElement.style.transform = `translate(${tagX}px, ${y}px)`;
    }
    const rise = wireRise(label.theme, y, this.titleHeight);
    const length = Math.sqrt(x * x + rise * rise);
    const angle = Math.atan2(rise, x);
    if (length === this.writtenWireLength && angle === this.writtenWireAngle) return;
    this.writtenWireLength = length;
    this.writtenWireAngle = angle;
    const wire = this.wireRef.nativeElement.style;
    wire.width = `${length}px`;
    wire.transform = `rotate(${angle}rad)`;
  }

  /** Laid-out sizes are read only after a change (a new label, a fold, a resize report), never every frame. */
  private measure(): void {
    this.tagWidth = this.tagRef.nativeElement.offsetWidth;
    this.titleHeight = this.titleRef.nativeElement.offsetHeight;
    this.measured = true;
  }

  // ---- outgoing events ----

  /** Display updates pass when they differ from the last one passed; the context label's never do. */
  private offerDisplay(update: LabelDisplayUpdate): void {
    if (update.id === ContextLabelId || update.inView === undefined || update.shown === undefined) return;
    const last = this.lastDisplay;
    if (last && last.id === update.id && last.inView === update.inView && last.shown === update.shown && last.objectShown === update.objectShown) return;
    this.lastDisplay = update;
    this.fire(EventsEnum.HotspotsDisplayUpdated, update);
  }

  /** Compared field by field before a record is made, so a still frame allocates nothing. */
  private offerPosition(id: string, x: number, y: number, occluded: boolean): void {
    const last = this.lastPosition;
    if (last && last.id === id && last.canvasPos.x === x && last.canvasPos.y === y && last.occluded === occluded) return;
    this.lastPosition = { id, canvasPos: { x, y }, occluded };
    this.fire(EventsEnum.HotspotsPositionUpdated, this.lastPosition);
  }

  private fire(name: EventsEnum, payload: unknown): void {
    if (this.emitEvents) this.engine.fireEvent(name, payload);
  }

  // ---- the screenshot look ----

  private watchPictures(): void {
    const pictures = this.actions.pipe(ofActionDispatched(TakeChapterPicture), takeUntil(this.destroyed));
    pictures.subscribe(() => {
      this.screenshotMode = true;
      // At once: the picture is taken after a zero-delay timer, before the next scheduled render.
      this.changes.detectChanges();
    });
    pictures
      .pipe(switchMap(() => merge(this.actions.pipe(ofActionCompleted(TakeChapterPictureSuccess)), timer(SCREENSHOT_LOOK_MAX_MS)).pipe(take(1))))
      .subscribe(() => {
        this.screenshotMode = false;
        this.changes.markForCheck();
      });
  }

  // ---- selection ----

  private handleSelection(selected: LabelModel | undefined): void {
    const label = this.current;
    this.isSelected = !!selected && !!label && selected.id === label.id;
    const errands = selected?.states?.[1]?.errands ?? [];
    if (this.isSelected && errands.length > 0 && !this.store.selectSnapshot(EngineCameraState.getLockCamera)) {
      for (const errand of errands) {
        if (errand.type === ErrandType.flyToObject) this.store.dispatch(new EngineActions.FlyToObject(errand.value as string));
        else if (errand.type === ErrandType.flyToCamera) this.store.dispatch(new CameraActions.SetCamera(errand.value as CameraLookAt));
        this.store.dispatch(new CameraActions.SetZoomed(true));
      }
    }
    if (label) {
      if (!label.title && !label.description) this.tagCollapsed = true;
      else if (label.expandTag && label.hideTag) this.tagCollapsed = !this.isSelected;
      else this.tagCollapsed = label.hideTag;
      this.descriptionCollapsed = label.showDescription && label.collapseDescription ? !this.isSelected : label.collapseDescription;
    }
    this.measured = false;
    this.changes.markForCheck();
  }

  private toggleSelection(): void {
    const label = this.current;
    if (!label) return;
    const selected = this.store.selectSnapshot(StoryLabelsState.getSelectedLabel);
    this.store.dispatch(new SelectLabel(selected?.id === label.id ? null : label));
    this.fire(EventsEnum.HotspotsPicked, { id: label.id });
  }

  // ---- gestures ----

  handleTagPan(input: GestureInput): void {
    const label = this.current;
    if (!this.tagDraggable || !label) return;
    input.srcEvent.stopPropagation();
    const start = (this.cachedTagOffset ??= [offsetX(label), offsetY(label)]);
    const offset: [number, number] = [start[0] + input.deltaX, start[1] + input.deltaY];
    label.offset = offset;
    if (input.isFinal !== true) return;
    this.cachedTagOffset = undefined;
    this.store.dispatch(new SetLabelOffset(label.id!, offset));
  }

  handleTagTap(input: GestureInput): void {
    input.srcEvent.preventDefault();
    input.srcEvent.stopPropagation();
    // An icon inside a button is the usual tap target, so the button is looked up, not the parent.
    const target = (input.target ?? input.srcEvent.target) as Element | null;
    const button = target?.closest?.('button');
    if (button && this.tagRef.nativeElement.contains(button)) {
      this.descriptionCollapsed = !this.descriptionCollapsed;
      this.measured = false;
      this.changes.markForCheck();
      return;
    }
    this.toggleSelection();
  }

  handlePinPan(input: GestureInput): void {
    const label = this.current;
    if (!this.pinDraggable || !label) return;
    input.srcEvent.stopPropagation();
    this.pinDragging = true;
    // The pin centre is the container's origin, so the pin stays under the pointer and the drop
    // is picked where the pin is seen.
    const layer = this.labels.getLabelContainer()?.getBoundingClientRect();
    const x = input.center.x - (layer?.left ?? 0);
    const y = input.center.y - (layer?.top ?? 0);
    if (this.marker) {
      this.engine.deleteMarker(this.marker.id);
      this.marker = null;
    }
    this.moveContainer(x, y);
    if (input.isFinal !== true) return;
    this.pinDragging = false;
    this.dropPin(label, x, y);
  }

  handlePinTap(input: GestureInput): void {
    input.srcEvent.preventDefault();
    input.srcEvent.stopImmediatePropagation();
    this.toggleSelection();
  }

  /** A drop on an object re-anchors the label there as one undo step; a drop beside the model puts the pin back. */
  private dropPin(label: LabelModel, x: number, y: number): void {
    const copy = copyLabel(label);
    const hit = this.engine.pickScene({ x, y, rayPick: true });
    const onObject = typeof hit?.objectId === 'string';
    if (onObject) {
      anchorAtHit(copy, hit!, this.cameras.getDirection(hit!));
      copy.renderableIndex = hit!.renderableIndex ?? 0;
    }
    this.store.dispatch(new SetLabel(copy, onObject));
  }

  // ---- helpers ----

  private select<T>(selector: (...args: any[]) => T): Observable<T> {
    return this.store.select(selector).pipe(takeUntil(this.destroyed));
  }
}

function copyLabel(label: LabelModel): LabelModel {
  return Object.assign(Object.create(Object.getPrototypeOf(label) ?? LabelModel.prototype) as LabelModel, label);
}

function displayUpdate(id: string, inView: boolean, shown: boolean, objectShown: boolean | undefined): LabelDisplayUpdate {
  return objectShown === undefined ? { id, inView, shown } : { id, inView, shown, objectShown };
}
