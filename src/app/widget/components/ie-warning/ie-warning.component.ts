import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { StorageItemEnum } from '../../../shared/services/storage-keys';
import { StorageService } from '../../../shared/services/storage.service';
import type { ViewUIModel } from '../../../view/models/view-ui-model';
import { ViewState } from '../../../view/state/view.state';
import { IS_IE11 } from './is-ie11.token';

/** Tells Internet Explorer 11 users that another browser serves the 3D viewer better, until they close it for good. */
@Component({
  selector: 'app-ie-warning',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ie-warning.component.html',
  styleUrl: './ie-warning.component.scss',
})
export class IeWarningComponent implements OnInit {
  readonly message = 'For the full interactive 3D experience please try loading this content in Chrome or Firefox.';
  readonly show = signal(false);

  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly ie11 = inject(IS_IE11);
  private readonly destroyRef = inject(DestroyRef);
  // Kept here too, so a refused storage write still keeps the banner closed for this page.
  private dismissed = false;

  ngOnInit(): void {
    this.initLayoutListener();
  }

  initLayoutListener(): void {
    this.store
      .select(ViewState.getUI)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ui) => this.show.set(this.shouldShow(ui)));
  }

  shouldShow(ui: ViewUIModel): boolean {
    const stored = this.storage.getLocalItem(StorageItemEnum.InternetExplorerWarning) !== null;
    return this.ie11 && !this.dismissed && !stored && ui?.internetExplorerWarning?.enable === true;
  }

  handleDismissClick(): void {
    this.dismissed = true;
    this.show.set(false);
    this.storage.setLocalItem(StorageItemEnum.InternetExplorerWarning, 'true');
  }
}
