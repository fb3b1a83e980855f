import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { filter, fromEvent } from 'rxjs';
import { StorageItemEnum } from '../../../shared/services/storage-keys';
import { StorageService } from '../../../shared/services/storage.service';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { ViewInputModeEnum } from '../../models/view-input-mode.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { ViewService } from '../../view.service';
import { inputModesText } from './models/input-modes-text';
import { TUTORIAL_EVENT_CATEGORY } from './models/tutorial-event-category';

/**
 * The getting-started tutorial's window: an intro card on which the reader names the input
 * device, then the tour for that device. Opening it marks the tutorial as seen on this device.
 */
@Component({
  selector: 'app-view-tour',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tour.component.html',
  styleUrl: './view-tour.component.scss',
})
export class ViewTourComponent {
  private readonly store = inject(Store);
  private readonly viewService = inject(ViewService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly inputModesText = inputModesText;
  protected readonly ViewInputModeEnum = ViewInputModeEnum;
  protected readonly inputMode = this.store.selectSignal(ViewState.getInputMode);
  readonly tourStarted = signal(false);
  readonly tourEnded = signal(false);

  constructor() {
    this.initListeners();
    // A refused write only means the start-up rule may offer the tutorial again at a later start.
    this.storage.setLocalItem(StorageItemEnum.GettingStartedTutorial, true);
  }

  initListeners(): void {
    this.store
      .select(ViewState.getTutorial)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ pageIndex, pageSize }) => {
        this.tourStarted.set(pageIndex > -1);
        this.tourEnded.set(pageIndex === pageSize - 1);
      });
    fromEvent<KeyboardEvent>(window, 'keyup')
      .pipe(
        filter((event) => event.key === 'Escape'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.exit());
  }

  handleStartClick(): void {
    this.store.dispatch(new ViewActions.StartTutorial(false));
  }

  handleSelectInputModeClick(mode: ViewInputModeEnum): void {
    this.store.dispatch(new ViewActions.SetInputMode(mode));
  }

  handleExitClick(): void {
    this.exit();
  }

  /** Closes the window and leaves the paging as it is: the next opening starts on the intro card anyway. */
  exit(): void {
    this.viewService.toggleTutorial(false);
  }

  protected track(action: string, label: string): void {
    this.analytics.eventTrack(action, { category: TUTORIAL_EVENT_CATEGORY, label });
  }
}
