import { LocationStrategy } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router, UrlSerializer } from '@angular/router';
import { EngineGlobals } from '../engine/bridge/vessa/engine-globals';
import type { OmbrixFatalErrorDescriptor } from '../engine/bridge/vessa/ombrix-api';
import { describeError } from '../shared/utils/describe-error';
import { PageLocation } from '../shared/platform/page-location';
import { encodeErrorBlob } from './error-blob';
import { ErrorLoggingService } from './error-logging.service';
import { FatalErrorCategoryEnum } from './error-message.model';

/**
 * Ends the client's two fatal paths, a fatal scene-graph error and a story that cannot load, on
 * the error page: a full page load of its address, with the failure's details in the query.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly globals = inject(EngineGlobals);
  private readonly router = inject(Router);
  private readonly serializer = inject(UrlSerializer);
  private readonly locationStrategy = inject(LocationStrategy);
  private readonly logging = inject(ErrorLoggingService);
  private readonly pageLocation = inject(PageLocation);

  constructor() {
    // A fatal error reported before now is held by the channel and handed over at once.
    this.globals.ombrixError.setFatalErrorHandler((descriptor) => this.handleOmbrixFatalErrors(descriptor));
  }

  /** Logs the error once per name and message, then leaves for the error page without waiting for the log. */
  handleOmbrixFatalErrors(descriptor: OmbrixFatalErrorDescriptor): void {
    const engineLog = { log: this.globals.vessaLog.messages.join('\n'), stack: descriptor.stackTrace, webglInfo: this.globals.ombrix.WEBGL_INFO };
    const record = { category: descriptor.errorName, message: descriptor.messageFromCaller ?? '', log: JSON.stringify(engineLog) };
    this.logging.logError(record, true).subscribe({
      error: (failure: unknown) => console.warn(`The fatal engine error "${record.category}" could not be logged: ${describeError(failure)}`),
    });
    this.redirectToErrorPage(FatalErrorCategoryEnum.Ombrix, encodeErrorBlob(descriptor));
  }

  /** Loads the error page; dropped on a route that already holds "/error", so an error there never loops. */
  redirectToErrorPage(errorType: FatalErrorCategoryEnum, errorBlob?: string): void {
    const currentUrl = this.router.url ?? '';
    if (currentUrl.includes('/error')) return;
    const target = currentUrl.includes('/view') ? 'view/error' : 'error';
    const path = joinPath(this.locationStrategy.getBaseHref(), target);
    const query: Record<string, string> = { errorType };
    if (errorBlob) query['errorBlob'] = errorBlob;
    if (currentUrl) query['errorUrl'] = currentUrl;
    this.pageLocation.assign(path + this.serializeQuery(query));
  }

  /** "?" and the parameters as the client's URL serializer writes a query. */
  private serializeQuery(params: Record<string, string>): string {
    const tree = this.serializer.parse('/');
    tree.queryParams = params;
    return this.serializer.serialize(tree).slice(1);
  }
}

/** The base path and the target joined by one "/", with no doubled "/" anywhere. */
function joinPath(base: string, target: string): string {
  return `${base}/${target}`.replace(/\/{2,}/g, '/');
}
