import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, Input, input, OnDestroy, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, map, Observable, of, take, timeout } from 'rxjs';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { CameraModel } from '../../../engine/bridge/models/camera.model';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { ScrollModeEnum } from '../../../engine/bridge/models/scroll-mode.enum';
import { CameraService } from '../../../engine/bridge/services/camera.service';
import type { SizeModel } from '../../../shared/models/size.model';
import { InteractTypeEnum } from '../../../view/models/interact-type.enum';
import { MessageEnum } from '../../../widget-api/models/message.enum';
import { EmbedSrcDirective } from '../../directives/embed-src.directive';
import type { PublishWidgetOptions } from '../../models/publish-widget-options.model';
import type { WidgetOptions } from '../../models/widget-options.model';
import { type FramePlacement, placeFrame } from './frame-placement';
import { PREVIEW_CLIENT, type PreviewClient } from './preview-client.token';

/** The frame's id, which the embedding client finds it by. */
export const PREVIEW_FRAME_ID = 'widget-frame';
/** A snapshot that has not come by then (the viewer never got ready, or hangs) answers null. */
export const SNAPSHOT_WAIT_MS = 60_000;
const ROUNDING = 3;

/** The viewer's camera as the embedding API reports it. */
interface APICamera {
  position: CameraModel['eye'];
  target: CameraModel['look'];
  up: CameraModel['up'];
}

/** The viewer's background as "ui.getBackground" answers it: two colours of four channels. */
interface APIBackground {
  colors?: number[][];
  gradientType?: string;
  colorStops?: number[];
}

/** The viewer's display switches the preview sets, keyed as "ui.setDisplay" takes them. */
export function convertWidgetOptionsToDisplayParams(options: Partial<WidgetOptions>): Record<string, unknown> {
  return {
    info: options.uiInfo,
    search: options.uiSearch,
    reset: options.uiReset,
    fullscreen: options.uiFullscreen,
    nav: options.uiNav,
    tools: options.uiTools,
    help: options.uiHelp,
    chapterList: options.uiChapterList,
    labelList: options.uiLabelList,
    anatomyDescriptions: options.uiAnatomyDescriptions,
    legend: options.uiLegend,
    loader: options.uiLoader,
    whiteboard: options.uiWhiteboard,
    visibilityLayers: options.uiVisibilityLayers,
    anatomyLabels: options.uiAnatomyLabels,
  };
}

/** The interaction the viewer asks for before it starts; none closes its interaction window. */
function loadingExperienceOf({ initial }: Partial<WidgetOptions>): InteractTypeEnum | undefined {
  if (initial?.button) return InteractTypeEnum.Button;
  if (initial?.handHint) return InteractTypeEnum.Hand;
  if (initial?.play) return InteractTypeEnum.Play;
  return undefined;
}

function scrollModeOf({ disableScroll }: Partial<WidgetOptions>): ScrollModeEnum {
  if (disableScroll?.alert) return ScrollModeEnum.DoNotCaptureShowMessage;
  if (disableScroll?.overlay) return ScrollModeEnum.DoNotCapture;
  return ScrollModeEnum.Capture;
}

const toLookAt = ({ position, target, up }: APICamera): CameraModel => new CameraModel(position, target, up);

/** A size field that is empty or not a number counts as no size. */
const pixels = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The live preview of the publish screen: the model's widget in an inline frame, driven through
 * the embedding client so that every option shows at once without reloading the frame. It also
 * takes snapshots for the screen, lists the model's visibility layers and reports camera moves.
 */
@Component({
  selector: 'app-publish-widget',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './publish-widget.component.html',
  styleUrl: './publish-widget.component.scss',
})
export class PublishWidgetComponent implements AfterViewInit, OnDestroy {
  private readonly cameraService = inject(CameraService);
  private readonly createClient = inject(PREVIEW_CLIENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly containerRef = viewChild.required<ElementRef<HTMLElement>>('containerRef');
  private readonly embedSrc = viewChild.required(EmbedSrcDirective);

  readonly frameId = PREVIEW_FRAME_ID;
  readonly model = input<BookmarkModel | null>();
  /** The camera when it has left the viewer's first camera, else null. */
  readonly cameraUpdated = output<CameraModel | null>();

  /** One entry per chapter, each that chapter's visibility layers, once the viewer is ready. */
  readonly allVisibilityLayers = signal<unknown[][]>([]);
  protected readonly size = signal<SizeModel>({ width: 0, height: 0 });
  protected readonly placement = signal<FramePlacement>({ scaleFactor: 1, topOffset: 0, leftOffset: 0 });

  private settings: PublishWidgetOptions | null = null;
  private scalable = false;
  private defaultBackgroundColor: BackgroundModel | undefined;
  private defaultCamera: CameraModel | undefined;
  private api: PreviewClient | undefined;
  private destroyed = false;
  private viewReady = false;
  /** The viewer in the frame has reported ready. */
  private viewerShown = false;
  private resizeObserver: ResizeObserver | undefined;

  /** Each record is applied in full, in the order the viewer takes its settings; an absent one changes nothing. */
  @Input()
  set options(settings: PublishWidgetOptions | null | undefined) {
    if (settings) this.updateWidget(settings);
  }

  ngAfterViewInit(): void {
    this.watchRoom();
    const origin = this.embedSrc().frameOrigin;
    if (origin === null) return;
    this.api = this.createClient({ iframeId: PREVIEW_FRAME_ID, viewerOrigin: origin });
    this.api.on(EventsEnum.VessaReady, () => this.viewerReady());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.api?.transport.destroy();
  }

  /**
   * The viewer's picture of its current chapter at the frame's size (or the size given), as a data
   * URL; null when the viewer could not make it or it did not come within the bound.
   */
  takeSnapshot(fileType: 'jpeg' | 'png' = 'jpeg', dimensions?: SizeModel): Observable<string | null> {
    // A frame whose viewer never arrives would hold the request for good: the user hears at once.
    if (!this.viewerShown) {
      console.error("The preview's viewer is not ready: it has no snapshot to give");
      return of(null);
    }
    const { width, height } = dimensions ?? this.size();
    return this.getAPIData(MessageEnum.UISnapshot, { width, height, fileType }).pipe(
      map((image) => (typeof image === 'string' && image ? image : null)),
      timeout({ first: SNAPSHOT_WAIT_MS, with: () => this.missingSnapshot() }),
      catchError(() => of(null)),
    );
  }

  private layout(): void {
    if (!this.viewReady || !this.settings) return;
    const box = (element: HTMLElement): SizeModel => ({ width: element.clientWidth, height: element.clientHeight });
    this.placement.set(placeFrame(this.size(), box(this.host.nativeElement), box(this.containerRef().nativeElement), this.scalable));
  }

  private updateWidget(settings: PublishWidgetOptions): void {
    this.settings = settings;
    this.size.set({ width: pixels(settings.width), height: pixels(settings.height) });
    this.scalable = settings.scalable;
    if (this.api) this.sendAPIData(MessageEnum.LabelsSetScale, { scale: settings.labelScale });
    this.setWidgetUIConfig(settings.options);
    this.setWidgetBackground();
    this.layout();
  }

  private setWidgetUIConfig(options: Partial<WidgetOptions> | undefined): void {
    if (!this.api || !options) return;
    this.sendAPIData(MessageEnum.UISetDisplay, convertWidgetOptionsToDisplayParams(options));
    this.sendAPIData(MessageEnum.UISetLoadingExperience, loadingExperienceOf(options));
    this.sendAPIData(MessageEnum.UISetScrollCaptureMode, scrollModeOf(options));
    this.sendAPIData(MessageEnum.UISetTutorial, { enabled: options.uiTutorial });
  }

  private setWidgetBackground(): void {
    const background = this.settings?.backgroundColor ?? this.defaultBackgroundColor;
    if (this.api && background) this.sendAPIData(MessageEnum.UISetBackground, background);
  }

  private viewerReady(): void {
    if (this.destroyed) return;
    this.viewerShown = true;
    this.setupCameraTracking();
    this.setWidgetUIConfig(this.settings?.options);
    this.getAPIData(MessageEnum.UIGetBackground).subscribe((answer) => {
      const background = answer as APIBackground | null | undefined;
      if (background && Array.isArray(background.colors)) {
        this.defaultBackgroundColor = new BackgroundModel(background.colors.flat(), String(background.gradientType), background.colorStops ?? [0, 100]);
      }
      this.setWidgetBackground();
    });
    this.getAPIData(MessageEnum.SceneGetLayers).subscribe((layers) => this.allVisibilityLayers.set(Array.isArray(layers) ? layers : []));
  }

  /** The first camera is the reference; every camera the viewer reports after coming to rest is compared with it. */
  private setupCameraTracking(): void {
    this.getAPIData(MessageEnum.CameraInfo).subscribe((camera) => {
      this.defaultCamera = toLookAt(camera as APICamera);
      this.cameraReported(this.defaultCamera);
      this.getAPIEvent(EventsEnum.CameraUpdated).subscribe((update) => this.cameraReported(toLookAt(update as APICamera)));
    });
  }

  private cameraReported(camera: CameraModel): void {
    const rounded = (lookAt: CameraModel) => this.cameraService.roundCamera(lookAt, ROUNDING);
    const moved = !this.cameraService.areCamerasEqual(rounded(this.defaultCamera!), rounded(camera));
    this.cameraUpdated.emit(moved ? camera : null);
  }

  /** The first answer of the call, then the end; nothing after the preview has gone. */
  private getAPIData(name: MessageEnum, params?: unknown): Observable<unknown> {
    const api = this.api;
    if (!api) return of(null);
    return new Observable<unknown>((subscriber) => {
      api.send(name, params, (answer: unknown) => {
        subscriber.next(answer);
        subscriber.complete();
      });
    }).pipe(take(1), takeUntilDestroyed(this.destroyRef));
  }

  /** Every firing of the viewer's event while the preview lives. */
  private getAPIEvent(name: EventsEnum): Observable<unknown> {
    const api = this.api!;
    return new Observable<unknown>((subscriber) => {
      api.on(name, (payload: unknown) => subscriber.next(payload));
    }).pipe(takeUntilDestroyed(this.destroyRef));
  }

  private sendAPIData(name: MessageEnum, params?: unknown): void {
    this.api?.send(name, params);
  }

  private missingSnapshot(): Observable<null> {
    console.error(`The preview's viewer gave no snapshot within ${SNAPSHOT_WAIT_MS / 1000} s`);
    return of(null);
  }

  /** The frame is placed again whenever the room around it changes. */
  private watchRoom(): void {
    this.viewReady = true;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.layout());
      this.resizeObserver.observe(this.host.nativeElement);
    }
    this.layout();
  }
}

