import { DOCUMENT, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { IsLoggedIn } from '../../auth/state/auth.actions';
import { AuthState } from '../../auth/state/auth.state';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { FILE_SAVER } from '../../publish/services/file-saver.token';
import { describeError } from '../../shared/utils/describe-error';
import { defaultContentErrorReport, defaultErrorReport, ErrorRichText, ErrorTextPair, signInErrorHint } from './error-texts';
import { decodeErrorBlob, OmbrixErrorReport } from './ombrix-error-report';

export const ERROR_REPORT_FILE_NAME = 'Pelorix_Error_Report.txt';
export const POPUP_BLOCKED_MESSAGE = 'Unable to open link in new window, please check your pop-up settings.';
/** Shown after "Error:" when the address carries no readable descriptor. */
export const UNKNOWN_ERROR_NAME = 'Unknown';

/** `errorType` values, as the error service writes them into the error page's address. */
const OMBRIX_ERROR = 'ombrix';
const CONTENT_ERROR = 'content';
/** What the error service's own addresses hold: an address that leads to this page is never shown again. */
const ERROR_ROUTE = '/error';

/**
 * The page the browser lands on after a fatal engine error or a content item that cannot be
 * found. Its texts from the address (the error name, the report) are bound as text only.
 */
@Component({
  selector: 'app-error-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './error.component.html',
  styleUrl: './error.component.scss',
})
export class ErrorComponent {
  readonly supportURL = 'https://support.vessa.local/';

  isOmbrixError = false;
  readonly viewOmbrixErrorDetails = signal(false);
  ombrixErrorTeaser = '';
  /** Empty when the address held no readable descriptor: there is then no report to show or save. */
  ombrixErrorReport = '';
  errorConfig: ErrorTextPair = defaultErrorReport;
  /** Set once the session check has found the reader signed out, under a model that cannot be found. */
  readonly signInHint = signal<ErrorRichText | undefined>(undefined);

  private readonly engine = inject(EngineGlobals);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly saveFile = inject(FILE_SAVER);
  private readonly snackBar = inject(MatSnackBar);
  private readonly window = inject(DOCUMENT).defaultView;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const errorType = query.get('errorType');
    if (errorType === OMBRIX_ERROR) {
      this.isOmbrixError = true;
      const report = this.buildOmbrixErrorReport(query.get('errorUrl'), query.get('errorBlob'));
      const name = report.error?.['errorName'];
      this.ombrixErrorTeaser = typeof name === 'string' && name ? name : UNKNOWN_ERROR_NAME;
      if (report.error) this.ombrixErrorReport = JSON.stringify(report, null, 2);
    } else if (errorType === CONTENT_ERROR) {
      this.errorConfig = defaultContentErrorReport;
      this.showFailedAddress(query.get('errorUrl'));
      this.offerSignInWhenSignedOut();
    }
  }

  /**
   * Puts the client's address that failed back in the address bar, so that a reload tries it
   * again: after a sign-in it shows what the reader may now see. The address is the client's own
   * route, read through its URL serializer, so no other page or site can be named there.
   */
  private showFailedAddress(errorUrl: string | null): void {
    if (!errorUrl?.startsWith('/') || errorUrl.includes(ERROR_ROUTE)) return;
    this.location.replaceState(this.router.serializeUrl(this.router.parseUrl(errorUrl)));
  }

  /** The page loads anew, so the session is asked for here rather than taken from a check that may not have answered. */
  private offerSignInWhenSignedOut(): void {
    this.store
      .dispatch(new IsLoggedIn())
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (!this.store.selectSnapshot(AuthState.getLoggedIn)) this.signInHint.set(signInErrorHint);
      });
  }

  buildOmbrixErrorReport(contentId: string | null | undefined, errorBlob: string | null | undefined): OmbrixErrorReport {
    const report: OmbrixErrorReport = {};
    if (contentId) report.contentId = contentId;
    report.error = decodeErrorBlob(errorBlob);
    if (!report.error) console.warn(`The error page has no error report to offer: its errorBlob ${errorBlob ? 'is not Base64 JSON of an error record' : 'is missing'}`);
    report.webglInfo = this.webglInfo();
    return report;
  }

  handleSeeDetailsClick(): void {
    this.viewOmbrixErrorDetails.set(true);
  }

  /** Saves the report as built; edits in the details field never reach it. */
  handleDownloadClick(): void {
    if (!this.ombrixErrorReport) return;
    void Promise.resolve(this.saveFile(new Blob([this.ombrixErrorReport], { type: 'text/plain' }), ERROR_REPORT_FILE_NAME)).catch((error: unknown) =>
      console.error(`The error report could not be saved: ${describeError(error)}`),
    );
  }

  /**
   * Opens the address in a new window. "noopener" would make the browser answer null even when
   * it opened one, which reads as blocked, so the new window's opener is cleared instead.
   */
  handleActionClick(url: string): void {
    const opened = this.window?.open(url, '_blank');
    if (!opened) {
      this.snackBar.open(POPUP_BLOCKED_MESSAGE);
      return;
    }
    opened.opener = null;
  }

  private webglInfo(): unknown {
    try {
      return this.engine.ombrix.WEBGL_INFO;
    } catch (error) {
      console.error(`The error report has no WebGL capabilities: ${describeError(error)}`);
      return undefined;
    }
  }
}
