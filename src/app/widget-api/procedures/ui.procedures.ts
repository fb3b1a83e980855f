// The ui group: pages read and set the chapter's background, find the 3D point under a canvas
// position, open or close the interact window, choose what the wheel does, start or stop the
// tutorial, read, set and reset which screen elements the viewer offers (the embedding API's
// layer of the UI settings), and take a snapshot of the current chapter.
import { ofActionDispatched, type Actions, type Store } from '@ngxs/store';
import { catchError, defer, filter, ignoreElements, map, merge, of, ReplaySubject, switchMap, take, tap, throwError, timeout, type Observable } from 'rxjs';
import { isObject } from '../../../../engine/core/utils/records';
import type { ScrollModeEnum } from '../../engine/bridge/models/scroll-mode.enum';
import type { EngineService } from '../../engine/bridge/services/engine.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { ColorUtils } from '../../shared/utils/color-utils';
import { describeError } from '../../shared/utils/describe-error';
import { openImageInTab } from '../../shared/utils/open-image-in-tab';
import { getUuid } from '../../shared/utils/uuid';
import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import { SetSelectedChapterBackground, TakeChapterPicture, TakeChapterPictureSuccess } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { getUIEntry, SNAPSHOT_WAIT_MS, ViewActions, ViewState, ViewWindow, type InteractTypeEnum, type ViewUIKey } from '../../view';
import { WidgetWiring } from '../../widget/wiring/widget-wiring';
import { SetWidgetApiConfig, type UISourceRecord } from '../../widget-state';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { checkedBackground, toAPIColor } from './background-values';
import { isFiniteNumber } from './page-values';
import { dispatched } from './true-answers';

export interface SnapshotParams {
  width?: unknown;
  height?: unknown;
  openInTab?: unknown;
  fileType?: unknown;
  quality?: unknown;
}

interface BackgroundParams {
  /** Each colour's four channels, as the colour library reads a page's colour input. */
  colors?: number[][];
  gradientType?: unknown;
  colorStops?: unknown;
}

type UIStore = Pick<Store, 'dispatch' | 'selectSnapshot'>;
type UIEngine = Pick<EngineService, 'getCanvas' | 'pickScene'>;

const DEFAULT_SNAPSHOT_QUALITY = 0.92;

/** Old pages read these switches; the viewer has no such elements, so they are always off. */
const ABSENT_DISPLAY_KEYS = ['share', 'dissect', 'xray', 'annotations', 'crossSection', 'isolate'];

/** The colours of a page's colour input, each as red, green, blue 0..255 and alpha 0..1. */
export function normalizeColorInput(input: unknown): number[][] {
  return ColorUtils.getColors(input).map((color) => [...color[255]]);
}

/** A side the page gave as a positive finite number, in whole pixels; otherwise the canvas's. */
function snapshotSide(value: unknown, canvasSide: number): number {
  return isFiniteNumber(value) && value > 0 ? Math.max(1, Math.round(value)) : canvasSide;
}

export function getUIProcedures(
  store: UIStore,
  actions$: Actions,
  engineService: UIEngine,
  readDataUrl: (blob: Blob) => Observable<string>,
): ApiProcedure[] {
  const setBackground = ({ colors, gradientType, colorStops }: BackgroundParams) => {
    const current = store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground);
    const background = checkedBackground(colors ? colors.flat() : current.colors, gradientType ?? current.gradientType, colorStops ?? current.colorStops);
    if (background instanceof Error) {
      console.warn(`"ui.setBackground" changed nothing: ${background.message}`);
      return false;
    }
    return dispatched(store, new SetSelectedChapterBackground(background));
  };

  const worldPosition = ({ x, y }: { x?: number; y?: number }) => {
    const hit = engineService.pickScene({ x: x as number, y: y as number, rayPick: true });
    if (!hit) throw new Error('The engine has no scene to pick in yet');
    const { worldPos } = hit;
    return worldPos ? { x: worldPos[0], y: worldPos[1], z: worldPos[2] } : null;
  };

  const display = () => {
    const ui = store.selectSnapshot(ViewState.getUI);
    const enabled = (key: ViewUIKey): boolean => getUIEntry(ui, key)?.enable ?? false;
    const camera = enabled('camera');
    const media = enabled('media');
    const tools = enabled('tools');
    const tour = enabled('pagination');
    const map: Record<string, boolean> = {
      audio: enabled('audio'),
      fullscreen: enabled('fullscreen'),
      help: enabled('help'),
      nav: camera,
      cameraMode: camera,
      center: camera,
      zoomIn: camera,
      zoomOut: camera,
      info: enabled('column') || enabled('drawer'),
      playPause: media,
      scrubber: media,
      'scrubber.chapters': media,
      tools,
      'tools-display': tools,
      tour,
      'tour.chapters': tour,
      objectTree: enabled('search'),
      anatomyLabels: enabled('anatomyLabels'),
    };
    for (const key of ABSENT_DISPLAY_KEYS) map[key] = false;
    return map;
  };

  /**
   * The picture of the selected chapter with its labels and logo, as a data URL; null when the
   * picture fails or has not come within the wait. Each call takes only the picture made for its
   * own request, so calls at the same time each get their own.
   */
  const snapshot = (params: unknown): Observable<string | null> | null => {
    const chapterId = store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    if (!chapterId) {
      console.warn('"ui.snapshot" needs a chapter, and none is selected');
      return null;
    }
    const canvas = engineService.getCanvas();
    const { width, height, openInTab, fileType, quality }: SnapshotParams = { openInTab: false, fileType: 'jpeg', ...(isObject(params) ? params : {}) };
    const imageType = fileType === 'jpeg' ? ImageTypeEnum.JPEG : ImageTypeEnum.PNG;
    const size = { width: snapshotSide(width, canvas.width), height: snapshotSide(height, canvas.height) };
    const requestToken = getUuid();
    const request = new TakeChapterPicture(chapterId, imageType, isFiniteNumber(quality) ? quality : DEFAULT_SNAPSHOT_QUALITY, size, 'original', true, true, [], requestToken);
    const picture = actions$.pipe(
      ofActionDispatched(TakeChapterPictureSuccess),
      filter((answer: TakeChapterPictureSuccess) => answer.requestToken === requestToken),
      map((answer: TakeChapterPictureSuccess) => answer.blob),
    );
    const answer = new ReplaySubject<string | null>(1);
    // The wait for the picture starts before the request is dispatched.
    merge(picture, defer(() => store.dispatch(request)).pipe(ignoreElements()))
      .pipe(
        take(1),
        timeout({ first: SNAPSHOT_WAIT_MS, with: () => throwError(() => new Error(`the picture did not arrive within ${SNAPSHOT_WAIT_MS / 1000} s`)) }),
        switchMap((blob) => readDataUrl(blob)),
        tap((dataUrl) => {
          if (openInTab && dataUrl) openImageInTab(dataUrl);
        }),
        catchError((failure: unknown) => {
          console.warn(`"ui.snapshot" answers null: ${describeError(failure)}`);
          return of(null);
        }),
      )
      .subscribe(answer);
    return answer;
  };

  return [
    { procName: MessageEnum.UIGetBackground, actionFn: () => toAPIColor(store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground)) },
    {
      procName: MessageEnum.UISetBackground,
      mapFnIn: (params: unknown): BackgroundParams => {
        if (!isObject(params)) return {};
        return { ...params, colors: params['colors'] === undefined ? undefined : normalizeColorInput(params['colors']) };
      },
      actionFn: setBackground,
    },
    { procName: MessageEnum.UIGetWorldPosition, actionFn: worldPosition },
    {
      procName: MessageEnum.UISetLoadingExperience,
      // Any text the page gives is its interaction type; anything else (also an empty record) closes the window.
      actionFn: (interactType: unknown) =>
        typeof interactType === 'string' && interactType !== ''
          ? dispatched(store, new ViewActions.SetInteractType(interactType as InteractTypeEnum), new ViewActions.OpenWindow(ViewWindow.Interact))
          : dispatched(store, new ViewActions.CloseWindow(ViewWindow.Interact)),
    },
    { procName: MessageEnum.UISetScrollCaptureMode, actionFn: (mode: unknown) => dispatched(store, new EngineActions.SetScrollMode(mode as ScrollModeEnum)) },
    {
      procName: MessageEnum.UISetTutorial,
      // Without a value the window toggles; the tutorial then starts at its first page, not the introduction.
      actionFn: ({ enabled }: { enabled?: unknown }) =>
        dispatched(store, new ViewActions.ToggleWindow(ViewWindow.Tutorial, enabled as boolean | undefined), new ViewActions.StartTutorial(Boolean(enabled))),
    },
    { procName: MessageEnum.UIGetDisplay, actionFn: display },
    {
      procName: MessageEnum.UISetDisplay,
      actionFn: (settings: UISourceRecord) => {
        store.dispatch(new SetWidgetApiConfig(WidgetWiring.convertAPIUIConfigToUIConfig(settings)));
        return settings;
      },
    },
    {
      procName: MessageEnum.UIResetDisplay,
      // No answer: the API layer stays and comes back at the next layout.
      actionFn: () => void store.dispatch(new ViewActions.SetUI(store.selectSnapshot(ViewState.getInitialUI))),
    },
    { procName: MessageEnum.UISnapshot, aliases: [MessageEnum.SceneSnapshot], actionFn: snapshot },
  ];
}
