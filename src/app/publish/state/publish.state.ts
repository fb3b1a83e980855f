/*
 * Holds the widget path, embed size and open flag of publishing, and turns request actions into
 * asynchronous calls whose outcomes return as further actions. A request handler reads the state
 * when its action arrives, builds an observable from the publish service or the uploaded images,
 * and hands it to one shared subscriber that dispatches success or failure. A made link is then
 * copied to the clipboard and reported in a snack bar; the iframe, upload and image-code outcomes
 * are dispatched for listeners elsewhere. Path and size must be set before a request is
 * dispatched, since a running request keeps the values it started with.
 */
import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Action, Selector, State, type StateContext, Store } from '@ngxs/store';
import { forkJoin, map, type Observable } from 'rxjs';
import type { UserAppModel } from '../../auth/models/user-app.model';
import { AuthState } from '../../auth/state/auth.state';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import type { CameraModel } from '../../engine/bridge/models/camera.model';
import type { SizeModel } from '../../shared/models/size.model';
import { ClipboardService } from '../../shared/services/clipboard.service';
import { describeError } from '../../shared/utils/describe-error';
import { defaultScreen } from '../data/screens';
import { PublishLinkType } from '../models/publish-link-type.enum';
import type { WidgetOptions } from '../models/widget-options.model';
import { DEFAULT_WIDGET_PATH, PublishService } from '../services/publish.service';
import { UploadedImages } from '../services/uploaded-images.service';
import {
  GetPublishIFrame,
  GetPublishIFrameFail,
  GetPublishIFrameSuccess,
  GetPublishImageCode,
  GetPublishImageCodeFail,
  GetPublishImageCodeSuccess,
  GetPublishURL,
  GetPublishURLFail,
  GetPublishURLSuccess,
  ResetPublish,
  SavePublishImage,
  SavePublishImageFail,
  SavePublishImageSuccess,
  SetPublishDimensions,
  SetPublishing,
  SetPublishWidgetURL,
} from './publish.actions';

/**
 * The setters patch single fields and a reset replaces the whole object. No handler here changes
 * minDimensions, so it stays at 300 by 400.
 */
export interface PublishStateModel {
  /** The publish screen is open. */
  publishing: boolean;
  /** The widget path of the links and codes made here. */
  widgetURL: string;
  /** The size written into iframe embed codes. */
  dimensions: SizeModel;
  /** The smallest embed size the publish screen accepts. */
  minDimensions: SizeModel;
}

type Ctx = StateContext<PublishStateModel>;

/**
 * A function, so that the decorator and each reset get an object of their own. The dimensions are
 * copied because NGXS deep-freezes state in development mode, and without the copy that would
 * freeze the shared default screen's size too.
 */
const publishDefaults = (): PublishStateModel => ({
  publishing: false,
  widgetURL: DEFAULT_WIDGET_PATH,
  dimensions: { ...defaultScreen.dimensions },
  minDimensions: { width: 300, height: 400 },
});

/**
 * The widget path of shared links, the embed size and the publishing requests of the publish
 * screen. A request handler starts its request and ends at once; its outcome comes later as a
 * success or failure action, and a request still running when the screen closes completes here.
 */
@State<PublishStateModel>({ name: 'publish', defaults: publishDefaults() })
@Injectable()
export class PublishState {
  private readonly publishService = inject(PublishService);
  private readonly uploadedImages = inject(UploadedImages);
  private readonly clipboard = inject(ClipboardService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly store = inject(Store);

  @Selector()
  static getDimensions(state: PublishStateModel): SizeModel {
    return state.dimensions;
  }

  @Selector()
  static getMinDimensions(state: PublishStateModel): SizeModel {
    return state.minDimensions;
  }

  @Selector()
  static getWidgetURL(state: PublishStateModel): string {
    return state.widgetURL;
  }

  @Selector()
  static getPublishing(state: PublishStateModel): boolean {
    return state.publishing;
  }

  @Action(SetPublishWidgetURL)
  setPublishWidgetURL(ctx: Ctx, { widgetURL }: SetPublishWidgetURL): void {
    // An empty, null or undefined path falls back to the default, so the links made later always
    // have a path to start from.
    ctx.patchState({ widgetURL: widgetURL || DEFAULT_WIDGET_PATH });
  }

  @Action(SetPublishDimensions)
  setPublishDimensions(ctx: Ctx, { dimensions }: SetPublishDimensions): void {
    // patchState merges only the top level, so the given object replaces the old size whole and
    // must carry both width and height. It is stored as given, without a comparison with
    // minDimensions.
    ctx.patchState({ dimensions });
  }

  @Action(GetPublishURL)
  getPublishURL(ctx: Ctx, { model, widgetOptions, camera }: GetPublishURL): void {
    // The model travels with both outcomes, so a listener can tell which bookmark a link or a
    // failure belongs to.
    this.request(ctx, this.widgetURL(ctx, model, widgetOptions, camera), (url) => new GetPublishURLSuccess(model, url), () => new GetPublishURLFail(model));
  }

  @Action(GetPublishURLSuccess)
  getPublishURLSuccess(_ctx: Ctx, { url }: GetPublishURLSuccess): void {
    // A refused copy arrives as false, not as an error. It changes only the message: the link was
    // made, so GetPublishURLFail is not dispatched.
    this.clipboard.copyToClipboard(url).subscribe((copied) => this.snackBar.open(copied ? 'Successfully copied link to clipboard.' : 'Unable to copy link to clipboard.'));
  }

  @Action(GetPublishURLFail)
  getPublishURLFail(): void {
    this.snackBar.open('Unable to generate URL.');
  }

  @Action(GetPublishIFrame)
  getPublishIFrame(ctx: Ctx, { model, widgetOptions, camera }: GetPublishIFrame): void {
    const { widgetURL, dimensions } = ctx.getState();
    // The service gets the bare widget path together with the size, rather than a finished link
    // from the widgetURL helper, and returns the embed code itself.
    const embed = this.publishService.generateWidgetEmbed(model, widgetURL, widgetOptions, dimensions, camera, PublishLinkType.Single, this.language(), this.app());
    this.request(ctx, embed, (code) => new GetPublishIFrameSuccess(code), () => new GetPublishIFrameFail());
  }

  @Action(SavePublishImage)
  savePublishImage(ctx: Ctx, { imageData, imageType }: SavePublishImage): void {
    // The cast only satisfies the compiler; nothing is converted at run time, so the caller must
    // supply a string.
    this.request(ctx, this.uploadedImages.url(imageData as string, imageType), (imageURL) => new SavePublishImageSuccess(imageURL), () => new SavePublishImageFail());
  }

  /** The link and the upload (none for a picture already uploaded) run side by side; the code is made once both have answered. */
  @Action(GetPublishImageCode)
  getPublishImage(ctx: Ctx, { model, imageData, fileType, widgetOptions, camera }: GetPublishImageCode): void {
    // forkJoin emits once, after both sources have completed, with the last value of each. Both
    // must therefore emit and complete; an error in either one ends the pair at once and
    // unsubscribes from the other.
    const code = forkJoin([this.widgetURL(ctx, model, widgetOptions, camera), this.uploadedImages.url(imageData as string, fileType)]).pipe(
      map(([widgetURL, imageURL]) => this.publishService.getImageEmbed(model.title, widgetURL, imageURL)),
    );
    // A failed link and a failed upload end in the same failure action; only the logged text tells
    // them apart.
    this.request(ctx, code, (embed) => new GetPublishImageCodeSuccess(embed), () => new GetPublishImageCodeFail());
  }

  @Action(SetPublishing)
  setPublishing(ctx: Ctx, { publishing }: SetPublishing): void {
    ctx.patchState({ publishing });
  }

  @Action(ResetPublish)
  resetPublish(ctx: Ctx): void {
    // The widget path goes back to the default along with the size and the flag, so a custom path
    // has to be set again after a reset. Requests already started are not cancelled.
    ctx.setState(publishDefaults());
  }

  /**
   * Shared by the plain link and the image code, so both point to the same address for the same
   * model, options and camera.
   */
  private widgetURL(ctx: Ctx, model: BookmarkModel, widgetOptions: WidgetOptions, camera: CameraModel | null | undefined): Observable<string> {
    return this.publishService.generateWidgetURL(model, ctx.getState().widgetURL, widgetOptions, camera, PublishLinkType.Single, this.language(), this.app());
  }

  private language(): string {
    // A snapshot is read once per request; a later change of language does not restart or alter
    // the request.
    return this.store.selectSnapshot(AuthState.getUserLanguage);
  }

  private app(): UserAppModel | undefined {
    // Undefined is a valid result and is passed on to the service as it is.
    return this.store.selectSnapshot(AuthState.getSelectedUserApp);
  }

  /** Starts the request; its answer or failure is dispatched as the outcome, the failure also logged. */
  private request<T>(ctx: Ctx, request: Observable<T>, success: (value: T) => object, failure: () => object): void {
    // NGXS waits for an observable that a handler returns. Subscribing here and returning nothing
    // is what lets the action end before its answer, so the completion of a dispatch says nothing
    // about the outcome. Each emitted value would dispatch its own success action.
    request.subscribe({
      next: (value) => ctx.dispatch(success(value)),
      error: (error: unknown) => {
        // The failure actions are built without the error, so this line is where its cause is
        // recorded.
        console.error(`A publishing request failed: ${describeError(error)}`);
        ctx.dispatch(failure());
      },
    });
  }
}
