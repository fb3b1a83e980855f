/*
 * Declares the messages that pass through the store, each with a static type string that NGXS
 * matches to its handlers and a read-only payload. The link, iframe code, image upload and image
 * code requests each have a success and a failure class, so a listener can await either end. The
 * setters and the reset have no outcome class.
 */
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import type { CameraModel } from '../../engine/bridge/models/camera.model';
import type { SizeModel } from '../../shared/models/size.model';
import type { WidgetOptions } from '../models/widget-options.model';

/** The publish store's requests and the outcomes it announces; the publish screen listens for the outcomes. */
export class SetPublishWidgetURL {
  static readonly type = '[Publish] Set Widget URL';
  /**
   * The path may be absent: the spec expects both undefined and the empty text to end as
   * "/viewer", while "/widgets/acme/" is kept as given.
   */
  constructor(public readonly widgetURL?: string | null) {}
}

export class SetPublishDimensions {
  static readonly type = '[Publish] Set Dimensions';
  constructor(public readonly dimensions: SizeModel) {}
}

export class GetPublishIFrame {
  static readonly type = '[Publish] Get iFrame';
  constructor(
    public readonly model: BookmarkModel,
    public readonly widgetOptions: WidgetOptions,
    public readonly camera?: CameraModel | null,
  ) {}
}

export class GetPublishIFrameSuccess {
  static readonly type = '[Publish] Get iFrame Success';
  constructor(public readonly embed: string) {}
}

/**
 * Carries nothing, so a listener cannot tell from it which model's request failed.
 */
export class GetPublishIFrameFail {
  static readonly type = '[Publish] Get iFrame Fail';
}

export class GetPublishURL {
  static readonly type = '[Publish] Get URL';
  constructor(
    public readonly model: BookmarkModel,
    public readonly widgetOptions: WidgetOptions,
    public readonly camera?: CameraModel | null,
  ) {}
}

export class GetPublishURLSuccess {
  static readonly type = '[Publish] Get URL Success';
  constructor(
    public readonly model: BookmarkModel,
    public readonly url: string,
  ) {}
}

/**
 * Names the model, as the success does, so that an outcome can be matched to its request.
 */
export class GetPublishURLFail {
  static readonly type = '[Publish] Get URL Fail';
  constructor(public readonly model: BookmarkModel) {}
}

export class SetPublishing {
  static readonly type = '[Publish] Set Publishing';
  constructor(public readonly publishing: boolean) {}
}

export class ResetPublish {
  /**
   * The text differs from the class name; handlers are matched by this text, which must stay
   * unique among the actions.
   */
  static readonly type = '[Publish] Reset Publishing';
}

export class SavePublishImage {
  static readonly type = '[Publish] Save Publish Image';
  constructor(
    public readonly imageData: string | null | undefined,
    public readonly imageType = 'jpeg',
  ) {}
}

export class SavePublishImageSuccess {
  static readonly type = '[Publish] Save Publish Image Success';
  constructor(public readonly imageURL: string) {}
}

export class SavePublishImageFail {
  static readonly type = '[Publish] Save Publish Image Fail';
}

/**
 * Needs two answers, the widget link and the uploaded picture's address, before a code can be
 * made. Unlike the plain upload, the file type has no default here.
 */
export class GetPublishImageCode {
  static readonly type = '[Publish] Get Publish Image Code';
  constructor(
    public readonly model: BookmarkModel,
    public readonly imageData: string | null | undefined,
    public readonly fileType: string,
    public readonly widgetOptions: WidgetOptions,
    public readonly camera?: CameraModel | null,
  ) {}
}

export class GetPublishImageCodeSuccess {
  static readonly type = '[Publish] Get Publish Image Code Success';
  constructor(public readonly embed: string) {}
}

export class GetPublishImageCodeFail {
  static readonly type = '[Publish] Get Publish Image Code Fail';
}
