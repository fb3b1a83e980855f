import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { map, Observable } from 'rxjs';
import { ScrollModeEnum } from '../../../../../engine/bridge/models/scroll-mode.enum';
import { EngineState } from '../../../../../engine/bridge/state/engine.state';
import { WebAnalyticsClient } from '../../../../../shared/services/web-analytics-client';
import { ViewService } from '../../../../view.service';
import { TriggerEnum } from '../../models/trigger.enum';
import { trackStartExploring, TUTORIAL_TOOLBAR_IMAGE } from '../start-exploring';

/** The tour for a mouse, a trackpad or a keyboard: five pages, the first four waiting for the gesture they teach. */
@Component({
  selector: 'app-view-tour-desktop',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tour-desktop.component.html',
})
export class ViewTourDesktopComponent {
  private readonly viewService = inject(ViewService);
  private readonly store = inject(Store);
  private readonly analytics = inject(WebAnalyticsClient);

  readonly triggers = TriggerEnum;
  protected readonly toolbarImage = TUTORIAL_TOOLBAR_IMAGE;
  readonly scrollMode$ = this.store.select(EngineState.getScrollMode);
  /** Whether a plain wheel zooms; otherwise the Control key must be held. */
  readonly captureScroll$: Observable<boolean> = this.scrollMode$.pipe(map((mode) => mode === ScrollModeEnum.Capture));
  protected readonly captureScroll = toSignal(this.captureScroll$, { initialValue: false });

  handleStartClick(): void {
    this.viewService.toggleTutorial(false);
  }

  protected trackStart(): void {
    trackStartExploring(this.analytics);
  }
}
