import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, forkJoin, from, map, Observable, of, switchMap } from 'rxjs';
import { EnvironmentDeploy } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import type { UserAppModel } from '../../auth/models/user-app.model';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import type { CameraModel } from '../../engine/bridge/models/camera.model';
import { CameraService } from '../../engine/bridge/services/camera.service';
import type { ExportFieldConfig } from '../../shared/models/export-field-config.model';
import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import type { SizeModel } from '../../shared/models/size.model';
import { commonJsExports } from '../../shared/lazy/common-js-exports';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { ExportService } from '../../shared/services/export.service';
import { ImageService } from '../../shared/services/image.service';
import { NumberService } from '../../shared/services/number.service';
import { describeError } from '../../shared/utils/describe-error';
import { escapeHTML } from '../../shared/utils/escape-html';
import { ContentType } from '../../story/models/content-type.enum';
import { defaultScreen } from '../data/screens';
import type { ExportRowModel } from '../models/export-row.model';
import { PublishLinkType } from '../models/publish-link-type.enum';
import { WidgetOptions } from '../models/widget-options.model';
import { FILE_SAVER } from './file-saver.token';
import { extendWidgetOptions } from './widget-options-merge';
import {
  encodeQueryValue,
  getParamsForBackground,
  getParamsForContent,
  getParamsForIdentity,
  getParamsForLoadingExperience,
  getParamsForLoadRotate,
  getParamsForScrollMode,
  getParamsForUIOptions,
  widgetQuery,
  type WidgetParams,
} from './widget-url-params';

const ANALYTICS_PATH = '/ws/user/analytics';
const IMAGE_UPLOAD_PATH = '/ws/user/image/v1-0';
const DOWNLOAD_RESERVE_PATH = '/ws/download/reserve';
const DOWNLOAD_PATH = '/download?t=';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
const RESERVE_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** The viewer page's path on the Local deploy's server; every widget URL of that deploy points there. */
export const LOCAL_VIEWER_PATH = '/sdk/';
/** The widget path of links when neither the model nor the caller has a usable one. */
export const DEFAULT_WIDGET_PATH = '/viewer';

/** A custom widget: "widgets/", a name without "/", then "/", anywhere in the path. */
const CUSTOM_WIDGET_PATH = /widgets\/[^/]+\//;
/**
 * Widget paths come from servers and end up inside embed codes pasted into other sites, so one
 * with anything beyond letters, digits, "_", "-" and "/" is not used.
 */
const SAFE_WIDGET_PATH = /^\/[A-Za-z0-9_\-/]*$/;

const IFRAME_ID = 'embedded-vessa';
const IMAGE_TITLE_PREFIX = 'Pelorix Vessa: ';
const ANALYTIC_PLATFORM = 'app';
const ROUNDING = 3;

const EXPORT_COLUMNS: readonly ExportFieldConfig[] = [
  { label: 'Title', field: 'title' },
  { label: 'URL', field: 'url' },
  { label: 'iFrame', field: 'iFrame' },
  { label: 'Author', field: 'author' },
  { label: 'Thumbnail URL', field: 'thumbnail_url' },
];
const OFFLINE_COLUMN: ExportFieldConfig = { label: 'Offline Package URL', field: 'offline_url' };
const CSV_CONTENT_TYPE = 'text/csv;charset=utf-8';

interface ShareIdAnswer {
  id?: string;
}

interface DownloadToken {
  type?: unknown;
  id?: unknown;
  token?: unknown;
}

/** A model as the download reservation names it. */
interface DownloadContent {
  type: string;
  id: unknown;
}

/** "Pelorix-Widgets-", the UTC date as yyyy-mm-dd, "-export.csv". */
function exportFileName(now: Date): string {
  return `Pelorix-Widgets-${now.toISOString().slice(0, 10)}-export.csv`;
}

function downloadContentOf(model: BookmarkModel): DownloadContent {
  const type = String(model.type);
  return { type, id: type === ContentType.Module ? model.module_name : model.id };
}

/** The image's address as an absolute http(s) URL; any other address is refused. */
function imageAddress(url: string): string {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error(`The image address ${JSON.stringify(url)} is no http(s) address`);
  return address.href;
}

/**
 * Publishing: widget URLs with their display options, inline-frame and image embed codes, share
 * ids, uploaded images, CSV exports of many models with their offline download links, and
 * pictures saved as files. It keeps no state beyond its own default options, which it only reads.
 */
@Injectable({ providedIn: 'root' })
export class PublishService {
  private readonly http = inject(HttpClient);
  private readonly cameraService = inject(CameraService);
  private readonly numbers = inject(NumberService);
  private readonly exportService = inject(ExportService);
  private readonly imageService = inject(ImageService);
  private readonly saveFile = inject(FILE_SAVER);
  private readonly chunks = inject(LazyChunkService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly defaultOptions = new WidgetOptions();

  /** The widget URL, with a fresh share id of the link type unless a developer app is given or there is no link type. */
  generateWidgetURL(
    model: BookmarkModel,
    widgetPath: string,
    widgetOptions: WidgetOptions | null | undefined,
    camera: CameraModel | null | undefined,
    linkType: PublishLinkType | null | undefined,
    lang?: string,
    app?: UserAppModel | null,
  ): Observable<string> {
    const shareId = app || !linkType ? of(undefined) : this.getUAID(linkType);
    return shareId.pipe(map((uaid) => this.getWidgetURL(model, widgetPath, widgetOptions, camera, uaid, lang, app)));
  }

  getWidgetURL(
    model: BookmarkModel,
    widgetPath: string,
    widgetOptions?: WidgetOptions | null,
    camera?: CameraModel | null,
    uaid?: string | null,
    lang = 'en',
    app?: UserAppModel | null,
  ): string {
    const options = widgetOptions ?? this.defaultOptions;
    const params: WidgetParams = new Map([
      ...getParamsForContent(model),
      ...getParamsForUIOptions(options),
      ...getParamsForLoadingExperience(options),
      ...getParamsForScrollMode(options),
      ...getParamsForLoadRotate(options),
      ...getParamsForBackground(options, (value) => this.numbers.roundNumber(value, ROUNDING)),
      ...getParamsForIdentity({ camera: camera && this.cameraService.roundCamera(camera, ROUNDING), uaid, lang, appKey: app ? (app.app_apikey ?? '') : null }),
    ]);
    return this.buildWidgetURL(this.widgetPathFor(model, widgetPath), params);
  }

  /** The page's origin, the path without its outer slashes, "/?" and the query; the Local deploy's viewer page whatever the path. */
  buildWidgetURL(widgetPath: string, params: WidgetParams): string {
    const query = widgetQuery(params);
    if (this.environment.deploy === EnvironmentDeploy.Local) return `${this.localWidgetURL()}?${query}`;
    const path = widgetPath.replace(/^\//, '').replace(/\/$/, '');
    return `${this.origin()}/${path}/?${query}`;
  }

  /** The viewer page beside this page on the Local deploy's server, whichever port it was started on. */
  localWidgetURL(): string {
    return `${this.origin()}${LOCAL_VIEWER_PATH}`;
  }

  /** The origin every widget URL has: the page's own. */
  widgetOrigin(): string {
    return this.origin();
  }

  generateWidgetEmbed(
    model: BookmarkModel,
    widgetPath: string,
    widgetOptions: WidgetOptions | null | undefined,
    dimensions: SizeModel | null | undefined,
    camera: CameraModel | null | undefined,
    linkType: PublishLinkType | null | undefined,
    lang?: string,
    app?: UserAppModel | null,
  ): Observable<string> {
    return this.generateWidgetURL(model, widgetPath, widgetOptions, camera, linkType, lang, app).pipe(map((url) => this.getWidgetEmbed(url, dimensions)));
  }

  /** Nine lines: the frame's attributes one per line, the address as it is (it is built percent-encoded). */
  getWidgetEmbed(url: string, dimensions?: SizeModel | null): string {
    const { width, height } = dimensions ?? defaultScreen.dimensions;
    return [
      '<iframe',
      `  id="${IFRAME_ID}"`,
      '  frameBorder="0"',
      `  width="${width}"`,
      `  height="${height}"`,
      '  allowFullScreen="true"',
      '  loading="lazy"',
      `  src="${url}">`,
      '</iframe>',
    ].join('\n');
  }

  /**
   * A picture linking to the widget, in one line. The title is the user's and the code is pasted
   * into other sites, so its texts are escaped as HTML; the image address must be http(s).
   */
  getImageEmbed(title: string | null | undefined, widgetURL: string, imageURL: string): string {
    const text = escapeHTML(IMAGE_TITLE_PREFIX + (title ?? ''));
    return `<a href="${widgetURL}" target="_blank"><img src="${imageAddress(imageURL)}" alt="${text}" title="${text}" /></a>`;
  }

  getUAID(linkType: PublishLinkType): Observable<string | undefined> {
    const body = { analytic_type: linkType, analytic_platform: ANALYTIC_PLATFORM };
    return this.http.post<ShareIdAnswer>(ANALYTICS_PATH, body, { headers: JSON_HEADERS }).pipe(map((answer) => answer?.id));
  }

  /** The public URL of the uploaded image. */
  saveUserImage(imageData: string, imageType = 'jpeg'): Observable<string> {
    return this.http.post<{ url: string }>(IMAGE_UPLOAD_PATH, { image_src: imageData, image_type: imageType }, { headers: JSON_HEADERS }).pipe(map((answer) => answer?.url));
  }

  /**
   * Saves the picture (a data URL or its data) as a download under the file name; with a print
   * resolution the image's header records it first. Delivers true once the file is handed over,
   * false when the resolution could not be written (no file is saved then); fails when the file
   * cannot be saved.
   */
  exportImage(image: string | Blob, contentType: ImageTypeEnum | string, fileName: string, dpi?: number): Observable<boolean> {
    return this.toFile(image, contentType, dpi).pipe(
      switchMap((file) => (file ? from(this.saveFileAs(file, fileName)) : of(false))),
    );
  }

  /** One CSV file of the models' links and embed codes (and offline links when asked for); true once saved. */
  exportModels(
    models: readonly BookmarkModel[],
    widgetPath: string,
    widgetOptions: WidgetOptions | null | undefined,
    dimensions: SizeModel | null | undefined,
    lang?: string,
    app?: UserAppModel | null,
    offlineEnabled = false,
  ): Observable<boolean> {
    const columns = offlineEnabled ? [...EXPORT_COLUMNS, OFFLINE_COLUMN] : EXPORT_COLUMNS;
    return this.getExportModels(models, widgetPath, widgetOptions, dimensions, lang, app, offlineEnabled).pipe(
      switchMap((rows) => this.exportService.exportCSV(rows, columns)),
      switchMap((csv) => this.saveFileAs(new Blob([csv], { type: CSV_CONTENT_TYPE }), exportFileName(new Date()))),
    );
  }

  /** One row per model, built once the one share id and the download links have both answered. */
  getExportModels(
    models: readonly BookmarkModel[],
    widgetPath: string,
    widgetOptions: WidgetOptions | null | undefined,
    dimensions: SizeModel | null | undefined,
    lang?: string,
    app?: UserAppModel | null,
    offlineEnabled = false,
  ): Observable<ExportRowModel[]> {
    return forkJoin([app ? of(undefined) : this.getUAID(PublishLinkType.Bulk), offlineEnabled ? this.getDownloadURLs(models) : of([] as string[])]).pipe(
      map(([uaid, offlineURLs]) =>
        models.map((model, i) => {
          const url = this.getWidgetURL(model, widgetPath, widgetOptions, null, uaid, lang, app);
          return {
            title: model.title,
            url,
            iFrame: this.getWidgetEmbed(url, dimensions),
            author: model.author,
            thumbnail_url: this.buildThumbnailURL(model.thumbnail_url),
            offline_url: offlineURLs[i] ?? '',
          };
        }),
      ),
    );
  }

  /**
   * One download link per model (the empty text where there is none), from one reservation of the
   * models that are neither favourites nor unavailable. A failed reservation gives no links.
   */
  getDownloadURLs(models: readonly BookmarkModel[]): Observable<string[]> {
    const content = models.filter((model) => !model.favorite && !model.unavailable).map(downloadContentOf);
    return this.http.post<{ tokens?: unknown }>(DOWNLOAD_RESERVE_PATH, { content }, { headers: RESERVE_HEADERS }).pipe(
      map((answer) => {
        const tokens = answer?.tokens;
        if (!Array.isArray(tokens)) throw new TypeError('The download reservation answered no token list');
        return models.map((model) => {
          const { type, id } = downloadContentOf(model);
          const match = (tokens as DownloadToken[]).find((token) => token?.type === type && token?.id === id);
          return typeof match?.token === 'string' && match.token ? this.buildDownloadURL(match.token) : '';
        });
      }),
      catchError((error: unknown) => {
        console.error(`The offline download links could not be reserved: ${describeError(error)}`);
        return of(models.map(() => ''));
      }),
    );
  }

  /** The thumbnail's absolute address; a path that would leave the page's origin gives the empty text. */
  buildThumbnailURL(path: string | null | undefined): string {
    if (!path) return '';
    try {
      const url = new URL(path, this.origin());
      return url.origin === this.origin() ? url.href : '';
    } catch {
      return '';
    }
  }

  buildDownloadURL(token: string): string {
    return `${this.origin()}${DOWNLOAD_PATH}${encodeQueryValue(token)}`;
  }

  isCustomWidget(path: string | null | undefined): boolean {
    return typeof path === 'string' && CUSTOM_WIDGET_PATH.test(path);
  }

  /** Merges stored or organization options (in any of their three name forms) into the target, in place. */
  extendWidgetOptions<T extends object>(target: T, source: unknown): T {
    return extendWidgetOptions(target, source);
  }

  /** The model's own widget when it has a custom one, else the path given; a path that is not safe gives the default. */
  private widgetPathFor(model: BookmarkModel, widgetPath: string): string {
    const path = this.isCustomWidget(model.embed_url_path) ? model.embed_url_path : widgetPath;
    return typeof path === 'string' && SAFE_WIDGET_PATH.test(path) ? path : DEFAULT_WIDGET_PATH;
  }

  private origin(): string {
    return this.document.location.origin;
  }

  /** True once the browser has the file. */
  private async saveFileAs(file: Blob, fileName: string): Promise<boolean> {
    await this.saveFile(file, fileName);
    return true;
  }

  /**
   * The file's data; null when the print resolution could not be written. Only a print
   * resolution needs the header writer, so it arrives with the first such picture.
   */
  private toFile(image: string | Blob, contentType: string, dpi: number | undefined): Observable<Blob | null> {
    if (dpi === undefined) return defer(() => of(typeof image === 'string' ? this.imageService.base64ToBlob(image, contentType) : image));
    return defer(() => this.chunks.load('the print resolution writer', () => import('changedpi'), commonJsExports)).pipe(
      switchMap(({ changeDpiBlob, changeDpiDataUrl }) => (typeof image === 'string' ? of(this.imageService.base64ToBlob(changeDpiDataUrl(image, dpi), contentType)) : from(changeDpiBlob(image, dpi)))),
      catchError((error: unknown) => {
        console.error(`The print resolution of ${contentType} could not be written: ${describeError(error)}`);
        return of(null);
      }),
    );
  }
}
